/*
 * Shows visit records in a paged list under a year picker and a name search, and opens the detail
 * screen for a new or an existing record. Both filters sit in one object that changes through
 * `apply`, which hands the merged object to the state and to the loader in the same call. The
 * loader builds its request from a page number and that object by `visitQuery`; rows that are not
 * JSON objects are dropped before `visitRow` shapes them for display.
 */
import { addCircle, caretDown, closeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { mobilizationList } from '../../api/sign_up_mobilization';
import { Icon } from '../../components/Icon';
import { KeepAliveList, usePagedLoader } from '../../components/KeepAliveList';
import { SearchRow } from '../../components/KeepAliveList/SearchRow';
import { openScreen } from '../../platform/navigator/navigator';
import { DataTimerPickerWidget } from '../../utils/DataTimePicker';
import { ThemeUtil } from '../../utils/Theme';
import { isJsonObject, textOf } from '../../utils/values';
import { searchText, visitQuery, visitRow, type VisitFilters } from './functions';
import './mobilization.css';

/** Visits to militia members, ten to a page, narrowed by year and by part of the member's name. */
export default function MobilizationListPage() {
  const [filters, setFilters] = useState<VisitFilters>({ year: null, userName: null });
  // Holds the newest filters for `apply`, which can run from a callback made in an earlier render,
  // such as the date picker's, where the captured `filters` may be out of date.
  const filtersRef = useRef(filters);
  const loader = usePagedLoader<unknown, VisitFilters>((page, query) => mobilizationList(visitQuery(page, query)), filters);

  /** One filter changes, the other stays; the list starts over from page 1. */
  const apply = (change: Partial<VisitFilters>) => {
    // Merging into the ref keeps both filters even when two changes come before the next render:
    // year '2023' and then name '赵' end as both.
    const next = { ...filtersRef.current, ...change };
    filtersRef.current = next;
    setFilters(next);
    // `next` is passed along because `filters` keeps its old value until the next render.
    loader.reload(next);
  };

  const chooseYear = () => {
    const now = new Date();
    // Months count from 0, so a chosen '2023' starts the picker at 1 January 2023; with no year
    // chosen it starts at 1 January of the current one.
    const start = filters.year ? new Date(Number(filters.year), 0, 1) : new Date(now.getFullYear(), 0, 1);
    DataTimerPickerWidget.showDatePicker((_display, standard) => apply({ year: standard.slice(0, 4) }), { dateType: 'Y', maxValue: now, value: start });
  };

  // An existing visit opens with its whole row and type 3, while the add button sends type 1 and
  // no record.
  const open = (row: Record<string, unknown>) => void openScreen('MobilizationInfoPage', { record: row, type: 3 });

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('报名动员', {
        actions: (
          <button type="button" className="visit-add" aria-label="新增走访" onClick={() => void openScreen('MobilizationInfoPage', { type: 1 })}>
            <Icon icon={addCircle} size={26} />
          </button>
        ),
      })}
      <div className="visit-filter">
        <div className="visit-year">
          <button type="button" className="visit-year-button" aria-label={filters.year ? `年度 ${filters.year}年` : '年度'} onClick={chooseYear}>
            {filters.year ? `${filters.year}年` : '年度'}
            {!filters.year && <Icon icon={caretDown} size={12} />}
          </button>
          {filters.year && (
            <button type="button" aria-label="清除年度" onClick={() => apply({ year: null })}>
              <Icon icon={closeCircle} size={14} color="var(--grey)" />
            </button>
          )}
        </div>
        <div className="visit-search">
          <SearchRow hint="请输入姓名" onSearch={(typed) => apply({ userName: searchText(typed) })} />
        </div>
      </div>
      <KeepAliveList loader={loader}>
        <div className="visit-rows">
          {loader.state.rows.filter(isJsonObject).map((row, index) => {
            // The key below joins the id with the position, so rows with a missing or repeated id
            // still get distinct keys.
            const shown = visitRow(row);
            return (
              <button key={`${textOf(row.id)}-${index}`} type="button" className="visit-row" onClick={() => open(row)}>
                <span className="visit-avatar">{shown.name}</span>
                <span className="visit-lines">
                  <span className="visit-title">
                    <span className="visit-title-text">{shown.title}</span>
                    {ThemeUtil.tagWidget('var(--theme)', shown.tag)}
                  </span>
                  <span className="visit-remark">{shown.remark}</span>
                </span>
              </button>
            );
          })}
        </div>
      </KeepAliveList>
    </div>
  );
}
