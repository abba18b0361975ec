/*
 * Shows the goods list with its filters and name search, and keeps the chosen quantities in a
 * `Selection` beside it. A tap on a row either drops a chosen goods or opens a quantity dialog
 * whose confirmation stores it through `select`. The basket button passes the chosen records to
 * 'SubmitApplyPage' and waits for its result. The title and return date in that result stay in
 * `remembered` and go along on the next opening. Filters and search touch only the list's query,
 * so the selection outlives them.
 */
import { useState } from 'react';
import { basket, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { getGoodsCategory, getGoodsList } from '../../../api/equip';
import { Icon } from '../../../components/Icon';
import { KeepAliveList } from '../../../components/KeepAliveList';
import { AlertDialogTool } from '../../../components/alterDialog/AlterDialogTool';
import { openScreen } from '../../../platform/navigator/navigator';
import { showToast } from '../../../platform/overlays/toast';
import { ThemeUtil } from '../../../utils/Theme';
import { isJsonObject, textOf } from '../../../utils/values';
import { FilterBar } from '../components/FilterBar';
import { GoodsRow } from '../components/GoodsRow';
import { QuantityForm, type QuantityField } from '../components/QuantityForm';
import { useEquipList, useGoodsFilters } from '../components/useEquipList';
import { asRow, deselect, filled, isSelected, quantityError, searchValue, select, selectedTotal, type Row, type Selection } from '../functions';
import '../equipManage.css';

/** What the application form hands back when it is left without submitting. */
interface Remembered {
  /**
   * Null until a visit to the form hands back a text.
   */
  title: string | null;
  /**
   * Kept as the text the form returned, not as a `Date`, so it can be passed in again unchanged.
   */
  expBackTime: string | null;
}

/**
 * The first step of an application: goods and a quantity for each, picked from the equipment in
 * stock, narrowed by warehouse, goods type and name. The selection holds every goods picked, under
 * whatever filter, search or page it was picked, and all of it goes on to the form.
 */
export default function ApplyGoodsListPage() {
  const filters = useGoodsFilters((signal) => getGoodsCategory({}, signal));
  // The null entries are filters that are not set.
  const list = useEquipList<Row>(getGoodsList, { warehouseId: null, pageNum: 1, pageSize: 10, categoryId: null, goodsName: null });
  const [search, setSearch] = useState('');
  // `select` and `deselect` copy the map before changing it. Changing it in place would keep the
  // same reference, and React would skip the render.
  const [selection, setSelection] = useState<Selection>(() => new Map());
  const [remembered, setRemembered] = useState<Remembered>({ title: null, expBackTime: null });
  // Counts pieces, not kinds: 2 of one goods and 3 of another give 5.
  const total = selectedTotal(selection);

  const _doSearch = (typed: string) => list.update({ goodsName: searchValue(typed) });

  const _itemClickFun = (row: Row) => {
    // A row without an integer id never counts as chosen, so it reaches the dialog, and `select`
    // then returns the selection unchanged.
    if (isSelected(selection, row)) {
      setSelection((current) => deselect(current, row));
      return;
    }
    // One plain object per tap, shared by the dialog's form and the two callbacks below. It is not
    // state, so changes to its text do not render this page.
    const field: QuantityField = { text: '' };
    new AlertDialogTool().showCenterTipsAlter(
      (choice) => {
        // `Number` ignores blanks around the text, as the check in `beforeConfirm` does, so " 5 "
        // is stored as 5.
        if (choice === 'ok') setSelection((current) => select(current, row, Number(field.text)));
        else setSelection((current) => deselect(current, row));
      },
      textOf(row.goodsName),
      '',
      {
        contentWidget: <QuantityForm field={field} stock={row.totalNumber} unit={row.goodsUnit} />,
        // With 9 in stock, "9" passes, while "10", "0" and an empty text are refused.
        beforeConfirm: () => {
          if (quantityError(field.text, row.totalNumber) === null) return true;
          field.reveal?.();
          return false;
        },
      },
    );
  };

  const _gotoSubmitPage = async () => {
    if (total === 0) {
      showToast('请选择装备');
      return;
    }
    // The records come out in the order they were chosen. The selection is not emptied here, so a
    // user who comes back from the form can go on changing it.
    const result = await openScreen<unknown>('SubmitApplyPage', { goods: [...selection.values()], title: remembered.title, expBackTime: remembered.expBackTime });
    const back = isJsonObject(result) ? result : {};
    // Fields that are not text become null, so a result that is no object clears what was
    // remembered earlier.
    setRemembered({ title: typeof back.title === 'string' ? back.title : null, expBackTime: typeof back.expBackTime === 'string' ? back.expBackTime : null });
  };

  return (
    <div className="screen equip-screen">
      {ThemeUtil.inputAppBar({ onSearch: _doSearch, hintText: '请输入装备名称', value: search, onChange: setSearch })}
      <FilterBar cells={filters.cells(list)} />
      <div className="apply-goods-list">
        <KeepAliveList loader={list.loader}>
          <div className="equip-rows apply-goods-rows" style={{ gap: 2 }}>
            {list.loader.state.rows.map(asRow).map((row, index) => {
              const picked = isSelected(selection, row);
              return (
                <GoodsRow
                  key={`${textOf(row.id)}-${index}`}
                  icon={row.icon}
                  title={textOf(row.goodsName)}
                  lines={[filled(row.secondCategory, '-'), filled(row.warehouseName, '-')]}
                  side={
                    <span className="apply-goods-side">
                      {`数量：${textOf(row.totalNumber, '0')}   `}
                      <span role="img" aria-label={picked ? '已选' : '未选'} className="apply-goods-check">
                        <Icon icon={picked ? checkmarkCircle : ellipseOutline} size={22} color="var(--theme)" />
                      </span>
                    </span>
                  }
                  onTap={() => _itemClickFun(row)}
                />
              );
            })}
          </div>
        </KeepAliveList>
        <button type="button" className="apply-goods-counter" aria-label={`已选装备${total}件，去申请`} onClick={() => void _gotoSubmitPage()}>
          <Icon icon={basket} size={24} color="var(--white)" />
          {`  ${total}`}
        </button>
      </div>
    </div>
  );
}
