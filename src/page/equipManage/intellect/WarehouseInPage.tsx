/*
 * Lists goods entries page by page, filtered by the shared warehouse and type cells, a day cell of
 * its own and the name search. All of them write into the one query held by `list`, and the day
 * cell reads its text from there. A tap hands the whole row to 'WarehouseInDetailPage', which
 * takes its fields and its request keys from it.
 */
import { useState } from 'react';
import { getGoodsCategory, warehouseInNotice } from '../../../api/equip';
import { KeepAliveList } from '../../../components/KeepAliveList';
import { openScreen } from '../../../platform/navigator/navigator';
import { textOf } from '../../../utils/values';
import { ThemeUtil } from '../../../utils/Theme';
import { FilterBar } from '../components/FilterBar';
import { GoodsRow } from '../components/GoodsRow';
import { pickDay } from '../components/pickDay';
import { useEquipList, useGoodsFilters } from '../components/useEquipList';
import { asRow, filled, searchValue, type Row } from '../functions';
import '../equipManage.css';

/** The entries of goods into the warehouses, ten to a page, by warehouse, type, day and name. */
export default function WarehouseInPage() {
  // No handler on this page changes `status`; it stays as given here while the other filters vary.
  const list = useEquipList<Row>(warehouseInNotice, { pageNum: 1, pageSize: 10, warehouseId: null, goodsName: null, categoryId: null, execTime: null, status: 1 });
  const filters = useGoodsFilters((signal) => getGoodsCategory({}, signal));
  const [search, setSearch] = useState('');
  // Null when no day is set: the cell then shows '日期选择' and has no clear action.
  const day = typeof list.query.execTime === 'string' ? list.query.execTime : null;

  // The current day is passed in along with the handler, and the picked one goes into `execTime`.
  const _searchByDate = () => pickDay(day, (picked) => list.update({ execTime: picked }));
  const clearTime = () => list.update({ execTime: null });
  const _doSearch = (typed: string) => list.update({ goodsName: searchValue(typed) });
  // The row goes along unchanged. The detail page reads `goodsId`, `warehouseId`, `execTime`,
  // `categoryId` and `status` from it, so trimming the row here would break its request.
  const gotoDetail = (row: Row) => void openScreen('WarehouseInDetailPage', { data: row });

  return (
    <div className="screen equip-screen">
      {ThemeUtil.inputAppBar({ onSearch: _doSearch, hintText: '请输入装备名称', value: search, onChange: setSearch })}
      <FilterBar
        cells={[
          ...filters.cells(list),
          { name: '日期筛选', text: day ?? '日期选择', onTap: _searchByDate, onClear: day === null ? undefined : clearTime },
        ]}
      />
      <KeepAliveList loader={list.loader}>
        <div className="equip-rows" style={{ gap: 10 }}>
          {list.loader.state.rows.map(asRow).map((row, index) => (
            <GoodsRow
              key={`${textOf(row.goodsId)}-${textOf(row.execTime)}-${index}`}
              icon={row.icon}
              title={textOf(row.goodsName)}
              lines={[filled(row.warehouseName, '-'), `入库时间：${textOf(row.execTime)}`]}
              side={<span className="equip-entry-count">{`数量: ${textOf(row.execNum)}`}</span>}
              onTap={() => gotoDetail(row)}
            />
          ))}
        </div>
      </KeepAliveList>
    </div>
  );
}
