/*
 * Lists equipment orders page by page and lets the user narrow them by warehouse and status. The
 * paged loader owns the rows and the query, while the page's state holds what the two filter cells
 * show. A choice in a bottom sheet therefore updates both: it sets the cell's state and reloads
 * with the new value and the other filter's current one. Tapping a row asks orderRowTarget which
 * screen suits it and opens that screen with a checked id.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { chevronDown } from 'ionicons/icons';
import { getWarehousesData } from '../../api/command_dispatch';
import { goodsDispatchList } from '../../api/message';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { Icon } from '../../components/Icon';
import { KeepAliveList, PAGE_SIZE, usePagedLoader } from '../../components/KeepAliveList';
import { openDestination } from '../../platform/navigator/screenRegistry';
import { useNavigator } from '../../platform/navigator/Navigator';
import { ThemeUtil } from '../../utils/Theme';
import { integerOf, isJsonObject, recordId, textOf } from '../../utils/values';
import { orderRowTarget, statusOptions, statusText } from './functions';
import './GoodsDispatchListPage.css';

type OrderRow = Record<string, unknown>;
/**
 * The values sent with each query; undefined means the filter is not applied.
 */
interface Filters {
  warehouseId: number | undefined;
  status: number | undefined;
}
/**
 * What a cell shows, with the id behind it. An undefined id goes with the cell's neutral caption.
 */
interface Filter {
  id: number | undefined;
  name: string;
}

/**
 * Has the same keys as a warehouse row from the server, so one label key serves the whole option
 * list.
 */
const ALL_WAREHOUSES = { id: undefined, warehouseName: '全部仓库' };

function FilterCell({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="goods-list-filter" onClick={onTap}>
      <span className="goods-list-filter-text">{text}</span>
      <Icon icon={chevronDown} size={14} color="var(--grey)" />
    </button>
  );
}

/** One order: its title, gathering time and warehouse, and the status label in its colour. */
function OrderCard({ row, onTap }: { row: OrderRow; onTap: () => void }) {
  // An order without a task object still gets its card, with an empty gathering time.
  const task = isJsonObject(row.taskDispatch) ? row.taskDispatch : {};
  // The status may come as a number or as text, so '3' is looked up as 3. Anything that is no
  // integer leaves the label out.
  const status = integerOf(row.status);
  const label = status === null ? null : statusText(status);
  return (
    <button type="button" className="goods-list-row" onClick={onTap}>
      <span className="goods-list-lines">
        <span className="goods-list-title">{textOf(row.title)}</span>
        <span className="goods-list-line">集结时间：{textOf(task.gatherTime)}</span>
        <span className="goods-list-line">仓库名称：{textOf(row.warehouseName)}</span>
      </span>
      {label && <span className={`goods-list-status order-status-${label.tone}`}>{label.label}</span>}
    </button>
  );
}

/**
 * The equipment orders that assembly tasks gave the user, filtered by warehouse and status. An
 * order waiting to be received opens its dispatch message, any other its order detail.
 */
export default function GoodsDispatchListPage(): ReactElement {
  const navigator = useNavigator();
  const [warehouse, setWarehouse] = useState<Filter>({ id: undefined, name: '所属仓库' });
  const [status, setStatus] = useState<Filter>({ id: undefined, name: '全部状态' });
  const [warehouseOptions, setWarehouseOptions] = useState<Record<string, unknown>[]>([ALL_WAREHOUSES]);

  // The filters come from the loader's query and not from the page's state: a reload is asked for
  // in the same handler that sets the state, when this render's values are still the old ones.
  const loader = usePagedLoader<OrderRow, Filters>(
    (page, query) => goodsDispatchList({ pageNum: page, pageSize: PAGE_SIZE, warehouseId: query.warehouseId, status: query.status }),
    { warehouseId: undefined, status: undefined },
  );

  // The warehouses load once; until they arrive (or when they do not) only "全部仓库" is offered.
  useEffect(() => {
    const controller = new AbortController();
    // One large page stands in for paging, as the sheet shows its options all at once.
    void getWarehousesData({ pageNum: 1, pageSize: 9999 }, controller.signal).then((answer) => {
      if (controller.signal.aborted || answer?.code !== 200 || !Array.isArray(answer.rows)) return;
      setWarehouseOptions([ALL_WAREHOUSES, ...answer.rows.filter(isJsonObject)]);
    });
    // Leaving the page cancels the request, and the aborted check above drops an answer that still
    // arrives.
    return () => controller.abort();
  }, []);

  // Shared by both filters. The chosen id is brought to a number: '2' becomes 2, while undefined,
  // null or a value that is no integer becomes undefined and so lifts the filter.
  const choose = (options: Record<string, unknown>[], labelKey: string, current: Filter, apply: (id: number | undefined, item: Record<string, unknown>) => void) =>
    new AlertDialogTool().showBottomAlert(
      (value, item) => apply(value === undefined || value === null ? undefined : (integerOf(value) ?? undefined), item),
      options,
      { prop: { value: 'id', label: labelKey }, selectedValue: current.id },
    );

  const _searchByWarehouse = () =>
    choose(warehouseOptions, 'warehouseName', warehouse, (id, item) => {
      // Choosing "全部仓库" puts the neutral caption back in the cell instead of the option's own
      // name.
      setWarehouse({ id, name: id === undefined ? '所属仓库' : textOf(item.warehouseName) });
      // Uses the id just chosen, since `warehouse` still holds the old one here, and passes the
      // status along because reload takes both filters together.
      loader.reload({ warehouseId: id, status: status.id });
    });

  const _searchByStatus = () =>
    choose(statusOptions as unknown as Record<string, unknown>[], 'statusName', status, (id, item) => {
      setStatus({ id, name: id === undefined ? '全部状态' : textOf(item.statusName) });
      loader.reload({ warehouseId: warehouse.id, status: id });
    });

  const open = (row: OrderRow) => {
    // Decided before the id is looked at, so an order without a target, such as one with no
    // status, ends here without a log line.
    const target = orderRowTarget(row);
    if (!target) return;
    const id = recordId(row.id);
    if (id === null) {
      console.log('装备调度: 订单id无效');
      return;
    }
    // The detail gets the whole row with its id replaced by the checked number, so an id sent as
    // '7004' arrives as 7004.
    if (target === 'message') openDestination(navigator, { screen: 'GoodsDispatchMsgInfoPage', props: { id } });
    else openDestination(navigator, { screen: 'OrderDetailPage', props: { entryType: 3, row: { ...row, id } } });
  };

  return (
    <div className="screen goods-list-page">
      {ThemeUtil.nomalAppBar('装备调度')}
      <div className="goods-list-filters">
        <FilterCell text={warehouse.name} onTap={_searchByWarehouse} />
        <FilterCell text={status.name} onTap={_searchByStatus} />
      </div>
      <KeepAliveList loader={loader}>
        <ul className="goods-list-rows" aria-label="调度订单">
          {loader.state.rows.map((row, index) => {
            // An empty entry among the rows is drawn as a blank card. The index in the key keeps
            // rows apart whose ids are missing or equal.
            const item = row ?? {};
            return (
              <li key={`${textOf(item.id)}-${index}`}>
                <OrderCard row={item} onTap={() => open(item)} />
              </li>
            );
          })}
        </ul>
      </KeepAliveList>
    </div>
  );
}
