/*
 * Loads one order by id and derives from it the flags, the offered actions and the timeline that
 * the sections and buttons are drawn from. Approving, rejecting and issuing post to the server and
 * reload the order after a 200 answer, so the screen follows the server's state instead of
 * patching its own copy. Returns and loss reports happen on GoodsBackPage, whose "upd" result
 * triggers the same reload. The door key lives in its own state, apart from the order.
 */
import { useState, type ReactNode } from 'react';
import { call, chevronForward } from 'ionicons/icons';
import { applyDetail, applyVerify, getOpenDoorCode, outWarehouse } from '../../api/equip';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { CustomRow, launchPhone } from '../../components/CurrencyWidget';
import { Icon } from '../../components/Icon';
import { useLoad } from '../../components/KeepAliveList';
import { useNavigator } from '../../platform/navigator/Navigator';
import { openPlainScreen, pushScreen } from '../../platform/navigator/screenRegistry';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showToast } from '../../platform/overlays/toast';
import { VdAESStorageUtils } from '../../utils/StorageUtils';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { integerOf, isJsonObject, textOf } from '../../utils/values';
import { askRemark } from './components/RemarkDialog';
import { OrderTimeline } from './components/OrderTimeline';
import { orderStatus } from './functions';
import { orderActions, orderFlags, timeline, type BackStatus, type EntryType } from './orderFunctions';
import './equipManage.css';
import './orderDetail.css';

type Row = Record<string, unknown>;
/**
 * Turns a missing or non-object value into an empty row, so that reading `task.title` or
 * `keeper.nickName` gives undefined instead of throwing.
 */
const rowOf = (value: unknown): Row => (isJsonObject(value) ? value : {});

/**
 * The number goes to `launchPhone` as it stands in the order; the name is a button even when no
 * number came with it.
 */
function PhoneName({ name, phone }: { name: string; phone: unknown }) {
  return (
    <button type="button" className="order-phone" onClick={() => void launchPhone(phone)}>
      <Icon icon={call} size={16} color="var(--theme)" />
      <span>{name}</span>
    </button>
  );
}

function ViewLink({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="order-view-link" onClick={onOpen}>
      查看
      <Icon icon={chevronForward} size={14} color="var(--theme)" />
    </button>
  );
}

function LabelRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="order-label-row">
      <span className="order-label">{label}</span>
      <span className="order-label-value">{children}</span>
    </div>
  );
}

/**
 * One equipment order through its life: approve or reject an application, confirm the issue,
 * fetch the door key of a smart warehouse, return the goods, report tagged pieces lost. Which
 * of these the screen offers follows the entry, the order and the user; whether the user may do
 * it is the server's decision.
 */
