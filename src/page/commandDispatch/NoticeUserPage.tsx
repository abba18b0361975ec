/*
 * Lets the user pick members from a list that the server filters. Each filter and the search text
 * change one field of a single query object, and a changed query starts a new load under a loading
 * overlay. The marks are held in an array changed in place, usually the opener's own, and redrawn
 * through a counter. Because they are independent of the loaded rows, marks survive a change of
 * filter, and the footer counts all of them, listed or not.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { caretDown, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { getChild } from '../../api/command_dispatch';
import { getDeptList } from '../../api/user';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { Icon } from '../../components/Icon';
import { LoadStatus, useLoad } from '../../components/KeepAliveList';
import { useNavigator } from '../../platform/navigator/Navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { ThemeUtil } from '../../utils/Theme';
import { isJsonObject, textOf } from '../../utils/values';
import { allListedSelected, distanceOptions, filterLabel, isSelectedId, memberStatus, selectListed, statusOptions, toggleSelected, type FilterOption } from './taskFunctions';
import './task.css';

export interface NoticeUserPageProps {
  /** The opener's list of selected ids: toggles change it in place. */
  selectedIds?: unknown[];
  /** The task: `latitude`, `longitude`, `dispatchId` and, from a received task, `content` are read. */
  params: Record<string, unknown>;
  /** "new" from the publish screen, "msg" from a received task. */
  source: 'new' | 'msg';
}

type Row = Record<string, unknown>;
type Dept = { deptId?: unknown; deptName?: unknown };

/**
 * Handed to getChild as a whole. An undefined filter field means no restriction; the position and
 * the dispatch id are taken when the page opens and do not change afterwards.
 */
interface Query {
  latitude: unknown;
  longitude: unknown;
  keywords: string | undefined;
  distance: number | undefined;
  deptId: unknown;
  online: number | undefined;
  dispatchId: unknown;
}

/**
 * Militia members near the gathering point for a level-4 user, filtered by organisation, distance
 * and status; "全选" marks or clears the members listed. "确定" hands back the opener's list itself,
 * members hidden by a search or filter included.
 */
