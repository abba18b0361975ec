/*
 * Shows one warehouse entry from the row handed in as `data` and loads the tags of its pieces
 * separately. The head fields come straight from `data`, so they are there before the request has
 * answered. The request builds its keys from the same row, and its result fills the table in the
 * folding section. While `tags.data` is null the open section shows a spinner.
 */
import { useState } from 'react';
import { caretDown, caretForward } from 'ionicons/icons';
import { getWarehouseInHis } from '../../../api/equip';
import { CustomRow } from '../../../components/CurrencyWidget';
import { useLoad } from '../../../components/KeepAliveList';
import { Icon } from '../../../components/Icon';
import { integerOf, textOf } from '../../../utils/values';
import { ThemeUtil } from '../../../utils/Theme';
import { GoodsPicture } from '../components/GoodsPicture';
import { asRow, type Row } from '../functions';
import '../equipManage.css';

/** One warehouse entry: its fields, and the tag and shelf of every piece entered in a section that folds. */
export default function WarehouseInDetailPage({ data }: { data: Row }) {
  // Folding only removes the table from the page. The tags are loaded by the page itself and
  // depend on `data` alone, so opening the section again shows the rows already held.
  const [expanded, setExpanded] = useState(true);
  // The entry is found by the keys its row carries, ids as integers. A failed request leaves the
  // table with its header line alone.
  const tags = useLoad<Row[]>(async (signal) => {
    // The row is passed on from a list unchecked, so each key is converted here: ids and status
    // through `integerOf`, and a time that is not text goes out as null.
    const answer = await getWarehouseInHis(
      {
        goodsId: integerOf(data.goodsId),
        warehouseId: integerOf(data.warehouseId),
        execTime: typeof data.execTime === 'string' ? data.execTime : null,
        categoryId: integerOf(data.categoryId),
        status: integerOf(data.status),
      },
      signal,
    );
    // Returns an array in every case, because the section takes null as still loading: a null
    // returned for a refused request would leave the spinner turning. `asRow` turns an item that
    // is no object into an empty record, so it still takes a numbered line.
    return answer && answer.code === 200 && Array.isArray(answer.data) ? answer.data.map(asRow) : [];
  }, [data]);

  return (
    <div className="screen equip-screen">
      {ThemeUtil.nomalAppBar('入库详情')}
      <div className="screen-body">
        <div className="equip-head-picture">
          <GoodsPicture icon={data.icon} size={80} />
        </div>
        <CustomRow label="装备名称" value={textOf(data.goodsName)} />
        <CustomRow label="规格类型" value={textOf(data.goodsUnit)} />
        <CustomRow label="所属仓库" value={textOf(data.warehouseName)} />
        <CustomRow label="经办人" value={textOf(data.nickName)} />
        <CustomRow label="入库时间" value={textOf(data.execTime)} showBorder={false} />
        <section className="entry-section">
          <button type="button" className="entry-section-head" aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
            装备数量<span className="entry-count">{`(${textOf(data.execNum)})`}</span>
            <span className="entry-arrow">
              <Icon icon={expanded ? caretDown : caretForward} size={16} color="var(--theme)" />
            </span>
          </button>
          {expanded &&
            (tags.data === null ? (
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
                  {tags.data.map((tag, index) => (
                    <tr key={index}>
                      <td>{index + 1}</td>
                      <td>{textOf(tag.rfid)}</td>
                      <td>{textOf(tag.shelvesName)}</td>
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
