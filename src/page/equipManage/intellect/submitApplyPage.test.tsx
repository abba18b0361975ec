// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * be created by `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const calls = vi.hoisted(() => ({ bodies: [] as Record<string, unknown>[], toasts: [] as string[], answer: null as unknown, release: null as null | (() => void) }));

vi.mock('../../../api/equip', () => ({
  applyGoods: (body: Record<string, unknown>) => {
    // A copy through JSON records the body as it was at the call, so later changes to the form's
    // groups cannot alter what is asserted.
    calls.bodies.push(JSON.parse(JSON.stringify(body)));
    // The request stays open until a test calls `release`, which makes the submitting state
    // observable. `calls.answer` is read at that moment, not when the request starts.
    return new Promise((resolve) => (calls.release = () => resolve(calls.answer)));
  },
}));
vi.mock('../../../platform/overlays/toast', () => ({ showToast: (text: string) => calls.toasts.push(text) }));
// Supplies the stored user whose nickname the form shows as applicant.
vi.mock('../../../utils/StorageUtils', () => ({ VdAESStorageUtils: { getModel: () => ({ user: { nickName: '李民兵' } }) } }));

import { Navigator } from '../../../platform/navigator/Navigator';
import { globalNavigatorKey } from '../../../platform/navigator/navigator';
import { EventBus } from '../../../utils/EventBus';
import type { ApplyGoods } from '../functions';
import SubmitApplyPage from './submitApplyPage';

// Tells React that this environment supports `act`; without it React warns about updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
// The arrays are emptied in place, because the mocks reach them through the same `calls` object.
// Success is the default answer, and a test that needs another sets it before releasing.
beforeEach(() => {
  calls.bodies.length = 0;
  calls.toasts.length = 0;
  calls.answer = { code: 200, msg: '申请成功' };
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  // The bus outlives a test, so a listener left on it would also hear the next test's submission.
  EventBus().removeListener('Refresh');
});

/**
 * Goods with the same `warehouseId` fall into one group of the application.
 */
const goods = (goodsId: number, warehouseId: number): ApplyGoods => ({ goodsId, applyNum: 2, goodsName: `g${goodsId}`, goodsUnit: '个', totalNumber: 9, warehouseId, warehouseName: `w${warehouseId}` });

/** The order lists (named as the hub names them, or not), the selection, and the form on top. */
async function openForm(list: ApplyGoods[], listsNamed = true) {
  // Rendered first and on its own, because `globalNavigatorKey.current` is only set once the
  // navigator is mounted.
  await act(async () => root.render(<Navigator home={<p>home</p>} />));
  const navigator = globalNavigatorKey.current!;
  let backResult: Promise<unknown> = Promise.resolve();
  // The pushes are not awaited: the promise of a push delivers the result of leaving that screen,
  // so waiting here would hang.
  await act(async () => {
    void navigator.push(<p>lists</p>, listsNamed ? { name: 'issueApply' } : {});
    void navigator.push(<p>selection</p>);
    backResult = navigator.push(<SubmitApplyPage goods={list} title="旧标题" expBackTime="2030-01-05" />);
  });
  // `backResult` is wrapped in an object on purpose. An async function that returned the promise
  // itself would wait for it, and the form is still open.
  return { navigator, backResult };
}

/**
 * Covered routes are marked `aria-hidden`, so this finds the one on top. It is looked up anew on
 * each call because the top route changes.
 */
const shown = () => host.querySelector('.route:not([aria-hidden="true"])')!;
const submitButton = () => [...shown().querySelectorAll('button')].find((b) => b.textContent === '提交申请')!;
const shownText = () => shown().textContent;

describe('the application form', () => {
  it('submits once per tap, returns to the order lists and has them reload', async () => {
    const refresh = vi.fn();
    EventBus().addListener('Refresh', refresh);
    await openForm([goods(1, 1), goods(2, 2), goods(3, 1)]);
    expect(shownText()).toContain('李民兵');
    // Both clicks fall into one `act`, before the button is rendered as disabled. The single body
    // expected below therefore depends on the form's `once`, not on the button.
    await act(async () => {
      submitButton().click();
      submitButton().click();
    });
    expect(submitButton().disabled).toBe(true);
    expect(calls.bodies).toHaveLength(1);
    expect(calls.bodies[0]).toMatchObject({ title: '旧标题', expBackTime: '2030-01-05' });
    // Warehouses 1, 2, 1 make two groups in order of first appearance: two goods for warehouse 1,
    // one for warehouse 2.
    expect((calls.bodies[0].warehouseList as { goodsList: unknown[] }[]).map((g) => g.goodsList.length)).toEqual([2, 1]);
    await act(async () => calls.release!());
    expect(calls.toasts).toEqual(['提交成功']);
    expect(shownText()).toBe('lists');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('refuses an application without goods and sends nothing', async () => {
    await openForm([]);
    // Nothing to release here: the form returns before it calls the mocked request.
    await act(async () => submitButton().click());
    expect(calls.bodies).toHaveLength(0);
    expect(calls.toasts).toEqual(['请选择装备']);
    expect(submitButton().disabled).toBe(false);
  });

  it('keeps everything after a refusal and can be sent again', async () => {
    calls.answer = { code: 500, msg: '库存不足' };
    await openForm([goods(1, 1)]);
    await act(async () => submitButton().click());
    await act(async () => calls.release!());
    expect(calls.toasts).toEqual(['库存不足']);
    expect(submitButton().disabled).toBe(false);
    expect((shown().querySelector('input') as HTMLInputElement).value).toBe('旧标题');
    // Null stands for a request without any answer. The form must stay open then too, and the
    // second body shows that the refusal did not block sending.
    calls.answer = null;
    await act(async () => submitButton().click());
    await act(async () => calls.release!());
    expect(calls.bodies).toHaveLength(2);
    expect(shown().querySelector('input')).not.toBeNull();
  });

  it('closes itself and the selection when no order lists lie below', async () => {
    // With no route named 'issueApply' the form pops twice, itself and the selection, which leaves
    // 'lists' on top.
    await openForm([goods(1, 1)], false);
    await act(async () => submitButton().click());
    await act(async () => calls.release!());
    expect(shownText()).toBe('lists');
  });

  it('hands back the title and the return date when left', async () => {
    const { backResult } = await openForm([goods(1, 1)]);
    const input = shown().querySelector('input') as HTMLInputElement;
    await act(async () => {
      // React remembers the last value set on the input element itself. Using the prototype's
      // setter goes past that record, so the event counts as a change and `onChange` runs.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, '新标题');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(async () => (shown().querySelector('button[aria-label="返回"]') as HTMLButtonElement).click());
    // Only the title was edited, so the return date comes back as it was passed in.
    await expect(backResult).resolves.toEqual({ title: '新标题', expBackTime: '2030-01-05' });
    expect(shownText()).toBe('selection');
  });
});
