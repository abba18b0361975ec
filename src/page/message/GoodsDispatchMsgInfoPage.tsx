/*
 * Shows one equipment order and lets its receiver decide on it. The order is loaded by id, and
 * orderActions derives from it whether the bottom bar offers accept and reject, the progress
 * button or nothing. Both decisions go through verify, which posts the status and reloads the
 * order on success, so the bar follows the server's record and not a local guess. A rejection
 * first passes through a dialog whose form writes its text into a ref on this page. Server data is
 * checked for its shape before nested parts are read.
 */
import { useRef, type ReactElement } from 'react';
import { chevronForward } from 'ionicons/icons';
import { applyDetail, applyVerify } from '../../api/equip';
import { CustomRow } from '../../components/CurrencyWidget';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { Icon } from '../../components/Icon';
import { useLoad } from '../../components/KeepAliveList';
import { openDestination } from '../../platform/navigator/screenRegistry';
import { useNavigator } from '../../platform/navigator/Navigator';
import { showToast } from '../../platform/overlays/toast';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { isJsonObject, recordId } from '../../utils/values';
import { PositionCard } from './components/PositionCard';
import { RejectReasonForm, type ReasonFormHandle } from './components/RejectReasonForm';
import { orderActions, shown, taskOf, type OrderRecord } from './functions';
import './GoodsDispatchMsgInfoPage.css';

/** Before the first answer (or when none came) the record says only that it has no status. */
const NOT_LOADED: OrderRecord = { status: -1 };

/**
 * An equipment order that serves an assembly task, as its receiver sees it: the task, where and
 * when the members gather, who asked, the goods. While it waits the receiver accepts it or rejects
 * it with a reason; afterwards the order's progress is one tap away.
 */
export default function GoodsDispatchMsgInfoPage({ id }: { id: number }): ReactElement {
  const navigator = useNavigator();
  const load = useLoad<OrderRecord>(
    async (signal) => {
      const answer = await applyDetail(id, signal);
      // Null makes the page fall back to NOT_LOADED with its status of -1.
      if (answer?.code !== 200) return null;
      // A successful answer without an object as data becomes an empty record, so that reading its
      // keys below cannot throw.
      return isJsonObject(answer.data) ? answer.data : {};
    },
    [id],
  );
  // The reason typed last stays for the next rejection.
  const reason = useRef('');
  // Gives the dialog's confirm step access to the form's own validation.
  const form = useRef<ReasonFormHandle | null>(null);
  // Shared by both decisions: while one is being sent, the accept and the reject button are both
  // disabled.
  const [deciding, runOnce] = usePending();

  const order = load.data ?? NOT_LOADED;
  const task = taskOf(order);

  // Status 2 accepts the order and 3 rejects it; only the rejection passes a remark.
  const verify = (status: 2 | 3, remark?: string) =>
    runOnce(async () => {
      // Uses the id of the loaded record, not the page's id prop, and sends nothing when it is not
      // valid.
      const orderId = recordId(order.id);
      if (orderId === null) {
        console.log('装备调度: 订单id无效');
        return;
      }
      // Accepting leaves the remark key out altogether instead of sending it as undefined.
      const answer = await applyVerify(remark === undefined ? { orderId, status } : { orderId, status, remark });
      if (answer?.code === 200) {
        showToast('提交成功');
        // Asks for the order again, so the buttons are chosen from its new status.
        load.reload();
      } else if (!answer) {
        // Only for a request that brought no answer; an answer with another code shows no toast
        // from here and leaves the order as it was.
        showToast('提交失败，请检查网络后重试');
      }
    });

  const _receiveFun = () => void verify(2);

  const _rejectFun = () => {
    new AlertDialogTool().showCenterTipsAlter(
      (choice) => {
        // Any other choice sends nothing, yet the typed text stays in the ref and fills the form
        // when the dialog opens again. The blanks around it are removed only for sending.
        if (choice === 'ok') void verify(3, reason.current.trim());
      },
      '拒绝任务',
      '',
      {
        contentWidget: <RejectReasonForm initial={reason.current} onChange={(text) => (reason.current = text)} handle={form} />,
        // Gives false when no form is attached to the handle, so a missing form never counts as a
        // valid reason.
        beforeConfirm: () => form.current?.validate() ?? false,
      },
    );
  };

  const goDispatchGoodsDetail = () => {
    // Entries that are not objects are dropped: a list of one object, null and a text passes on
    // one item. If the field is no list at all, the next screen gets undefined rather than an
    // empty list.
    const goods = Array.isArray(order.applyGoodsList) ? order.applyGoodsList.filter(isJsonObject) : undefined;
    openDestination(navigator, { screen: 'ApplyGoodsDetailPage', props: { goodsList: goods } });
  };

  const goDispatchProgress = () => {
    const orderId = recordId(order.id);
    if (orderId === null) return;
    // The checked id comes after the spread, so it replaces the raw one from the server in the
    // copied row.
    openDestination(navigator, { screen: 'OrderDetailPage', props: { entryType: 3, row: { ...order, id: orderId } } });
  };

  // Besides 'progress' and 'decide', any other result leaves the page without a bottom bar.
  const actions = orderActions(order);
  return (
    <div className="screen goods-dispatch-page">
      {ThemeUtil.nomalAppBar('详情')}
      {load.status === 'loading' ? (
        <div className="goods-dispatch-loading">
          <span className="spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <>
          <div className="goods-dispatch-body">
            <section className="goods-dispatch-card">
              <CustomRow label="命令" value={shown(task.title)} />
              <div className="goods-dispatch-block bordered">
                <div className="goods-dispatch-block-label">内容</div>
                <div className="goods-dispatch-block-text">{shown(task.content)}</div>
              </div>
              <CustomRow
                label="装备明细"
                showBorder={false}
                valueWidget={
                  <button type="button" className="goods-dispatch-view" onClick={goDispatchGoodsDetail}>
                    查看
                    <Icon icon={chevronForward} size={16} color={ThemeUtil.themeColor} />
                  </button>
                }
              />
            </section>
            <PositionCard task={task} />
            <section className="goods-dispatch-card">
              <CustomRow label="来源" value={shown(isJsonObject(order.userApplyResponse) ? order.userApplyResponse.nickName : undefined)} />
              <CustomRow label="发布时间" value={shown(order.createTime)} showBorder={false} />
            </section>
          </div>
          {actions === 'progress' && (
            <div className="goods-dispatch-actions">
              <button type="button" className="goods-dispatch-button green" onClick={goDispatchProgress}>
                查看进度
              </button>
            </div>
          )}
          {actions === 'decide' && (
            <div className="goods-dispatch-actions">
              <button type="button" className="goods-dispatch-button green" disabled={deciding} onClick={_receiveFun}>
                接收任务
              </button>
              <button type="button" className="goods-dispatch-button orange" disabled={deciding} onClick={_rejectFun}>
                拒绝任务
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
}
