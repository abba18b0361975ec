import { useState } from 'react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { Icon } from '../../components/Icon';
import { ThemeUtil } from '../../utils/Theme';
import { isJsonObject, textOf } from '../../utils/values';
import { tableRow } from './components/tableRow';
import { sectionRows, type Row } from './functions';
import './equipManage.css';

export interface ApplyGoodsDetailPageProps {
  /** The goods of an application, one group per warehouse: one folding section each. */
  warehouseList?: Row[];
  /** The goods of an order as one table. */
  goodsList?: Row[];
}

/**
 * The goods of an application or an order as numbered tables of name and quantity, read-only.
 * The sections' expansion is written into the caller's groups, so the application carries it.
 */
export default function ApplyGoodsDetailPage({ warehouseList, goodsList }: ApplyGoodsDetailPageProps) {
  const [sections] = useState<Row[]>(() => {
    const groups = Array.isArray(warehouseList) ? warehouseList.filter(isJsonObject) : [];
    groups.forEach((group, i) => (group.isExpand = i === 0));
    return groups;
  });
  const [flatRows] = useState<Row[]>(() => [{}, ...(Array.isArray(goodsList) ? goodsList.filter(isJsonObject) : [])]);
  const [, setVersion] = useState(0);

  const toggle = (group: Row) => {
    group.isExpand = group.isExpand !== true;
    setVersion((v) => v + 1);
  };

  return (
    <div className="screen equip-screen">
      {ThemeUtil.nomalAppBar('装备明细')}
      <div className="screen-body">
        {sections.length > 0 ? (
          <div className="goods-sections">
            {sections.map((group, i) => {
              const expanded = group.isExpand === true;
              const name = textOf(group.warehouseName, '') || '--';
              return (
                <section key={i} className="goods-section" aria-label={name}>
                  <button type="button" className="goods-section-head" aria-expanded={expanded} onClick={() => toggle(group)}>
                    <span className="goods-section-name">{name}</span>
                    <Icon icon={expanded ? chevronDown : chevronForward} size={18} color="var(--grey)" />
                  </button>
                  {expanded && (
                    <div className="goods-table" role="table" aria-label={`${name}装备`}>
                      {sectionRows(group.goodsList).map((record, index) => tableRow(index, record))}
                    </div>
                  )}
                </section>
              );
            })}
          </div>
        ) : (
          <div className="goods-table goods-table-flat" role="table" aria-label="装备明细">
            {flatRows.map((record, index) => tableRow(index, record))}
          </div>
        )}
      </div>
    </div>
  );
}
