// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchRow } from './SearchRow';

// React expects this flag wherever `act` is used; without it, it warns that the environment does
// not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting before the host is removed lets React clean up, so no root leaks into the next
  // test.
  act(() => root.unmount());
  host.remove();
});

const field = () => host.querySelector('input')!;
const clear = () => host.querySelector<HTMLButtonElement>('button[aria-label="清除"]');

function type(text: string) {
  // React tracks a controlled input through its own `value` property on the element. The
  // prototype's setter bypasses that, so the input event is seen as a change and `onChange` runs.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(field(), text);
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * `requestSubmit` fires the submit event the row listens to, which a plain `submit()` would skip.
 */
const search = () => act(() => host.querySelector('form')!.requestSubmit());

describe('the search row of a paged list', () => {
  it('shows the hint, "请输入关键字" by default', () => {
    act(() => root.render(<SearchRow />));
    expect(field().placeholder).toBe('请输入关键字');
    act(() => root.render(<SearchRow hint="请输入训练名称搜索" />));
    expect(field().placeholder).toBe('请输入训练名称搜索');
  });

  it.each([' 演练 ', '   ', ''])('searches for %j exactly as typed', (text) => {
    const onSearch = vi.fn();
    act(() => root.render(<SearchRow onSearch={onSearch} />));
    type(text);
    search();
    expect(onSearch.mock.calls).toEqual([[text]]);
  });

  it('offers clear only while the field holds text; clearing searches for "" and empties the field', () => {
    const onSearch = vi.fn();
    act(() => root.render(<SearchRow onSearch={onSearch} />));
    expect(clear()).toBeNull();
    type(' ');
    expect(clear()).not.toBeNull();
    // Focus is set first, since otherwise the later check that the field lost it would pass
    // without any blur.
    field().focus();
    act(() => clear()!.click());
    // Exactly one call is expected, so emptying the field must not trigger a second search.
    expect(onSearch.mock.calls).toEqual([['']]);
    expect(field().value).toBe('');
    expect(document.activeElement).not.toBe(field());
    expect(clear()).toBeNull();
  });
});