export default function NoticeUserPage({ selectedIds, params, source }: NoticeUserPageProps): ReactElement {
  const navigator = useNavigator();
  // The passed array itself and not a copy: a toggle is visible to the opener at once, even if the
  // page is left without "确定".
  const [selected] = useState<unknown[]>(() => selectedIds ?? []);
  // Taken once at the start, and filled only for a received task; the strip that shows it is drawn
  // under the same condition.
  const [ticker] = useState(() => (source === 'msg' ? textOf(params.content, '') : ''));
  const [query, setQuery] = useState<Query>(() => ({
    latitude: params.latitude,
    longitude: params.longitude,
    keywords: undefined,
    distance: undefined,
    deptId: undefined,
    online: undefined,
    dispatchId: params.dispatchId,
  }));
  // Only the caption of the filter. The id that takes part in the load is query.deptId, and
  // _clickOrganCategory keeps the two in step.
  const [dept, setDept] = useState<Dept>({ deptName: '组织类别' });
  // Empty until the organisations have arrived, and still empty if they fail to; "全部" comes with
  // the answer.
  const [options, setOptions] = useState<Dept[]>([]);
  // A toggle changes the array in place, which React cannot see, so the count of renders is raised
  // by hand.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Number of the newest load, compared after the answer to tell whether another has started
  // since.
  const loadSeq = useRef(0);

  useEffect(() => {
    const controller = new AbortController();
    void getDeptList(controller.signal).then((answer) => {
      if (controller.signal.aborted || answer?.code !== 200) return;
      // A 200 answer without a usable list still offers "全部", so the sheet is not empty.
      const list = Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : [];
      setOptions([{ deptId: undefined, deptName: '全部' }, ...list]);
    });
    return () => controller.abort();
  }, []);

  // The overlay belongs to the newest load; it also goes when the picker closes mid-load.
  useEffect(() => () => hideLoading(), []);

  const load = useLoad<Row[]>(
    async (signal) => {
      // If a filter changes while load 1 runs, load 2 sets the counter to 2. Load 1 then finds 1
      // against 2 and leaves the overlay up, and load 2 takes it down.
      const seq = ++loadSeq.current;
      showLoading();
      const answer = await getChild({ ...query }, signal);
      if (seq === loadSeq.current) hideLoading();
      // A 200 answer whose data is not a list counts as nobody found, while any other code gives
      // null, a failed load. Entries that are not objects are dropped, so the rows can be read by
      // field.
      return answer?.code === 200 ? (Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []) : null;
    },
    [query],
  );
  // Without data the page works on an empty list, so "全选" has no members to mark before the first
  // answer.
  const rows = load.data ?? [];
  const allSelected = allListedSelected(rows, selected);

  // A blank text removes the keyword. The update is based on the latest query, so the other
  // filters are kept.
  const _doSearch = (text: string) => {
    const trimmed = text.trim();
    setQuery((q) => ({ ...q, keywords: trimmed === '' ? undefined : trimmed }));
  };

  // Serves the two filters with fixed options. The sheet gets copies, so the shared option lists
  // cannot be altered through it, and an undefined value lifts the filter.
  const sheet = (title: string, list: readonly FilterOption[], current: unknown, pick: (value: number | undefined) => void) =>
    new AlertDialogTool().showBottomAlert((value) => pick(value as number | undefined), list.map((o) => ({ ...o })), { title, selectedValue: current });

  const _clickOrganCategory = () =>
    new AlertDialogTool().showBottomAlert(
      (value, item) => {
        // Choosing "全部" brings back the neutral caption instead of showing the option's name.
        setDept(value === undefined || value === null ? { deptName: '组织类别' } : item);
        // Null and undefined both end up as undefined, the value that "全部" carries, so the sheet
        // can mark that option when it is opened again.
        setQuery((q) => ({ ...q, deptId: value ?? undefined }));
      },
      options.map((o) => ({ ...o })),
      { title: '组织类别', prop: { value: 'deptId', label: 'deptName' }, selectedValue: query.deptId },
    );
  // The caption needs no state of its own here: filterLabel derives it from the query, with the
  // title as the text for no choice.
  const _clickDistance = () => sheet('距离目标', distanceOptions, query.distance, (distance) => setQuery((q) => ({ ...q, distance })));
  const _clickUserStatus = () => sheet('人员状态', statusOptions, query.online, (online) => setQuery((q) => ({ ...q, online })));

  const _selectUser = (row: Row) => {
    // Looks the mark up in the array at the time of the tap, not in the rendered row, so two quick
    // taps cancel out.
    toggleSelected(selected, row.id, !isSelectedId(selected, row.id));
    redraw();
  };

  const _selectAll = () => {
    // Works on the listed rows only. With two of three marked, allSelected is false and the tap
    // marks the third; with all three marked it clears them. Members hidden by a filter keep their
    // marks.
    selectListed(selected, rows, !allSelected);
    redraw();
  };

  // The label read aloud joins the filter's name and its current value, as the visible text alone
  // would not say which filter it belongs to.
  const filter = (label: string, onClick: () => void, name: string) => (
    <button type="button" className="picker-filter" aria-label={`${name}：${label}`} onClick={onClick}>
      <span>{label}</span>
      <Icon icon={caretDown} size={12} color="var(--grey)" />
    </button>
  );

  return (
    <div className="screen">
      {ThemeUtil.inputAppBar({
        onSearch: _doSearch,
        hintText: '请输入人员',
        bottom: (
          <div className="picker-filters">
            {filter(textOf(dept.deptName, '组织类别') || '组织类别', _clickOrganCategory, '组织类别')}
            {filter(filterLabel(distanceOptions, query.distance, '距离目标'), _clickDistance, '距离目标')}
            {filter(filterLabel(statusOptions, query.online, '人员状态'), _clickUserStatus, '人员状态')}
          </div>
        ),
      })}
      {source === 'msg' && (
        <div className="picker-ticker" aria-label="任务内容">
          <span>{ticker}</span>
        </div>
      )}
      <div className="picker-body">
        <div className="picker-all">
          <span>全选</span>
          <button type="button" role="checkbox" aria-checked={allSelected} aria-label="全选" className="picker-mark" onClick={_selectAll}>
            <Icon icon={allSelected ? checkmarkCircle : ellipseOutline} size={24} />
          </button>
        </div>
        <LoadStatus load={load}>
          {(list) => (
            <div role="group" aria-label="人员">
              {list.map((row, index) => {
                // Marks are matched by id and not by position, so they stay with the right member
                // when a new load brings other rows or another order.
                const on = isSelectedId(selected, row.id);
                const name = textOf(row.name, '');
                // Where no status comes back, the row is drawn without a status label.
                const status = memberStatus(row.online);
                return (
                  <button key={`${textOf(row.id)}-${index}`} type="button" role="checkbox" aria-checked={on} aria-label={name} className="picker-row" onClick={() => _selectUser(row)}>
                    <img className="picker-avatar" src="/assets/images/user_1.png" alt="" />
                    <span className="picker-lines">
                      <span className="picker-name">{name}</span>
                      <span className="picker-sub">{`距离目的地：${textOf(row.distance, '--')} km`}</span>
                    </span>
                    {status && <span className={`picker-status${status.onLeave ? ' on-leave' : ''}`}>{status.label}</span>}
                    <span className="picker-mark">
                      <Icon icon={on ? checkmarkCircle : ellipseOutline} size={24} />
                    </span>
                  </button>
                );
              })}
            </div>
          )}
        </LoadStatus>
      </div>
      <div className="picker-footer">
        <div className="picker-count-line">
          <span>已选人数：</span>
          <span className="picker-count" aria-label="已选人数">
            {selected.length}
          </span>
        </div>
        <button type="button" className="theme-text-button wide-button" onClick={() => navigator.pop(selected)}>
          确定
        </button>
      </div>
    </div>
  );
}
