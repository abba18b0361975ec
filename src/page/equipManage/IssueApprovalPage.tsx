import { useEffect, useState } from 'react';
import { myApplyList, myApproveList } from '../../api/equip';
import { KeepAliveList, usePagedLoader } from '../../components/KeepAliveList';
import { useNavigator } from '../../platform/navigator/Navigator';
import { openDestination, openPlainScreen } from '../../platform/navigator/screenRegistry';
import { EventBus } from '../../utils/EventBus';
import { ThemeUtil } from '../../utils/Theme';
import { recordId, textOf } from '../../utils/values';
import { asRow, orderStatus, type Row } from './functions';
import './equipManage.css';

/** 1: the user's own applications; 2: the applications that come to the user for approval. */
type ListType = 1 | 2;

const tabs: { type: ListType; title: string }[] = [
  { type: 1, title: '我的申请' },
  { type: 2, title: '我的审核' },
];

/** The status label of an order, in its colour. */
export function statusText(status: unknown) {
  const { label, color } = orderStatus(status);
  return (
    <span className="order-status" style={{ color }}>
      {label}
    </span>
  );
}

/** One tab's paged list of orders; a row opens the order detail with the tab's list type. */
function ContentWidget({ type, onOpen }: { type: ListType; onOpen: (type: ListType, row: Row) => void }) {
  const loader = usePagedLoader<unknown, undefined>((page, _query) => (type === 1 ? myApplyList : myApproveList)({ pageNum: page, pageSize: 10 }), undefined);

  // Only the applications are reloaded after a submission: the form says so through "Refresh".
  useEffect(() => {
    if (type !== 1) return;
    const bus = EventBus();
    bus.addListener('Refresh', () => loader.controller.reload());
    return () => bus.removeListener('Refresh');
  }, [type, loader.controller]);

  return (
    <KeepAliveList loader={loader}>
      <div className="equip-rows order-rows">
        {loader.state.rows.map(asRow).map((row, index) => (
          <button key={`${textOf(row.id)}-${index}`} type="button" className="order-row" onClick={() => onOpen(type, row)}>
            <span className="order-row-lines">
              <span className="order-row-title">{textOf(row.title)}</span>
              <span className="order-row-line">申请时间：{textOf(row.getGoodsTime)}</span>
              <span className="order-row-line">仓库名称：{textOf(row.warehouseName)}</span>
            </span>
            {statusText(row.status)}
          </button>
        ))}
      </div>
    </KeepAliveList>
  );
}

/**
 * The user's equipment orders in two tabs: "我的申请" and "我的审核". A tab's list loads when the
 * tab is first shown and then stays, so switching tabs never loads a list twice.
 */
export default function IssueApprovalPage() {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  const selectTab = (next: number) => {
    if (next === index) return;
    setIndex(next);
    setShown((set) => (set.has(next) ? set : new Set([...set, next])));
  };

  const openOrder = (type: ListType, row: Row) => {
    const id = recordId(row.id);
    if (id === null) {
      console.log(`订单详情: id无效 ${textOf(row.id)}`);
      return;
    }
    openDestination(navigator, { screen: 'OrderDetailPage', props: { entryType: type, row: { ...row, id } } });
  };

  // The selection is a new application from scratch; nothing comes back from it.
  const apply = () => openPlainScreen(navigator, 'ApplyGoodsListPage');

  return (
    <div className="screen equip-screen">
      {ThemeUtil.nomalAppBar('出库审核', {
        actions:
          index === 0 ? (
            <button type="button" className="order-apply" onClick={apply}>
              申请
            </button>
          ) : undefined,
      })}
      <div className="order-tabs" role="tablist" aria-label="订单">
        {tabs.map((tab, i) => (
          <button key={tab.type} type="button" role="tab" aria-selected={i === index} className={`order-tab${i === index ? ' selected' : ''}`} onClick={() => selectTab(i)}>
            {tab.title}
          </button>
        ))}
      </div>
      <div className="order-tab-body">
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <div key={tab.type} className="order-tab-panel" role="tabpanel" aria-label={tab.title} hidden={i !== index} inert={i !== index}>
              <ContentWidget type={tab.type} onOpen={openOrder} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
