/*
 * Shows the user's leave applications page by page, narrowed by a status and a type picked from
 * bottom sheets. The filters in force live in a ref: every change writes the ref first and then
 * passes it to the loader's reload, so the request and the entry preselected in a sheet agree. The
 * button captions are separate state, because they are what has to redraw. The same reload runs
 * when the detail screen comes back with a result and when the shell calls the handle's refresh.
 */
import { createRef, useEffect, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import { caretDown } from 'ionicons/icons';
import { getHolidayTypes, myApplyHolidayList } from '../../../api/holiday';
import { AlertDialogTool } from '../../../components/alterDialog/AlterDialogTool';
import { Icon } from '../../../components/Icon';
import { KeepAliveList, PAGE_SIZE, usePagedLoader } from '../../../components/KeepAliveList';
import { openScreen } from '../../../platform/navigator/navigator';
import { integerOf, isJsonObject, textOf } from '../../../utils/values';
import { ORIGIN_MINE, applyStatusOptions, leaveStatusColor, type LeaveRecord } from '../functions';
import { LeaveCard } from './LeaveCard';

export interface MyApplyHandle {
  /** Loads the list again from page 1 (after a new application). */
  refresh: () => void;
}

/** The one handle of my applications, for the shell to reach the list it built; empty while none is built. */
export const myApplyKey = createRef<MyApplyHandle>();

/**
 * Null in either field stands for 全部, meaning that no restriction was picked.
 */
interface ApplyFilters {
  status: number | null;
  type: number | null;
}

const STATUS_CAPTION = '审批状态';
const TYPE_CAPTION = '请假类型';
const ALL_TYPES = { id: null, name: '全部' };

/** The user's own leave applications, filtered by status and type. */
export function MyApplyPage({ ref }: { ref?: Ref<MyApplyHandle> }): ReactElement {
  // A ref keeps handlers that resume after an await on the latest filters, not on those of the
  // render that created them.
  const filters = useRef<ApplyFilters>({ status: null, type: null });
  const [statusLabel, setStatusLabel] = useState(STATUS_CAPTION);
  const [typeLabel, setTypeLabel] = useState(TYPE_CAPTION);
  // Read only when the type sheet opens, so filling it needs no redraw. 全部 is there from the
  // start, which gives the sheet an entry even before the types arrive.
  const typeOptions = useRef<Record<string, unknown>[]>([ALL_TYPES]);

  const loader = usePagedLoader<LeaveRecord, ApplyFilters>(
    (page, query) => myApplyHolidayList({ pageNum: page, pageSize: PAGE_SIZE, status: query.status, type: query.type }),
    filters.current,
  );

  useImperativeHandle(ref, () => ({ refresh: () => loader.reload(filters.current) }));

  // The leave types are asked once; without them the type sheet offers only 全部.
  useEffect(() => {
    // Aborted on unmount; the check of the signal below also keeps a late answer from being
    // written.
    const closing = new AbortController();
    void getHolidayTypes({}, { signal: closing.signal }).then((answer) => {
      // Replaces the options only on a successful answer with an array; entries that are not
      // objects are dropped, and 全部 stays first.
      if (!closing.signal.aborted && answer?.code === 200 && Array.isArray(answer.data)) typeOptions.current = [ALL_TYPES, ...answer.data.filter(isJsonObject)];
    });
    return () => closing.abort();
  }, []);

  const apply = (change: Partial<ApplyFilters>) => {
    // Merges one change into the other filter: { status: 3 } over { status: null, type: 2 } gives
    // { status: 3, type: 2 }. This must come before the reload, which is handed the ref's new
    // value.
    filters.current = { ...filters.current, ...change };
    loader.reload(filters.current);
  };

  const _clickStatus = () => {
    new AlertDialogTool().showBottomAlert(
      (value, option) => {
        const status = integerOf(value);
        // Picking 全部 gives null and puts the caption back, while 已驳回 gives 3 and shows its own
        // label.
        setStatusLabel(status === null ? STATUS_CAPTION : textOf(option.label, STATUS_CAPTION));
        apply({ status });
      },
      applyStatusOptions.map((option) => ({ ...option })),
      { selectedValue: filters.current.status },
    );
  };

  const _clickType = () => {
    new AlertDialogTool().showBottomAlert(
      (value, option) => {
        const type = integerOf(value);
        setTypeLabel(type === null ? TYPE_CAPTION : textOf(option.name, TYPE_CAPTION));
        apply({ type });
      },
      typeOptions.current,
      { prop: { value: 'id', label: 'name' }, selectedValue: filters.current.type },
    );
  };

  const _gotoDetail = async (row: LeaveRecord) => {
    const id = integerOf(row.id);
    // A row without an integer id opens nothing, since the detail is asked for by id.
    if (id === null) return;
    const result = await openScreen('HolidayDetailPage', { id, origin: ORIGIN_MINE });
    // An undefined result leaves the rows as they are; any other result reloads with the filters
    // in force at that moment.
    if (result !== undefined) loader.reload(filters.current);
  };

  return (
    <div className="holiday-page">
      <div className="holiday-filter-bar">
        <button type="button" className="holiday-filter-box" onClick={_clickStatus}>
          <span>{statusLabel}</span>
          <Icon icon={caretDown} size={14} />
        </button>
        <button type="button" className="holiday-filter-box" onClick={_clickType}>
          <span>{typeLabel}</span>
          <Icon icon={caretDown} size={14} />
        </button>
      </div>
      <KeepAliveList loader={loader}>
        <ul className="holiday-cards" aria-label="我的申请">
          {loader.state.rows.map((row, index) => (
            <LeaveCard
              key={`${textOf(row?.id)}-${index}`}
              row={row ?? {}}
              onTap={() => void _gotoDetail(row ?? {})}
              status={<span style={{ color: leaveStatusColor(row?.status) }}>{textOf(row?.statusFormat)}</span>}
            />
          ))}
        </ul>
      </KeepAliveList>
    </div>
  );
}
