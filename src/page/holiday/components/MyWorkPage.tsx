/*
 * Shows the user's approvals as two lists under a tab bar, where the selected tab decides which
 * panel is visible and a growing set decides which panels have been built. Both lists run the same
 * widget with a different status, and each instance owns its loader and search text, so searching
 * in one leaves the other alone. Hiding a panel instead of unmounting it is what preserves that
 * state. A search, or a detail screen that returns a result, reloads only the list it came from.
 */
import { useRef, useState, type ReactElement } from 'react';
import { myDealHolidayList } from '../../../api/holiday';
import { KeepAliveList, PAGE_SIZE, usePagedLoader } from '../../../components/KeepAliveList';
import { openScreen } from '../../../platform/navigator/navigator';
import { integerOf, textOf } from '../../../utils/values';
import { ORIGIN_APPROVAL, applicantFilter, type LeaveRecord } from '../functions';
import { LeaveCard } from './LeaveCard';

/**
 * The position in this array is the index that both the selected tab and the built set hold, so
 * its first entry is the list loaded on opening.
 */
const tabs = [
  { label: '待处理', status: 1 },
  { label: '已处理', status: 0 },
] as const;

/**
 * The applications the user approves: pending and processed, under a tab bar. Pages change only
 * through the tab bar, so the bar always names the list shown; each list is built on its first
 * showing and then kept, with its rows, search and position.
 */
export function MyWorkPage(): ReactElement {
  const [tab, setTab] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (index: number) => {
    setTab(index);
    // An index already present returns the same set, so React sees no change; a new one needs a
    // fresh Set, because state is compared by identity. Entries are never removed, which keeps a
    // built list mounted.
    setBuilt((set) => (set.has(index) ? set : new Set([...set, index])));
  };
  return (
    <div className="holiday-page">
      <div className="holiday-tabs" role="tablist" aria-label="我的审批">
        {tabs.map((t, index) => (
          <button key={t.label} type="button" role="tab" aria-selected={index === tab} className={`holiday-tab${index === tab ? ' selected' : ''}`} onClick={() => select(index)}>
            {t.label}
          </button>
        ))}
      </div>
      {tabs.map((t, index) => (
        <div key={t.label} className="holiday-tab-page" role="tabpanel" aria-label={t.label} hidden={index !== tab}>
          {built.has(index) && <WorkListWidget status={t.status} />}
        </div>
      ))}
    </div>
  );
}

/** One approval list: status 1 pending, 0 processed; searched by applicant. */
export function WorkListWidget({ status }: { status: number }): ReactElement {
  // The status is taken over at mount only; that suffices because each tab renders its own
  // instance with a constant status.
  const query = useRef<{ status: number; userName: string | null }>({ status, userName: null });
  const loader = usePagedLoader<LeaveRecord, { status: number; userName: string | null }>(
    (page, q) => myDealHolidayList({ pageNum: page, pageSize: PAGE_SIZE, status: q.status, userName: q.userName }),
    query.current,
  );

  const _doSearch = (text: string) => {
    // Keeps the status and replaces only the name: "  李 " searches 李, and blanks give null, which
    // lifts the search.
    query.current = { ...query.current, userName: applicantFilter(text) };
    loader.reload(query.current);
  };

  const _gotoDetail = async (row: LeaveRecord) => {
    const id = integerOf(row.id);
    if (id === null) return;
    const result = await openScreen('HolidayDetailPage', { id, origin: ORIGIN_APPROVAL });
    // Reloads with the current search still applied, and only when the detail screen returned
    // something.
    if (result !== undefined) loader.reload(query.current);
  };

  return (
    <KeepAliveList loader={loader} showSearch hint="请输入申请人" onSearch={_doSearch}>
      <ul className="holiday-cards" aria-label={status === 1 ? '待处理申请' : '已处理申请'}>
        {loader.state.rows.map((row, index) => (
          <LeaveCard key={`${textOf(row?.id)}-${index}`} row={row ?? {}} showApplicant onTap={() => void _gotoDetail(row ?? {})} />
        ))}
      </ul>
    </KeepAliveList>
  );
}
