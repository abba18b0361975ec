import { useState } from 'react';
import { getMaintainGoodsList, getMaintainGoodsType } from '../../../api/equip';
import { KeepAliveList } from '../../../components/KeepAliveList';
import { recordId, textOf } from '../../../utils/values';
import { openScreen } from '../../../platform/navigator/navigator';
import { ThemeUtil } from '../../../utils/Theme';
import { FilterBar } from '../components/FilterBar';
import { GoodsRow } from '../components/GoodsRow';
import { chooseOption, useEquipList, useTypeOptions, useWarehouseOptions } from '../components/useEquipList';
import { asRow, filled, searchValue, type Row } from '../functions';
import '../equipManage.css';

const DAYS = 7;

/** The goods due for maintenance within the week, all at once, narrowed by warehouse, type and name. */
export default function GoodsMaintainPage() {
  const types = useTypeOptions((signal) => getMaintainGoodsType({ day: DAYS }, signal));
  const warehouses = useWarehouseOptions();
  const list = useEquipList<Row>(getMaintainGoodsList, { warehouseId: null, categoryId: null, goodsName: null, day: DAYS }, false);
  const [warehouseLabel, setWarehouseLabel] = useState('所属仓库');
  const [typeLabel, setTypeLabel] = useState('装备类型');
  const [search, setSearch] = useState('');

  const _searchByWarehouse = () =>
    chooseOption(warehouses, 'id', 'warehouseName', list.query.warehouseId, (value, option) => {
      setWarehouseLabel(value === null ? '所属仓库' : textOf(option.warehouseName));
      list.update({ warehouseId: value });
    });

  const _searchByType = () =>
    chooseOption(types, 'categoryId', 'secondCategory', list.query.categoryId, (value, option) => {
      setTypeLabel(value === null ? '装备类型' : textOf(option.secondCategory));
      list.update({ categoryId: value });
    });

  const _doSearch = (typed: string) => list.update({ goodsName: searchValue(typed) });

  const _itemClickFun = (row: Row) => void openScreen('EquipInfoPage', { goodsId: recordId(row.goodsId), mode: 2 });

  return (
    <div className="screen equip-screen">
      {ThemeUtil.inputAppBar({ onSearch: _doSearch, hintText: '请输入装备名称', value: search, onChange: setSearch })}
      <FilterBar
        height={40}
        cells={[
          { name: '仓库筛选', text: warehouseLabel, onTap: _searchByWarehouse },
          { name: '类型筛选', text: typeLabel, onTap: _searchByType },
        ]}
      />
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
