// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PagedEnvelope, QueryMap } from '../../utils/http';

// Tells React that this environment uses act; without it, updates wrapped in act would log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The mock factories are hoisted above the rest of the module, so the arrays they record into have
 * to be created by vi.hoisted.
 */
const calls = vi.hoisted(() => ({ orders: [] as QueryMap[], opened: [] as unknown[] }));
/**
 * Plain variables suffice for the answers, since the mocked functions read them only when called.
 * A test can replace them any time before the page asks.
 */
let answerOrders: (query: QueryMap) => PagedEnvelope | null;
let warehouses: PagedEnvelope | null;

vi.mock('../../api/message', () => ({
  goodsDispatchList: async (query: QueryMap) => {
    calls.orders.push(query);
    return answerOrders(query);
  },
}));
vi.mock('../../api/command_dispatch', () => ({ getWarehousesData: async () => warehouses }));
// Records the destination and answers true, as if the screen had opened, so the list stays mounted
// and further rows can be clicked.
vi.mock('../../platform/navigator/screenRegistry', () => ({
  openDestination: (_navigator: unknown, destination: unknown) => {
    calls.opened.push(destination);
    return true;
  },
}));

/**
 * Imported dynamically, once the mocks above are registered, so the page gets the mocked modules.
 */
const { default: GoodsDispatchListPage } = await import('./GoodsDispatchListPage');
const { Navigator } = await import('../../platform/navigator/Navigator');
const { DialogHost } = await import('../../platform/overlays/dialogs');

let host: HTMLDivElement;
let root: Root;
/**
 * Waits one timer turn inside act, so that the mocked answers have resolved and the updates they
 * cause are drawn before a test looks.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * One order for each case: waiting, a status sent as text, a status that has a label but is not
 * offered as a filter, and no status. The last two also lack the task and the warehouse.
 */
const orders: Record<string, unknown>[] = [
  { id: 7001, title: '救生衣调拨', status: 1, warehouseName: '一号库', taskDispatch: { gatherTime: '2024-03-07 18:00:00' } },
  { id: 7004, title: '已拒绝单', status: '3', warehouseName: '二号库', taskDispatch: { gatherTime: '2024-03-07 18:00:00' } },
  { id: 7012, title: '奇怪状态', status: 4 },
  { id: 7015, title: '无状态' },
];

beforeEach(async () => {
  calls.orders = [];
  calls.opened = [];
  answerOrders = () => ({ code: 200, rows: orders, total: orders.length });
  warehouses = { code: 200, rows: [{ id: 1, warehouseName: '一号库' }, { id: 2, warehouseName: '二号库' }] };
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});

/**
 * DialogHost stands beside the navigator so that the filters' option sheets have a place to
 * appear.
 */
async function mount(): Promise<void> {
  await act(async () =>
    root.render(
      <>
        <Navigator home={<GoodsDispatchListPage />} />
        <DialogHost />
      </>,
    ),
  );
  await settle();
}
afterEach(() => {
  // Unmounting comes before the host is removed, so the page's effect cleanups run while its
  // container is still in the document.
  act(() => root.unmount());
  host.remove();
});

const rows = () => [...host.querySelectorAll('ul[aria-label="调度订单"] > li button')] as HTMLButtonElement[];
const filters = () => [...host.querySelectorAll('.goods-list-filter')] as HTMLButtonElement[];
/**
 * Searches the whole document, as the sheet need not lie inside the page. A label that is not
 * offered gives undefined, and the click on it then fails the test.
 */
const option = (label: string) => [...document.querySelectorAll('[role="option"]')].find((o) => o.textContent === label) as HTMLButtonElement;
async function click(element: HTMLElement): Promise<void> {
  await act(async () => element.click());
  await settle();
}

describe('the equipment dispatch order list', () => {
  it('shows each order with its gathering time, warehouse and status label in its colour', async () => {
    await mount();
    expect(rows().map((r) => r.textContent)).toEqual([
      '救生衣调拨集结时间：2024-03-07 18:00:00仓库名称：一号库待接收',
      '已拒绝单集结时间：2024-03-07 18:00:00仓库名称：二号库已拒绝',
      '奇怪状态集结时间：仓库名称：被删除订单',
      '无状态集结时间：仓库名称：',
    ]);
    // Three labels for four orders: the one without a status draws none.
    expect([...host.querySelectorAll('.goods-list-status')].map((s) => s.className)).toEqual([
      'goods-list-status order-status-green',
      'goods-list-status order-status-orange',
      'goods-list-status order-status-grey',
    ]);
    // toEqual treats an undefined key as absent, so this proves that no filter value is sent, not
    // that the keys exist.
    expect(calls.orders).toEqual([{ pageNum: 1, pageSize: 10, warehouseId: undefined, status: undefined }]);
  });

  it('opens a waiting order as its dispatch message, any other as the order detail, one without status not at all', async () => {
    await mount();
    for (const row of rows()) await click(row);
    // Four clicks but three destinations. The status '3' sent as text counts as a number and leads
    // to the detail.
    expect(calls.opened).toEqual([
      { screen: 'GoodsDispatchMsgInfoPage', props: { id: 7001 } },
      { screen: 'OrderDetailPage', props: { entryType: 3, row: { ...orders[1], id: 7004 } } },
      { screen: 'OrderDetailPage', props: { entryType: 3, row: { ...orders[2], id: 7012 } } },
    ]);
  });

  it('filters by warehouse and status from page 1 with both filters; "全部仓库" shows "所属仓库" and sends no value', async () => {
    await mount();
    expect(filters().map((f) => f.textContent)).toEqual(['所属仓库', '全部状态']);
    await click(filters()[0]);
    expect([...document.querySelectorAll('[role="option"]')].map((o) => o.textContent)).toEqual(['全部仓库', '一号库', '二号库']);
    await click(option('二号库'));
    await click(filters()[1]);
    expect([...document.querySelectorAll('[role="option"]')].map((o) => o.textContent)).toEqual(['全部状态', '待接收', '已接收', '已拒绝', '已出库', '装备归还中', '归还完成']);
    await click(option('已拒绝'));
    expect(filters().map((f) => f.textContent)).toEqual(['二号库', '已拒绝']);
    await click(filters()[0]);
    // The reopened sheet marks the earlier choice.
    expect(document.querySelector('[role="option"][aria-selected="true"]')?.textContent).toBe('二号库');
    await click(option('全部仓库'));
    expect(filters().map((f) => f.textContent)).toEqual(['所属仓库', '已拒绝']);
    // The first query, sent on mount, is cut off. Each choice then adds one query that keeps the
    // other filter: status 3 remains when the warehouse is cleared.
    expect(calls.orders.slice(1)).toEqual([
      { pageNum: 1, pageSize: 10, warehouseId: 2, status: undefined },
      { pageNum: 1, pageSize: 10, warehouseId: 2, status: 3 },
      { pageNum: 1, pageSize: 10, warehouseId: undefined, status: 3 },
    ]);
  });
});

describe('without the warehouses', () => {
  it('offers only "全部仓库"', async () => {
    // Set before mounting, because the page asks for the warehouses as soon as it mounts.
    warehouses = null;
    await mount();
    await click(filters()[0]);
    expect([...document.querySelectorAll('[role="option"]')].map((o) => o.textContent)).toEqual(['全部仓库']);
  });
});
