// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ stock: [] as Record<string, unknown>[], sheets: [] as { options: Record<string, unknown>[]; selectedValue: unknown }[] }));

vi.mock('../../api/equip', () => ({
  getGoodsStock: (query: Record<string, unknown>) => {
    calls.stock.push(query);
    return Promise.resolve({ code: 200, rows: [], total: 0 });
  },
  getGoodsCategory: () => Promise.resolve({ code: 200, data: [{ categoryId: 1, secondCategory: '帐篷' }] }),
}));
vi.mock('../../api/command_dispatch', () => ({
  getWarehousesData: () => Promise.resolve({ code: 200, rows: [{ id: 3, warehouseName: '东光应急物资库' }, { id: '4', warehouseName: '三圣乡储备库' }, { id: 'x' }] }),
}));
// The list's shell and the option sheet are the shared ones, tested where they live.
vi.mock('../../components/KeepAliveList', async (original) => ({
  ...(await original<typeof import('../../components/KeepAliveList')>()),
  KeepAliveList: ({ children }: { children: unknown }) => children,
}));
vi.mock('../../components/alterDialog/AlterDialogTool', () => ({
  AlertDialogTool: class {
    showBottomAlert(_onSelect: unknown, options: Record<string, unknown>[], extra: { selectedValue?: unknown }) {
      calls.sheets.push({ options, selectedValue: extra.selectedValue });
    }
  },
}));

import { Navigator } from '../../platform/navigator/Navigator';
import StockListPage from './StockListPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  calls.stock.length = 0;
  calls.sheets.length = 0;
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const open = (warehouseId: unknown) =>
  act(async () => {
    root.render(<Navigator home={<StockListPage warehouseId={warehouseId as number} />} />);
  });

describe('the stock list opened with a warehouse', () => {
  it.each([
    { given: 3, sent: 3 },
    { given: '3', sent: 3 },
    { given: '1/../2', sent: null },
    { given: undefined, sent: null },
  ])('with $given asks for warehouseId $sent, and its sheet marks that warehouse', async ({ given, sent }) => {
    await open(given);
    expect(calls.stock[0]).toEqual({ warehouseId: sent, pageNum: 1, pageSize: 10, goodsName: null, categoryId: null });
    const cell = host.querySelector<HTMLButtonElement>('[aria-label^="仓库筛选"]')!;
    expect(cell.textContent).toBe('所属仓库');
    act(() => cell.click());
    const [sheet] = calls.sheets;
    expect(sheet.selectedValue).toBe(sent);
    // Ids from the server go back as integers; a record without one is left out.
    expect(sheet.options.map((o) => o.id)).toEqual([null, 3, 4]);
  });
});
