/*
 * Lists the user's duties page by page and narrows them by a title search, a duty date and a
 * status. Each filter control goes through apply, which merges its change into the current filters
 * and reloads the list with the result. The filters are held twice, as state for rendering and as
 * a ref for the callbacks, and apply sets both together. Tapping a row opens the detail screen
 * with the duty's id.
 */
import { useRef, useState, type ReactElement } from 'react';
import { caretDown, closeCircle } from 'ionicons/icons';
import { getEmergencyDutyList, type DutyRecord } from '../../api/emergency_duty';
import { Icon } from '../../components/Icon';
import { KeepAliveList, PAGE_SIZE, usePagedLoader } from '../../components/KeepAliveList';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { openScreen } from '../../platform/navigator/navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { optionLabel } from '../../utils/statusOptions';
import { DataTimerPickerWidget } from '../../utils/DataTimePicker';
import { ThemeUtil } from '../../utils/Theme';
import { recordId, textOf } from '../../utils/values';
import { dateOfDay, dutyStatusOptions, statusTagColor } from './functions';
import './emergencyDuty.css';

/** The roster's filters; the query map sends them whole, an unset one as the bare key. */
interface DutyFilters {
  /**
   * null until the first search; clearing the box later leaves '' instead.
   */
  title: string | null;
  /**
   * The first ten characters of the picker's standard text, or null when no day is chosen.
   */
  dutyTime: string | null;
  status: number | null;
}

const STATUS_CAPTION = '执勤状态';

/** The user's duties, ten to a page, narrowed by title, duty date and status. */
export default function EmergencyDutyListPage(): ReactElement {
  // The text in the search box. It narrows the list only once onSearch hands it to _doSearch.
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<DutyFilters>({ title: null, dutyTime: null, status: null });
  // Kept beside the filter because the button shows the picked option's label, while the filter
  // holds just its number.
  const [statusLabel, setStatusLabel] = useState(STATUS_CAPTION);
  // A dialog or picker callback can fire after later renders. Through the ref it merges into the
  // current filters and not into those captured when it was opened.
  const filtersRef = useRef(filters);

  // The filters are taken from the query argument and not from the surrounding state, because
  // reload is called with the new set before React has rendered it.
  const loader = usePagedLoader<DutyRecord, DutyFilters>(async (page, query) => {
    showLoading();
    const answer = await getEmergencyDutyList({ title: query.title, pageIndex: page, pageSize: PAGE_SIZE, dutyTime: query.dutyTime, status: query.status });
    hideLoading();
    return answer;
  }, filters);

  /** One filter changes, the others stay; the list starts over from page 1. */
  const apply = (change: Partial<DutyFilters>) => {
    // With title 'a' and status 1 set, a change of { status: null } gives title 'a' and status
    // null.
    const next = { ...filtersRef.current, ...change };
    filtersRef.current = next;
    setFilters(next);
    loader.reload(next);
  };

  // The title goes as typed, blanks included; the clear icon searches with the empty text.
  const _doSearch = (text: string) => apply({ title: text });

  const _clickDutyStatus = () => {
    new AlertDialogTool().showBottomAlert(
      (value, option) => {
        // An option whose value is not a number removes the status filter and brings the general
        // caption back.
        const status = typeof value === 'number' ? value : null;
        setStatusLabel(status === null ? STATUS_CAPTION : textOf(option.label, STATUS_CAPTION));
        apply({ status });
      },
      dutyStatusOptions.map((option) => ({ ...option })),
      { selectedValue: filtersRef.current.status, title: undefined },
    );
  };

  const _clickDutyDate = () => {
    // The picker opens on the day already chosen, or on today when there is none that dateOfDay
    // can read.
    DataTimerPickerWidget.showDatePicker((_display, standard) => apply({ dutyTime: standard.slice(0, 10) }), {
      dateType: 'YMD',
      value: dateOfDay(filtersRef.current.dutyTime) ?? new Date(),
    });
  };

  // It has to be null and not '', because the caption, the caret and the clear button are all
  // chosen by comparing with null.
  const _clearDutyTime = () => apply({ dutyTime: null });

  const _gotoDetail = (row: DutyRecord) => {
    void openScreen('EmergencyDutyDetailPage', { dutyId: recordId(row.id) ?? 0 });
  };

  return (
    <div className="screen">
      {ThemeUtil.inputAppBar({ onSearch: _doSearch, value: search, onChange: setSearch })}
      <div className="duty-filter-bar">
        <div className="duty-filter-cell">
          <button type="button" className="duty-filter-button" onClick={_clickDutyDate} aria-label={filters.dutyTime === null ? '执勤日期' : `执勤日期 ${filters.dutyTime}`}>
            <span className={filters.dutyTime === null ? undefined : 'duty-filter-chosen'}>{filters.dutyTime ?? '执勤日期'}</span>
            {filters.dutyTime === null && <Icon icon={caretDown} size={14} />}
          </button>
          {filters.dutyTime !== null && (
            <button type="button" className="duty-filter-clear" aria-label="清除执勤日期" onClick={_clearDutyTime}>
              <Icon icon={closeCircle} size={16} />
            </button>
          )}
        </div>
        <div className="duty-filter-cell">
          <button type="button" className="duty-filter-button" onClick={_clickDutyStatus}>
            <span>{statusLabel}</span>
            <Icon icon={caretDown} size={14} />
          </button>
        </div>
      </div>
      <KeepAliveList loader={loader}>
        <ul className="duty-rows" aria-label="执勤任务">
          {loader.state.rows.map((row, index) => (
            <DutyRow key={`${textOf(row?.id, '')}-${index}`} row={row ?? {}} onTap={() => _gotoDetail(row ?? {})} />
          ))}
        </ul>
      </KeepAliveList>
    </div>
  );
}

/**
 * The list passes {} for a missing row and the texts fall back to '', so a gap in the data gives a
 * blank row instead of an exception. The item can take focus and opens on Enter as it does on a
 * click.
 */
function DutyRow({ row, onTap }: { row: DutyRecord; onTap: () => void }) {
  return (
    <li className="duty-row" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className="duty-row-line">
        <span className="duty-row-title">{textOf(row.title, '')}</span>
        <span className="duty-row-time">{`${textOf(row.startTime, '')}—${textOf(row.endTime, '')}`}</span>
      </div>
      <div className="duty-row-line duty-row-small">{`执勤日期：${textOf(row.dutyTime, '')}`}</div>
      <div className="duty-row-line duty-row-small">
        <span className="duty-row-address">{`执勤地点：${textOf(row.address, '')}`}</span>
        {ThemeUtil.tagWidget(statusTagColor(row.status), optionLabel(dutyStatusOptions, row.status))}
      </div>
    </li>
  );
}
