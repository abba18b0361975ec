import { useEffect, useState } from 'react';
import { caretDown, caretForward } from 'ionicons/icons';
import { getWarehouseInHis } from '../../../api/equip';
import { CustomRow } from '../../../components/CurrencyWidget';
import { Icon } from '../../../components/Icon';
import { integerOf } from '../../../destinations';
import { ThemeUtil } from '../../../utils/Theme';
import { GoodsPicture } from '../components/GoodsPicture';
import { asRow, text, type Row } from '../functions';
import '../equipManage.css';

/** One warehouse entry: its fields, and the tag and shelf of every piece entered in a section that folds. */
export default function WarehouseInDetailPage({ data }: { data: Row }) {
  const [expanded, setExpanded] = useState(true);
  const [loading, setLoading] = useState(true);
  const [tags, setTags] = useState<Row[]>([]);

  useEffect(() => {
    let live = true;
    // The entry is found by the keys its row carries; ids go as integers.
    void getWarehouseInHis({
      goodsId: integerOf(data.goodsId),
      warehouseId: integerOf(data.warehouseId),
      execTime: typeof data.execTime === 'string' ? data.execTime : null,
      categoryId: integerOf(data.categoryId),
      status: integerOf(data.status),
    }).then((answer) => {
      if (!live) return;
      setTags(answer && answer.code === 200 && Array.isArray(answer.data) ? answer.data.map(asRow) : []);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [data]);

  return (
    <div className="screen equip-screen">
      {ThemeUtil.nomalAppBar('入库详情')}
      <div className="screen-body">
        <div className="equip-head-picture">
          <GoodsPicture icon={data.icon} size={80} />
        </div>
        <CustomRow label="装备名称" value={text(data.goodsName)} />
        <CustomRow label="规格类型" value={text(data.goodsUnit)} />
        <CustomRow label="所属仓库" value={text(data.warehouseName)} />
        <CustomRow label="经办人" value={text(data.nickName)} />
        <CustomRow label="入库时间" value={text(data.execTime)} showBorder={false} />
        <section className="entry-section">
          <button type="button" className="entry-section-head" aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
            装备数量<span className="entry-count">{`(${text(data.execNum)})`}</span>
            <span className="entry-arrow">
              <Icon icon={expanded ? caretDown : caretForward} size={16} color="#25953e" />
            </span>
          </button>
          {expanded &&
            (loading ? (
              <div className="entry-loading">
                <span className="spinner" role="progressbar" aria-label="加载中" />
              </div>
            ) : (
              <table className="entry-table" aria-label="电子标签">
                <colgroup>
                  <col style={{ width: 50 }} />
                  <col />
                  <col style={{ width: 80 }} />
                </colgroup>
                <thead>
                  <tr>
                    <th>序号</th>
                    <th>电子标签</th>
                    <th>货架</th>
                  </tr>
                </thead>
                <tbody>
                  {tags.map((tag, index) => (
                    <tr key={index}>
                      <td>{index + 1}</td>
                      <td>{text(tag.rfid)}</td>
                      <td>{text(tag.shelvesName)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            ))}
        </section>
      </div>
    </div>
  );
}
