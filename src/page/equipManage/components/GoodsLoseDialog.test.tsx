// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Tag = { rfid: string; sdu: number };
const server = vi.hoisted(() => ({
  tags: [] as Tag[],
  lists: [] as Record<string, unknown>[],
  reports: [] as Record<string, unknown>[],
  answer: { code: 200 } as { code: number } | null,
  release: null as null | (() => void),
  toasts: [] as string[],
  loading: [] as string[],
}));

vi.mock('../../../api/equip', () => ({
  getGoodsLose: (query: Record<string, unknown>) => {
    server.lists.push(query);
    const page = query.pageNum as number;
    return Promise.resolve({ code: 200, rows: server.tags.slice((page - 1) * 10, page * 10).map((t) => ({ ...t })), total: server.tags.length });
  },
  submitGoodsLose: (body: Record<string, unknown>) => {
    server.reports.push(body);
    return new Promise((resolve) => {
      server.release = () => {
        const rfids = (body.rfidList as { rfid: string }[]).map((r) => r.rfid);
        if (server.answer?.code === 200) server.tags = server.tags.map((t) => (rfids.includes(t.rfid) ? { ...t, sdu: 3 } : t));
        resolve(server.answer);
      };
    });
  },
}));
// The list's shell is the shared one, tested where it lives.
vi.mock('../../../components/KeepAliveList', async (original) => ({
  ...(await original<typeof import('../../../components/KeepAliveList')>()),
  KeepAliveList: ({ children }: { children: unknown }) => children,
}));
vi.mock('../../../platform/overlays/toast', () => ({ showToast: (text: string) => server.toasts.push(text) }));
vi.mock('../../../platform/overlays/loading', () => ({ showLoading: (text: string) => server.loading.push(text), hideLoading: () => server.loading.push('closed') }));

import { GoodsLoseDialog } from './GoodsLoseDialog';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  Object.assign(server, { lists: [], reports: [], answer: { code: 200 }, release: null, toasts: [], loading: [] });
  server.tags = [
    { rfid: 'T1', sdu: 2 },
    { rfid: 'T2', sdu: 1 },
    { rfid: 'T3', sdu: 2 },
  ];
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const entry = { orderId: 8001, goodsId: 7, goodsName: '救生衣' };
const open = (readOnly = false) =>
  act(async () => {
    root.render(<GoodsLoseDialog entry={entry} readOnly={readOnly} onClose={() => {}} />);
  });
const boxes = () => [...host.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
const box = (name: string) => host.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;
const button = () => [...host.querySelectorAll('button')].find((b) => b.textContent === '确定报损') as HTMLButtonElement | undefined;
const click = (element: HTMLElement) => act(async () => element.click());
const states = () => [...host.querySelectorAll('[role="row"]')].slice(1).map((row) => row.lastElementChild!.textContent);

describe('the loss report', () => {
  it('loads the first page of the goods tags and offers boxes only for issued tags', async () => {
    await open();
    expect(server.lists).toEqual([{ orderId: 8001, goodsId: 7, pageNum: 1, pageSize: 10 }]);
    expect(states()).toEqual(['出库', '入库', '出库']);
    expect(boxes().map((b) => b.getAttribute('aria-label'))).toEqual(['全选', '选择T1', '选择T3']);
    expect(button()).toBeDefined();
  });

  it('refuses an empty report; sends the ticked tags once per tap; reloads from page 1 with the ticks gone', async () => {
    await open();
    await click(button()!);
    expect([server.toasts, server.reports]).toEqual([['未选择报损装备'], []]);

    await click(box('全选'));
    expect([box('选择T1').checked, box('选择T3').checked]).toEqual([true, true]);
    await click(box('选择T1'));
    expect(box('全选').checked).toBe(false);
    await click(button()!);
    await click(button()!);
    expect(server.reports).toEqual([{ orderId: 8001, goodsId: 7, rfidList: [{ rfid: 'T3' }] }]);
    expect(server.loading).toEqual(['上报中...']);
    await act(async () => server.release!());
    expect(server.toasts.at(-1)).toBe('报损成功');
    expect(server.loading.at(-1)).toBe('closed');
    expect(server.lists.map((q) => q.pageNum)).toEqual([1, 1]);
    expect(states()).toEqual(['出库', '入库', '报损']);
    expect(boxes().filter((b) => b.checked)).toEqual([]);

    // With no issued tag left the report stays on offer.
    await click(box('选择T1'));
    await click(button()!);
    await act(async () => server.release!());
    expect(states()).toEqual(['报损', '入库', '报损']);
    expect(button()).toBeDefined();
  });

  it('tells a refused report and keeps the list', async () => {
    server.answer = { code: 500 };
    await open();
    await click(box('选择T1'));
    await click(button()!);
    await act(async () => server.release!());
    expect(server.toasts.at(-1)).toBe('报损失败');
    expect(server.lists).toHaveLength(1);
    expect(box('选择T1').checked).toBe(true);
  });

  it('read-only, shows no box and no button whatever the states', async () => {
    await open(true);
    expect(states()).toEqual(['出库', '入库', '出库']);
    expect([boxes().length, button()]).toEqual([0, undefined]);
  });

  it('without an issued tag shows no boxes but the header and no button', async () => {
    server.tags = [{ rfid: 'T2', sdu: 1 }];
    await open();
    expect(boxes().map((b) => b.getAttribute('aria-label'))).toEqual(['全选']);
    expect(button()).toBeUndefined();
  });
});
