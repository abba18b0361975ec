import { textOf } from '../../../utils/values';
import type { Row } from '../functions';

/**
 * One row of a goods table: at index 0 the header, else the row's number, the goods' name and
 * "x" with the quantity. Even rows (the header among them) are tinted.
 */
export function tableRow(index: number, record: Row) {
  const tint = index % 2 === 0 ? 'var(--bg)' : 'var(--white)';
  if (index === 0) {
    return (
      <div key={index} className="goods-table-row goods-table-head" role="row" style={{ background: tint }}>
        <span className="goods-table-no" role="columnheader">
          序号
        </span>
        <span className="goods-table-name" role="columnheader">
          装备名称
        </span>
        <span className="goods-table-num" role="columnheader">
          数量
        </span>
      </div>
    );
  }
  return (
    <div key={index} className="goods-table-row" role="row" style={{ background: tint }}>
      <span className="goods-table-no" role="cell" style={{ color: index <= 4 ? 'var(--integral)' : 'var(--theme)' }}>
        {index}
      </span>
      <span className="goods-table-name" role="cell">
        {textOf(record.goodsName, '') || '-'}
      </span>
      <span className="goods-table-num" role="cell">
        x{textOf(record.applyNum, '0')}
      </span>
    </div>
  );
}
