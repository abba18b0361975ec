import { useEffect, useRef, useState, type ReactElement } from 'react';
import { getMyReceiveList, getMySendList } from '../../api/urgent_notice';
import { KeepAliveList, PAGE_SIZE, usePagedLoader } from '../../components/KeepAliveList';
import type { PagedListController } from '../../components/KeepAliveList/pagedLoader';
import { openScreen } from '../../platform/navigator/navigator';
import type { PagedEnvelope, QueryMap } from '../../utils/http';
import { ThemeUtil } from '../../utils/Theme';
import { recordId, textOf } from '../../utils/values';
import './UrgentNotice.css';

type NoticeRow = Record<string, unknown>;

const tabs = ['我收到的', '我发出的'] as const;

/** One of the two lists: its rows open the notice read-only. */
function NoticeList({ fetch, label, controllerRef }: { fetch: (query: QueryMap) => Promise<PagedEnvelope | null>; label: string; controllerRef?: { current: PagedListController<NoticeRow, undefined> | null } }) {
  const loader = usePagedLoader<NoticeRow>((page) => fetch({ pageNum: page, pageSize: PAGE_SIZE }), undefined);
  useEffect(() => {
    if (!controllerRef) return;
    controllerRef.current = loader.controller;
    return () => {
      controllerRef.current = null;
    };
  }, [controllerRef, loader.controller]);

  const open = (row: NoticeRow) => {
    const id = recordId(row.id);
    if (id === null) {
      console.log('应急通知: 通知id无效');
      return;
    }
    void openScreen('UrgentNoticeInfoPage', { mode: 3, id });
  };

  return (
    <KeepAliveList loader={loader}>
      <ul className="urgent-notice-rows" aria-label={label}>
        {loader.state.rows.map((row, index) => {
          const item = row ?? {};
          return (
            <li key={`${textOf(item.id)}-${index}`}>
              <button type="button" className="urgent-notice-row" onClick={() => open(item)}>
                <span className="urgent-notice-title">{textOf(item.title)}</span>
                <span className="urgent-notice-time">{textOf(item.createTime)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </KeepAliveList>
  );
}

/**
 * The emergency notices the user received and those the user sent, side by side, switched by the
 * tabs or by swiping. The sent list loads the first time it is shown; "发送通知" composes one.
 */
export default function UrgentNoticeListPage(): ReactElement {
  const [tab, setTab] = useState(0);
  // The sent list is built (and so loaded) the first time its tab is shown.
  const [sentShown, setSentShown] = useState(false);
  const sent = useRef<PagedListController<NoticeRow, undefined> | null>(null);
  const pager = useRef<HTMLDivElement | null>(null);

  const shownTab = useRef(0);
  shownTab.current = tab;
  // A hidden screen loses its layout (another screen is on top); shown again, or resized, the
  // pager goes back to the page of the tab selected.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0) element.scrollLeft = shownTab.current * element.clientWidth;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const show = (index: number) => {
    setTab(index);
    if (index === 1) setSentShown(true);
  };

  // The page a tab tap scrolls to; until the scroll gets there, its passing stops are not swipes.
  const scrollingTo = useRef<number | null>(null);

  const selectTab = (index: number) => {
    show(index);
    scrollingTo.current = index;
    const element = pager.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  // A swipe ends on one of the two pages; the tabs follow it.
  const onScrollEnd = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (scrollingTo.current !== null) {
      if (index === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    if (index !== tab) show(index);
  };

  const _addNotice = async () => {
    await openScreen('UrgentNoticeInfoPage', { mode: 1 });
    // Sent or not, the sent list shows page 1 afresh.
    sent.current?.pull();
  };

  const actions =
    tab === 1 ? (
      <button type="button" className="urgent-notice-send" onClick={() => void _addNotice()}>
        发送通知
      </button>
    ) : undefined;

  return (
    <div className="screen urgent-notice-page">
      {ThemeUtil.nomalAppBar('应急通知', {
        actions,
        bottom: (
          <div className="urgent-notice-tabs" role="tablist">
            {tabs.map((label, index) => (
              <button key={label} type="button" role="tab" aria-selected={tab === index} className={`urgent-notice-tab${tab === index ? ' selected' : ''}`} onClick={() => selectTab(index)}>
                {label}
              </button>
            ))}
          </div>
        ),
      })}
      <div className="urgent-notice-pager" ref={pager} onScrollEnd={onScrollEnd} onPointerDown={() => (scrollingTo.current = null)}>
        <section className="urgent-notice-pane" role="tabpanel" aria-label={tabs[0]}>
          <NoticeList fetch={getMyReceiveList} label={tabs[0]} />
        </section>
        <section className="urgent-notice-pane" role="tabpanel" aria-label={tabs[1]}>
          {sentShown ? (
            <NoticeList fetch={getMySendList} label={tabs[1]} controllerRef={sent} />
          ) : (
            <div className="keep-alive-list-centre">
              <span className="spinner" role="progressbar" aria-label="加载中" />
            </div>
          )}
        </section>
      </div>
    </div>
  );
}
