import { useEffect, useRef, useState } from 'react';
import { getGoodsInfo, maintainGoods } from '../../api/equip';
import { CustomRow } from '../../components/CurrencyWidget';
import { integerOf } from '../../destinations';
import { showToast } from '../../platform/overlays/toast';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { GoodsPicture } from './components/GoodsPicture';
import { asRow, filled, text, type Row } from './functions';
import './equipManage.css';

/**
 * One goods item. Opened from the maintenance list (mode 2), an item that awaits maintenance
 * offers to report it done; from the stock list (mode 1) it is for viewing only.
 */
export default function EquipInfoPage({ goodsId, mode }: { goodsId: number | null | undefined; mode: 1 | 2 }) {
  const [item, setItem] = useState<Row>({});
  const [loading, setLoading] = useState(true);
  const [done, setDone] = useState(false);
  const [pending, run] = usePending();
  const live = useRef(true);

  const fetchItem = async () => {
    const answer = await getGoodsInfo(goodsId);
    return answer && answer.code === 200 ? asRow(answer.data) : null;
  };

  useEffect(() => {
    live.current = true;
    void fetchItem().then((data) => {
      if (!live.current) return;
      setItem(data ?? {});
      setLoading(false);
    });
    return () => {
      live.current = false;
    };
    // Fetched once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reported once: the button goes as soon as the server has the record, and the item is read
  // again for its new maintenance time.
  const maintain = () =>
    run(async () => {
      const answer = await maintainGoods({ goodsId: integerOf(item.id) });
      if (!answer || answer.code !== 200 || !live.current) return;
      showToast('操作成功');
      setDone(true);
      const data = await fetchItem();
      if (data && live.current) setItem(data);
    });

  const showButton = mode === 2 && integerOf(item.isMaintain) === 0 && !done;

  return (
    <div className="screen equip-screen">
      {ThemeUtil.nomalAppBar('后勤装备')}
      {loading ? (
        <div className="equip-centre">
          <span className="spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <>
          <div className="screen-body">
            <div className="equip-head-picture">
              <GoodsPicture icon={item.icon} size={80} />
            </div>
            <CustomRow label="装备名称" value={text(item.goodsName)} />
            <CustomRow label="装备类型" value={text(item.secondCategory)} />
            <CustomRow label="计数单位" value={text(item.goodsUnit)} />
            <CustomRow label="设备数量" value={text(item.totalNumber, '0')} />
            <div className="equip-remark">
              <div className="equip-remark-title">备注</div>
              <div className="equip-remark-text">{filled(item.remark, '无')}</div>
            </div>
            <div className="equip-maintain-block">
              <CustomRow label="上次保养时间" value={text(item.checkTime)} />
              <CustomRow label="保养周期（天）" value={text(item.mtcycle, '0')} showBorder={false} />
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
