import { useState } from 'react';
import { getGoodsInfo, maintainGoods } from '../../api/equip';
import { CustomRow } from '../../components/CurrencyWidget';
import { useLoad } from '../../components/KeepAliveList';
import { showToast } from '../../platform/overlays/toast';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { integerOf, isJsonObject, textOf } from '../../utils/values';
import { GoodsPicture } from './components/GoodsPicture';
import { filled, type Row } from './functions';
import './equipManage.css';

/**
 * One goods item. Opened from the maintenance list (mode 2), an item that awaits maintenance
 * offers to report it done; from the stock list (mode 1) it is for viewing only.
 */
export default function EquipInfoPage({ goodsId, mode }: { goodsId: number | null | undefined; mode: 1 | 2 }) {
  // A failed fetch shows the record empty, with each field's default and no button.
  const load = useLoad<Row>(async (signal) => {
    const answer = await getGoodsInfo(goodsId, signal);
    return answer && answer.code === 200 && isJsonObject(answer.data) ? answer.data : {};
  }, [goodsId]);
  const [done, setDone] = useState(false);
  const [pending, run] = usePending();
  const item = load.data ?? {};

  // Reported once: the button goes as soon as the server has the record, and the item is read
  // again for its new maintenance time.
  const maintain = () =>
    run(async () => {
      const answer = await maintainGoods({ goodsId: integerOf(item.id) });
      if (!answer || answer.code !== 200) return;
      showToast('操作成功');
      setDone(true);
      load.reload();
    });

  const showButton = mode === 2 && integerOf(item.isMaintain) === 0 && !done;

  return (
    <div className="screen equip-screen">
      {ThemeUtil.nomalAppBar('后勤装备')}
      {load.data === null ? (
        <div className="equip-centre">
          <span className="spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <>
          <div className="screen-body">
            <div className="equip-head-picture">
              <GoodsPicture icon={item.icon} size={80} />
            </div>
            <CustomRow label="装备名称" value={textOf(item.goodsName)} />
            <CustomRow label="装备类型" value={textOf(item.secondCategory)} />
            <CustomRow label="计数单位" value={textOf(item.goodsUnit)} />
            <CustomRow label="设备数量" value={textOf(item.totalNumber, '0')} />
            <div className="equip-remark">
              <div className="equip-remark-title">备注</div>
              <div className="equip-remark-text">{filled(item.remark, '无')}</div>
            </div>
            <div className="equip-maintain-block">
              <CustomRow label="上次保养时间" value={textOf(item.checkTime)} />
              <CustomRow label="保养周期（天）" value={textOf(item.mtcycle, '0')} showBorder={false} />
            </div>
          </div>
          {showButton && (
            <div className="equip-footer">
              <button type="button" className="equip-footer-button" disabled={pending} onClick={() => void maintain()}>
                一键保养完毕
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
}
