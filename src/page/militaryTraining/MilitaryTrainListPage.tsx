/*
 * Shows the training tasks page by page and narrows them by title, year and status. Each filter
 * control builds a complete new filter set from the current one and passes it to a single
 * function, which stores it for display and reloads the list with it. Tapping a card opens the
 * task, and the list is loaded again with the same filters if that page hands back a result.
 */
import { useState, type ReactElement } from 'react';
import { caretDown, closeCircle } from 'ionicons/icons';
import { getMilitaryList } from '../../api/military';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { Icon } from '../../components/Icon';
import { KeepAliveList, usePagedLoader } from '../../components/KeepAliveList';
import { openScreen } from '../../platform/navigator/navigator';
import { DataTimerPickerWidget } from '../../utils/DataTimePicker';
import { ThemeUtil } from '../../utils/Theme';
import { textOf } from '../../utils/values';
import { noFilters, statusOptions, statusTag, titleFilter, trainQuery, yearFilter, yearPickerStart, type TrainFilters, type TrainRow } from './functions';
import './militaryTraining.css';

/**
 * This goes to the loader only. The size in the request is written separately in trainQuery, also
 * as 10, so the two have to change together.
 */
const PAGE_SIZE = 10;

/** Blurs the search field, as the filters take the focus from it. */
const releaseFocus = () => {
  // The active element can be null or an element of another kind, such as SVG, so the check also
  // narrows the type to one that has blur.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

/** A server value as the card shows it: as sent, and "null" when it is missing. */
const shown = (value: unknown) => textOf(value, 'null');

/** The user's own military training tasks, ten to a page, by name, year and the user's status. */
export default function MilitaryTrainListPage(): ReactElement {
  const [filters, setFilters] = useState<TrainFilters>(noFilters);
  // Kept beside the filters as the button's text; the status handler sets both, so they stay in
  // step.
  const [statusLabel, setStatusLabel] = useState('任务状态');
  // The first load runs with noFilters, matching the initial state above. Later loads get their
  // filters through reload.
  const loader = usePagedLoader<TrainRow, TrainFilters>((page, query) => getMilitaryList(trainQuery(page, query)), noFilters, PAGE_SIZE);

  // The new set is passed to reload directly, because setFilters does not change the filters
  // variable of the current render; reading it here would query with the old set.
  const apply = (next: TrainFilters) => {
    setFilters(next);
    loader.reload(next);
  };

  // Blanks are trimmed, and a search for blanks alone turns the title filter off while year and
  // status stay.
  const _doSearch = (text: string) => apply({ ...filters, title: titleFilter(text) });

  const _clickReceiveStatus = () => {
    releaseFocus();
    new AlertDialogTool().showBottomAlert(
      (value, option) => {
        // The test is for a number and not for truthiness, since 0 is a real status (待接收). The
        // entry 全部 carries null and switches the filter off.
        const selfStatusId = typeof value === 'number' ? value : null;
        // With the filter off the button returns to its general caption instead of showing 全部.
        setStatusLabel(selfStatusId === null ? '任务状态' : String(option.label));
        apply({ ...filters, selfStatusId });
      },
      statusOptions.map((o) => ({ value: o.value, label: o.label })),
      { selectedValue: filters.selfStatusId },
    );
  };

  const _clickTrainDate = () => {
    releaseFocus();
    // Only the standard text is used: "2024-01-01 00:00:00" is cut to "2024". The picker opens at
    // 1 January of the year already chosen, or at the current date when there is none.
    DataTimerPickerWidget.showDatePicker((_display, standard) => apply({ ...filters, yearMonth: yearFilter(standard) }), {
      dateType: 'Y',
      value: yearPickerStart(filters.yearMonth),
    });
  };

  // Null, not an empty string, marks the filter as off; the caret and the clear button are chosen
  // by that same test.
  const _clearyearMonth = () => apply({ ...filters, yearMonth: null });

  const _clickFunc = async (row: TrainRow) => {
    const result = await openScreen<number>('MilitaryTrainDetailPage', { trainId: row.id });
    // The detail hands back a value only after the user acted on the task.
    if (result !== undefined) loader.reload(filters);
  };

  return (
    <div className="screen">
      {ThemeUtil.inputAppBar({ onSearch: _doSearch, hintText: '请输入训练名称搜索' })}
      <div className="train-filter-bar">
        <div className="train-filter-cell">
          <button type="button" className="train-filter-button" onClick={_clickTrainDate}>
            {filters.yearMonth ?? '训练日期'}
            {filters.yearMonth === null && <Icon icon={caretDown} size={14} color="var(--text-primary)" />}
          </button>
          {filters.yearMonth !== null && (
            <button type="button" className="train-filter-clear" aria-label="清除训练日期" onClick={_clearyearMonth}>
              <Icon icon={closeCircle} size={18} color="var(--grey)" />
            </button>
          )}
        </div>
        <div className="train-filter-cell">
          <button type="button" className="train-filter-button" onClick={_clickReceiveStatus}>
            {statusLabel}
            <Icon icon={caretDown} size={14} color="var(--text-primary)" />
          </button>
        </div>
      </div>
      <div className="train-list-body">
        <KeepAliveList loader={loader}>
          <div className="train-cards">
            {loader.state.rows.map((row, index) => {
              // A status outside 0 to 3 still gets a tag, so each card has one. The index in the
              // card's key keeps keys distinct when rows share an id or lack one.
              const tag = statusTag(row.selfStatusId);
              return (
                <article key={`${textOf(row.id)}-${index}`} className="train-card" onClick={() => void _clickFunc(row)}>
                  <div className="train-card-head">
                    <h2 className="train-card-title">{shown(row.title)}</h2>
                    {ThemeUtil.tagWidget(tag.color, tag.label)}
                  </div>
                  <p>集结时间：{shown(row.rallyTime)}</p>
                  <p>
                    训练时间：{shown(row.startTime)}至{shown(row.endTime)}
                  </p>
                  <p>训练地点：{shown(row.address)}</p>
                </article>
              );
            })}
          </div>
        </KeepAliveList>
      </div>
    </div>
  );
}
