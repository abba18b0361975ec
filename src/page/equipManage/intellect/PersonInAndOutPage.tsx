/*
 * Lists door openings, with a warehouse cell, a day cell and a name search above them. The
 * handlers write their choice into the list's query through `list.update`, and the cells read
 * their text back from that query. The filters therefore have no state of their own; only the text
 * being typed in the search box is held separately.
 */
import { useState } from 'react';
import { lockHitory } from '../../../api/equip';
import { KeepAliveList } from '../../../components/KeepAliveList';
import { ThemeUtil } from '../../../utils/Theme';
import { textOf } from '../../../utils/values';
import { FilterBar } from '../components/FilterBar';
import { pickDay } from '../components/pickDay';
import { chooseOption, useEquipList, useWarehouseOptions } from '../components/useEquipList';
import { asRow, searchValue, type Row } from '../functions';
import '../equipManage.css';

/** The name in the green circle: 14 while it fits, else down to 12, never smaller. */
const circleFontSize = (name: string) => (name.length <= 3 ? 14 : 12);

/** Who opened which warehouse door and when, ten to a page, by warehouse, day and name. */
export default function PersonInAndOutPage() {
  const warehouses = useWarehouseOptions();
  // The warehouse takes two entries, name and id. `filterByWarehouse` sets both in one update, so
  // that they cannot name different warehouses.
  const list = useEquipList<Row>(lockHitory, { pageNum: 1, pageSize: 10, openName: null, openTime: null, warehouseName: null, warehouseId: null });
  const [search, setSearch] = useState('');
  // Anything but a text reads as null, and the cell then shows its placeholder '所属仓库'.
  const warehouseName = typeof list.query.warehouseName === 'string' ? list.query.warehouseName : null;
  // Serves three uses: the cell's text, the picker's starting day, and whether the cell offers
  // clearing at all.
  const day = typeof list.query.openTime === 'string' ? list.query.openTime : null;

  // The warehouse goes out by id and by name; the all option clears both.
  const filterByWarehouse = () =>
    chooseOption(warehouses, 'id', 'warehouseName', list.query.warehouseId, (value, option) =>
      list.update({ warehouseId: value, warehouseName: value === null ? null : textOf(option.warehouseName) || null }),
    );
  const filterByTime = () => pickDay(day, (picked) => list.update({ openTime: picked }));
  // Reached only while a day is set, because the cell gets no `onClear` when `day` is null.
  const clearTime = () => list.update({ openTime: null });
  // The name is trimmed, and a blank text becomes null instead of a search for an empty name.
  const doSearch = (typed: string) => list.update({ openName: searchValue(typed) });

  return (
    <div className="screen equip-screen">
      {ThemeUtil.inputAppBar({
        onSearch: doSearch,
        hintText: '请输入人员姓名',
        value: search,
        onChange: setSearch,
        bottom: (
          <FilterBar
            cells={[
              { name: '仓库筛选', text: warehouseName ?? '所属仓库', onTap: filterByWarehouse },
              { name: '日期筛选', text: day ?? '日期选择', onTap: filterByTime, onClear: day === null ? undefined : clearTime },
            ]}
          />
        ),
      })}
      <KeepAliveList loader={list.loader}>
        <div className="equip-rows" style={{ gap: 10 }} role="list" aria-label="开门记录">
          {list.loader.state.rows.map(asRow).map((row, index) => {
            // Read once, because the text and its size must agree: a name of three characters is
            // drawn at 14, one of four at 12.
            const name = textOf(row.openName);
            return (
              <div key={`${textOf(row.id)}-${index}`} className="person-row" role="listitem">
                <span className="person-circle" style={{ fontSize: circleFontSize(name) }}>
                  {name}
                </span>
                <span className="goods-row-lines">
                  <span className="goods-row-title">{textOf(row.warehouseName)}</span>
                  <span className="goods-row-line">{`开门时间：${textOf(row.openTime)}`}</span>
                </span>
              </div>
            );
          })}
        </div>
      </KeepAliveList>
    </div>
  );
}
