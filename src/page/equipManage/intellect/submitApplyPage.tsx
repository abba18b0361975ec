import { useState } from 'react';
import { chevronForward } from 'ionicons/icons';
import { applyGoods } from '../../../api/equip';
import { CustomRow } from '../../../components/CurrencyWidget';
import { Icon } from '../../../components/Icon';
import { openScreen } from '../../../platform/navigator/navigator';
import { useNavigator, useWillPop } from '../../../platform/navigator/Navigator';
import { hideLoading, showLoading } from '../../../platform/overlays/loading';
import { showToast } from '../../../platform/overlays/toast';
import { DataTimerPickerWidget } from '../../../utils/DataTimePicker';
import { EventBus } from '../../../utils/EventBus';
import { VdAESStorageUtils } from '../../../utils/StorageUtils';
import { ThemeUtil } from '../../../utils/Theme';
import { usePending } from '../../../utils/usePending';
import { isJsonObject, textOf } from '../../../utils/values';
import { arrangeWarehouseList, cutDate, dateTimeText, momentOf, type ApplyGoods } from '../functions';
import '../equipManage.css';

export interface SubmitApplyPageProps {
  /** The goods picked, each with its quantity and warehouse. */
  goods: ApplyGoods[];
  /** The title and expected return date entered on an earlier visit of the form. */
  title?: string | null;
  expBackTime?: string | null;
}

/** The order lists' route: a submitted application returns there. */
const ORDER_LISTS_ROUTE = 'issueApply';

/**
 * The application form: a title, the goods per warehouse, the pick-up time and the expected
 * return date. Left without submitting, it hands the title and the return date back to the goods
 * selection; submitted, it returns to the order lists and has them reload the applications.
 */
export default function SubmitApplyPage({ goods, title, expBackTime: givenBackTime }: SubmitApplyPageProps) {
  const navigator = useNavigator();
  // Fixed for the life of the form; the goods table writes its expansion into these groups.
  const [warehouseList] = useState(() => arrangeWarehouseList(Array.isArray(goods) ? goods : []));
  const [titleText, setTitleText] = useState(title ?? '');
  const [expBackTime, setExpBackTime] = useState<string | null>(givenBackTime ?? null);
  const [getGoodsTime, setGetGoodsTime] = useState<string | null>(() => dateTimeText(new Date()));
  const [nickName] = useState(() => {
    const user = VdAESStorageUtils.getModel()?.user;
    return isJsonObject(user) ? textOf(user.nickName) : '';
  });
  const [submitting, once] = usePending();

  const leave = () => navigator.pop({ title: titleText, expBackTime });
  useWillPop(() => {
    leave();
    return false;
  });

  const pickGoodsTime = () =>
    DataTimerPickerWidget.showDatePicker((_display, standard) => setGetGoodsTime(cutDate(standard, 19)), {
      dateType: 'YMD_HM',
      minValue: new Date(),
      value: momentOf(getGoodsTime) ?? undefined,
    });

  const pickBackTime = () =>
    DataTimerPickerWidget.showDatePicker((_display, standard) => setExpBackTime(cutDate(standard, 10)), {
      dateType: 'YMD',
      value: momentOf(expBackTime) ?? undefined,
    });

  const _submitApply = () =>
    once(async () => {
      // An application without goods would be recorded as an empty order.
      if (!warehouseList.some((group) => group.goodsList.length > 0)) {
        showToast('请选择装备');
        return;
      }
      showLoading('提交中...');
      const answer = await applyGoods({ title: titleText, expBackTime, getGoodsTime, warehouseList });
      hideLoading();
      if (answer?.code === 200) {
        showToast('提交成功');
        returnToOrderLists();
        EventBus().commit('Refresh');
      } else if (answer) {
        showToast(textOf(answer.msg) || '提交失败');
      }
    });

  /** Closes the form, the goods selection and whatever lies between them and the order lists. */
  const returnToOrderLists = () => {
    if (navigator.routes.get().some((route) => route.name === ORDER_LISTS_ROUTE)) {
      navigator.popUntil(ORDER_LISTS_ROUTE);
      return;
    }
    // Reached without the order lists below (from an order opened by a message): the form and
    // the goods selection close, so the application cannot be sent twice.
    navigator.pop();
    navigator.pop();
  };

  const choice = (text: string | null) => (
    <span className="apply-form-choice">
      <span className="apply-form-choice-text">{text ?? '请选择'}</span>
      <Icon icon={chevronForward} size={14} color="var(--grey)" />
    </span>
  );

  return (
    <div className="screen equip-screen">
      {ThemeUtil.nomalAppBar('申请详情', { backFunc: leave })}
      <div className="screen-body">
        <div className="apply-form">
          <CustomRow
            label="标题"
            showBorder={false}
            valueWidget={<input className="apply-form-title" aria-label="标题" placeholder="请输入出库标题" value={titleText} onChange={(e) => setTitleText(e.target.value)} />}
          />
          <div className="apply-form-gap" />
          <button type="button" className="apply-form-row" onClick={() => void openScreen('ApplyGoodsDetailPage', { warehouseList })}>
            <CustomRow
              label="装备明细"
              valueWidget={
                <span className="apply-form-view">
                  查看
                  <Icon icon={chevronForward} size={14} color="var(--theme)" />
                </span>
              }
            />
          </button>
          <CustomRow label="申请人" valueWidget={<span className="apply-form-text">{nickName}</span>} />
          <button type="button" className="apply-form-row" aria-label={`取货时间：${getGoodsTime ?? '请选择'}`} onClick={pickGoodsTime}>
            <CustomRow label="取货时间" valueWidget={choice(getGoodsTime)} />
          </button>
          <button type="button" className="apply-form-row" aria-label={`归还时间：${expBackTime ?? '请选择'}`} onClick={pickBackTime}>
            <CustomRow label="归还时间" valueWidget={choice(expBackTime)} />
          </button>
        </div>
      </div>
      <div className="apply-form-footer">{ThemeUtil.ThemeTextButton('提交申请', () => void _submitApply(), submitting)}</div>
    </div>
  );
}
