/*
 * Lists stock goods from a paged query whose filters change in place. The filter cells and the
 * search box both act on the same `list`, whose loader supplies the rows; tapping a row opens its
 * detail page by id.
 */
import { useState } from 'react';
import { getGoodsCategory, getGoodsStock } from '../../api/equip';
import { KeepAliveList } from '../../components/KeepAliveList';
import { recordId, textOf } from '../../utils/values';
import { openScreen } from '../../platform/navigator/navigator';
import { ThemeUtil } from '../../utils/Theme';
import { FilterBar } from './components/FilterBar';
import { GoodsRow } from './components/GoodsRow';
import { useEquipList, useGoodsFilters } from './components/useEquipList';
import { asRow, filled, searchValue, type Row } from './functions';
import './equipManage.css';

/** The goods in stock, ten to a page, narrowed by warehouse, goods type and part of the name. */
export default function StockListPage({ warehouseId }: { warehouseId?: number | null }) {
  const filters = useGoodsFilters((signal) => getGoodsCategory({}, signal));
  // Fixed on mount as an integer id or null: '3' becomes 3, while '1/../2' becomes null and the
  // list starts without a warehouse filter.
  const [start] = useState(() => recordId(warehouseId));
  const list = useEquipList<Row>(getGoodsStock, { warehouseId: start, pageNum: 1, pageSize: 10, goodsName: null, categoryId: null });
  // Holds only what is in the box. The query changes when the bar calls `onSearch`, so typing by
  // itself loads nothing through this state.
  const [search, setSearch] = useState('');

  const _doSearch = (typed: string) => list.update({ goodsName: searchValue(typed) });

  // The id passes through `recordId` here too, so the detail page gets an integer or null, not the
  // raw value.
  const _itemClickFun = (row: Row) => void openScreen('EquipInfoPage', { goodsId: recordId(row.id), mode: 1 });

  return (
    <div className="screen equip-screen">
      {ThemeUtil.inputAppBar({ onSearch: _doSearch, hintText: '请输入装备名称', value: search, onChange: setSearch })}
      <FilterBar cells={filters.cells(list)} />
      <KeepAliveList loader={list.loader}>
        <div className="equip-rows" style={{ gap: 2 }}>
          {list.loader.state.rows.map(asRow).map((row, index) => (
            <GoodsRow
              key={`${textOf(row.id)}-${index}`}
              icon={row.icon}
              title={textOf(row.goodsName)}
              lines={[filled(row.secondCategory, '-'), filled(row.warehouseName, '-')]}
              side={`数量：${textOf(row.totalNumber, '0')}`}
              onTap={() => _itemClickFun(row)}
            />
          ))}
        </div>
      </KeepAliveList>
    </div>
  );
}
