/*
 * Loads the goods due for maintenance in one query without page numbers and narrows them through
 * the filter cells and the search box, which both act on the same `list`. A tap on a row opens
 * 'EquipInfoPage' for its goods.
 */
import { useState } from 'react';
import { getMaintainGoodsList, getMaintainGoodsType } from '../../../api/equip';
import { KeepAliveList } from '../../../components/KeepAliveList';
import { recordId, textOf } from '../../../utils/values';
import { openScreen } from '../../../platform/navigator/navigator';
import { ThemeUtil } from '../../../utils/Theme';
import { FilterBar } from '../components/FilterBar';
import { GoodsRow } from '../components/GoodsRow';
import { useEquipList, useGoodsFilters } from '../components/useEquipList';
import { asRow, filled, searchValue, type Row } from '../functions';
import '../equipManage.css';

/**
 * Goes into both requests, so the type filter and the list cover the same span of days. Change it
 * here, not in one of the calls.
 */
const DAYS = 7;

/** The goods due for maintenance within the week, all at once, narrowed by warehouse, type and name. */
export default function GoodsMaintainPage() {
  const filters = useGoodsFilters((signal) => getMaintainGoodsType({ day: DAYS }, signal));
  // The query has no `pageNum` or `pageSize`, and the false that follows it belongs to that
  // unpaged form.
  const list = useEquipList<Row>(getMaintainGoodsList, { warehouseId: null, categoryId: null, goodsName: null, day: DAYS }, false);
  const [search, setSearch] = useState('');

  // A box with blanks alone gives null, which lifts the name filter.
  const _doSearch = (typed: string) => list.update({ goodsName: searchValue(typed) });

  // These rows are identified by `goodsId`, not by `id` as in the goods selection.
  const _itemClickFun = (row: Row) => void openScreen('EquipInfoPage', { goodsId: recordId(row.goodsId), mode: 2 });

  return (
    <div className="screen equip-screen">
      {ThemeUtil.inputAppBar({ onSearch: _doSearch, hintText: '请输入装备名称', value: search, onChange: setSearch })}
      <FilterBar height={40} cells={filters.cells(list)} />
      <KeepAliveList loader={list.loader}>
        <div className="equip-rows" style={{ gap: 2 }}>
          {list.loader.state.rows.map(asRow).map((row, index) => (
            <GoodsRow
              key={`${textOf(row.goodsId)}-${index}`}
              card
              icon={row.icon}
              title={textOf(row.goodsName)}
              lines={[filled(row.secondCategory, '-'), filled(row.warehouseName, '-')]}
              side={<span className="equip-quantity">{`数量：${textOf(row.totalNumber, '0')}   `}</span>}
              badge={<span className="equip-maintain-badge">{`保养时间：${filled(row.maxDate, '-')}`}</span>}
              onTap={() => _itemClickFun(row)}
            />
          ))}
        </div>
      </KeepAliveList>
    </div>
  );
}