export default function OrderDetailPage({ entryType, row }: { entryType: EntryType | number; row: { id: number } & Row }) {
  const navigator = useNavigator();
  // Read from storage once, on the first render; later renders reuse the same user when working
  // out the flags.
  const [user] = useState(() => VdAESStorageUtils.getModel());
  const load = useLoad<Row>(async (signal) => {
    const answer = await applyDetail(row.id, signal);
    // Any other answer becomes null, which the code below treats as having no order to draw.
    return answer && answer.code === 200 && isJsonObject(answer.data) ? answer.data : null;
  }, [row.id]);
  // Shown only on this screen, for as long as it is open: never logged, never stored.
  const [doorKey, setDoorKey] = useState<string | null>(null);
  // Shared by issuing, approving and rejecting, so while one of them runs the buttons of all three
  // are disabled.
  const [pending, run] = usePending();
  // Kept apart from `pending`, so fetching the key doesn't block the order's buttons, nor they the
  // key.
  const [keyPending, runKey] = usePending();
  // The return form opens once per tap and the buttons wait until it is closed.
  const [backOpen, runBack] = usePending();

  const order = load.data;
  // Hooks must run in the same order on every render, so any new hook belongs above this early
  // return. Below it `order` is known to exist.
  if (!order) {
    return (
      <div className="screen equip-screen">
        {ThemeUtil.nomalAppBar('详情')}
        <div className="equip-centre">
          <span className="spinner" role="progressbar" aria-label="加载中" />
        </div>
      </div>
    );
  }

  // Flags and actions are recomputed on each render, so a reload alone is enough to change which
  // buttons appear.
  const flags = orderFlags(order, user);
  const actions = orderActions(entryType, order, flags);
  // Type 0 shows the application block and type 1 the dispatch block. For any other value both are
  // false: neither block nor the goods link appears, and the progress section takes the dispatch
  // heading.
  const application = integerOf(order.orderType) === 0;
  const dispatch = integerOf(order.orderType) === 1;
  const status = orderStatus(order.status);
  const task = rowOf(order.taskDispatch);
  const keeper = rowOf(order.warehouseUserResponse);
  const applicant = rowOf(order.userApplyResponse);
  // Taken from the loaded order, not from `row`; the key, issue, approval and return requests all
  // use this value.
  const orderId = integerOf(order.id);
  // A missing list becomes an empty one and entries that aren't objects are dropped: `[{...}, 5]`
  // leaves one row.
  const goodsList = Array.isArray(order.applyGoodsList) ? order.applyGoodsList.filter(isJsonObject) : [];

  const openGoods = () => void pushScreen(navigator, 'ApplyGoodsDetailPage', { goodsList });

  const fetchDoorKey = () =>
    runKey(async () => {
      showLoading('获取秘钥中...');
      const answer = await getOpenDoorCode({ orderId });
      hideLoading();
      // The key arrives in the answer's `msg`, not in `data`.
      const key = answer && answer.code === 200 ? textOf(answer.msg) : '';
      // An unsuccessful answer leaves the state alone: a key fetched earlier stays on screen, and
      // without one the button keeps its prompt.
      if (key !== '') setDoorKey(key);
    });

  const issue = () =>
    run(async () => {
      const answer = await outWarehouse({ orderId, remark: '已出库' });
      if (!answer || answer.code !== 200) return;
      // Starts the reload without waiting for it, so the confirmation can appear while the order
      // is still being fetched.
      load.reload();
      new AlertDialogTool().showDefineAlert(() => {});
    });

  // The verdict is sent as the order's `status`: 2 approves, 3 rejects.
  const decide = (verdict: 2 | 3, remark: string) =>
    run(async () => {
      const answer = await applyVerify({ orderId, status: verdict, remark });
      if (!answer || answer.code !== 200) return;
      showToast('提交成功');
      load.reload();
    });

  // The request goes out from the dialog's callback, not from the tap. The third argument tells
  // whether a remark is required: optional here, required for a rejection.
  const approve = () => askRemark('同意申请', '请输入审核意见(非必填)', false, (remark) => void decide(2, remark));
  const reject = () => askRemark('拒绝申请', '请输入拒绝理由', true, (remark) => void decide(3, remark));

  // Waits for the pushed page to close, which keeps the return and loss buttons disabled
  // meanwhile. With `smart` true that page has no submit button and never reads the status, so the
  // 22 passed for a loss report has no effect there.
  const giveBack = (backStatus: BackStatus, smart = false) =>
    runBack(async () => {
      const answer = await pushScreen<unknown, 'GoodsBackPage'>(navigator, 'GoodsBackPage', {
        mode: 2,
        status: backStatus,
        warehouseId: integerOf(order.warehouseId),
        orderId,
        goodsList,
        smart,
      });
      // Leaving the form without a successful submission gives another result, and the order isn't
      // fetched again.
      if (answer === 'upd') load.reload();
    });

  // Mode 1 never submits, so the ids are left out and 21 merely fills the required prop. Here
  // `smart` follows the order's own flag, and no result is awaited because viewing changes
  // nothing.
  const viewBack = () => void pushScreen(navigator, 'GoodsBackPage', { mode: 1, status: 21, goodsList, remark: textOf(order.remark), smart: flags.smart });

  // The information blocks depend on the order type, while the key block and the bottom buttons
  // depend only on `actions`, each tested on its own.
  return (
    <div className="screen equip-screen order-detail">
      {ThemeUtil.nomalAppBar('详情')}
      <div className="screen-body">
        {application && (
          <section className="order-block" aria-label="申请信息">
            <CustomRow label="标题" value={textOf(order.title)} />
            <CustomRow label="装备明细" valueWidget={<ViewLink onOpen={openGoods} />} />
            <CustomRow label="申请人" valueWidget={<PhoneName name={textOf(applicant.nickName, '') || '-'} phone={applicant.phonenumber} />} />
            <CustomRow label="取货时间" value={textOf(order.getGoodsTime)} />
            <CustomRow label="归还时间" value={textOf(order.expBackTime)} />
            <CustomRow label="仓库管理员" valueWidget={<PhoneName name={textOf(keeper.nickName)} phone={keeper.phonenumber} />} />
            <CustomRow
              label="状态"
              showBorder={false}
              valueWidget={
                <span className="order-status" style={{ color: status.color }}>
                  {status.label}
                </span>
              }
            />
          </section>
        )}
        {dispatch && (
          <section className="order-block order-dispatch" aria-label="调度信息">
            <h2 className="order-heading">调度信息</h2>
            <LabelRow label="命令">{textOf(task.title)}</LabelRow>
            <LabelRow label="内容">{textOf(task.content)}</LabelRow>
            <LabelRow label="集结时间">{textOf(task.gatherTime)}</LabelRow>
            <LabelRow label="集结位置">{textOf(task.address)}</LabelRow>
            <LabelRow label="来源">{textOf(order.sendUserName)}</LabelRow>
            <LabelRow label="发布时间">{textOf(task.createTime)}</LabelRow>
          </section>
        )}
        {actions.keyBlock && (
          <section className="order-block order-key" aria-label="开门秘钥">
            <div className="order-key-row">
              <div className="order-key-title">
                <span>开门秘钥</span>
                <span className="order-key-note">(获取秘钥后，30分钟内有效)</span>
              </div>
              <button type="button" className="order-key-value" disabled={keyPending} onClick={() => void fetchDoorKey()}>
                {doorKey ?? '点击获取开门秘钥'}
              </button>
            </div>
            <CustomRow label="取货码" showBorder={false} valueWidget={<span className="order-green-text">{textOf(order.getGoodsCode, '') || '无'}</span>} />
          </section>
        )}
        {dispatch && (
          <section className="order-block">
            <CustomRow label="装备明细" showBorder={false} valueWidget={<ViewLink onOpen={openGoods} />} />
          </section>
        )}
        <section className="order-block order-progress" aria-label={application ? '出库进度' : '调度进度'}>
          <h2 className="order-heading">{application ? '出库进度' : '调度进度'}</h2>
          <OrderTimeline steps={timeline(order)} order={order} onViewBack={viewBack} />
        </section>
      </div>
      <div className="order-actions">
        {actions.resubmit && (
          <button type="button" className="order-action" onClick={() => openPlainScreen(navigator, 'ApplyGoodsListPage')}>
            重新提交
          </button>
        )}
        {actions.issue && (
          <button type="button" className="order-action" disabled={pending} onClick={() => void issue()}>
            装备已出库，请点击确定
          </button>
        )}
        {actions.giveBack && (
          <div className="order-action-pair">
            <button type="button" className="order-action" disabled={backOpen} onClick={() => void giveBack(21)}>
              部分归还
            </button>
            <button type="button" className="order-action" disabled={backOpen} onClick={() => void giveBack(22)}>
              全部归还
            </button>
          </div>
        )}
        {actions.lossReport && (
          <button type="button" className="order-action" disabled={backOpen} onClick={() => void giveBack(22, true)}>
            装备报损
          </button>
        )}
        {actions.decide && (
          <div className="order-action-pair">
            <button type="button" className="order-action" disabled={pending} onClick={approve}>
              同意
            </button>
            <button type="button" className="order-action order-action-reject" disabled={pending} onClick={reject}>
              驳回
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
