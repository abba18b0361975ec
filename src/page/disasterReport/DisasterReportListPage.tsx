/*
 * Lists incident reports in two tabs, received and sent, each with its own loader and rows.
 * Tapping a row opens the stored report read-only, and the tab it came from decides whether the
 * reporter or the recipients are shown there. The add button appears on the sent tab alone; when
 * the form closes with 1, a counter grows and that tab's list reloads. Tabs change by tap or
 * sideways swipe, and both go through the same selection function.
 */
import { addCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getDisastertList } from '../../api/disaster_report';
import { Icon } from '../../components/Icon';
import { KeepAliveList, usePagedLoader } from '../../components/KeepAliveList';
import { openScreen } from '../../platform/navigator/navigator';
import { ThemeUtil } from '../../utils/Theme';
import { isJsonObject, recordId, textOf } from '../../utils/values';
import { listQuery, type ReportTab } from './functions';
import './disasterReport.css';

/**
 * The order matters: the add button tests for index 1, and the swipe limits assume exactly two
 * entries.
 */
const tabs: { tab: ReportTab; title: string }[] = [
  { tab: 'received', title: '我收到的' },
  { tab: 'sent', title: '我发出的' },
];

type Row = Record<string, unknown>;

/** One tab's paged list; it asks its own pages with its own flags, and reloads when `reloads` grows. */
function ReportList({ tab, reloads, onOpen }: { tab: ReportTab; reloads: number; onOpen: (row: Row, tab: ReportTab) => void }) {
  const loader = usePagedLoader<unknown, undefined>((page) => getDisastertList(listQuery(tab, page)), undefined);
  // Starts at the count present on mounting, so the effect's first run does not add a reload to
  // the list's own first load.
  const seen = useRef(reloads);
  useEffect(() => {
    if (seen.current === reloads) return;
    // Recorded before reloading, so one increase causes one reload even if the effect runs again
    // because the controller changed.
    seen.current = reloads;
    loader.controller.reload();
  }, [reloads, loader.controller]);

  return (
    <KeepAliveList loader={loader}>
      <div className="disaster-rows">
        {loader.state.rows.filter(isJsonObject).map((row, index) => (
          <button key={`${textOf(row.id)}-${index}`} type="button" className="disaster-row" onClick={() => onOpen(row, tab)}>
            <span className="disaster-row-lines">
              <span className="disaster-row-title">{textOf(row.title)}</span>
              <span className="disaster-row-time">{textOf(row.createTime)}</span>
            </span>
            <span className="disaster-row-name">{textOf(row.nickName)}</span>
          </button>
        ))}
      </div>
    </KeepAliveList>
  );
}

/**
 * Incident reports in two tabs: those sent to the user and those the user sent. A tab loads
 * when first shown and keeps its rows; a new report reloads the sent tab.
 */
export default function DisasterReportListPage() {
  const [index, setIndex] = useState(0);
  // Indexes of the tabs opened so far. Panels in this set stay mounted but hidden, which is how
  // their rows survive a switch.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [sentReloads, setSentReloads] = useState(0);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  const selectTab = (next: number) => {
    if (next === index) return;
    setIndex(next);
    // Returning the same set avoids a needless update; adding an index needs a new set, because
    // React compares state by identity.
    setShown((set) => (set.has(next) ? set : new Set([...set, next])));
  };

  const _clickFun = (row: Row, tab: ReportTab) => {
    const id = recordId(row.id);
    if (id === null) {
      console.log(`事件详情: id无效 ${textOf(row.id)}`);
      return;
    }
    // A row from the received tab makes the detail page show who reported it.
    void openScreen('DisasterReportDetailPage', { id, type: 3, received: tab === 'received' });
  };

  const _addNotice = async () => {
    const result = await openScreen<unknown>('DisasterReportDetailPage', { type: 1, received: false });
    // Leaving the form without sending gives another result, and the list stays as it is. The
    // functional update counts from the latest value, since the form may have been open for a
    // while.
    if (result === 1) setSentReloads((n) => n + 1);
  };

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('事件上报', {
        actions:
          index === 1 ? (
            <button type="button" className="disaster-add" aria-label="新增上报" onClick={() => void _addNotice()}>
              <Icon icon={addCircle} size={26} />
            </button>
          ) : undefined,
      })}
      <div className="disaster-tabs" role="tablist" aria-label="事件上报">
        {tabs.map((tab, i) => (
          <button key={tab.tab} type="button" role="tab" aria-selected={i === index} className={`disaster-tab${i === index ? ' selected' : ''}`} onClick={() => selectTab(i)}>
            {tab.title}
          </button>
        ))}
      </div>
      <div
        className="disaster-tab-body"
        onTouchStart={(event) => {
          const touch = event.touches[0];
          // A second finger clears the starting point, so a pinch does not switch tabs.
          swipe.current = event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
        }}
        onTouchEnd={(event) => {
          const from = swipe.current;
          // Cleared before the checks, so each start point is used for one gesture at most.
          swipe.current = null;
          const touch = event.changedTouches[0];
          if (!from || !touch) return;
          // Negative means a move to the left. From x 300 to 220 with y nearly unchanged, dx is
          // -80, which leads from tab 0 to tab 1; the same swipe on tab 1 is capped at 1 and
          // selectTab returns at once.
          const dx = touch.clientX - from.x;
          // A clearly sideways swipe switches tabs; scrolling the list does not.
          if (Math.abs(dx) > 60 && Math.abs(touch.clientY - from.y) < 40) selectTab(dx < 0 ? Math.min(1, index + 1) : Math.max(0, index - 1));
        }}
      >
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <div key={tab.tab} className="disaster-tab-panel" role="tabpanel" aria-label={tab.title} hidden={i !== index} inert={i !== index}>
              <ReportList tab={tab.tab} reloads={tab.tab === 'sent' ? sentReloads : 0} onOpen={_clickFun} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
