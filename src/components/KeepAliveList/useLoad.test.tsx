// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadStatus } from './StatusView';
import { useLoad } from './useLoad';

// React expects this flag before act is used; without it, act warns that the environment is not
// configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** A request the test answers by hand; `signal` is what the hook handed over. */
interface Pending {
  id: number;
  answer: (value: string[] | null) => Promise<void>;
  signal: AbortSignal;
}
let pending: Pending[] = [];
/**
 * Records each request the hook makes instead of answering it, so a test decides when and in which
 * order answers arrive. The index in pending is the order in which the loads started.
 */
const fetchFor = (id: number) => (signal: AbortSignal) =>
  new Promise<string[] | null>((resolve) => {
    // Resolving inside an async act lets the hook's promise callback and the render it causes
    // finish before the awaited answer returns, so a test can read the page straight after.
    pending.push({ id, signal, answer: (value) => act(async () => resolve(value)) });
  });

function Screen({ id }: { id: number }) {
  // fetchFor(id) is a new function on every render, but that alone starts no load; only a changed
  // id in the deps or a reload does.
  const load = useLoad(fetchFor(id), [id], { isEmpty: (rows) => rows.length === 0 });
  return <LoadStatus load={load}>{(rows) => <p>{rows.join(',')}</p>}</LoadStatus>;
}

const shown = () => host.textContent;
const render = (id: number) => act(() => root.render(<Screen id={id} />));

describe('a screen that loads data', () => {
  // Emptied for each test so that pending[0] is that test's own first request.
  beforeEach(() => (pending = []));

  it.each([
    [['a', 'b'], 'a,b'],
    [[], ''],
    [null, '加载失败点击重试'],
  ])('answered %j shows %j', async (value, text) => {
    render(1);
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
    await pending[0].answer(value);
    expect(shown()).toBe(text);
    // Only the empty list gets here: for null the optional chain gives undefined, which is not 0.
    if (value?.length === 0) expect(host.querySelector('img[alt="暂无数据"]')).not.toBeNull();
  });

  it('retries after a failure and shows the new answer', async () => {
    render(1);
    await pending[0].answer(null);
    act(() => host.querySelector('button')!.click());
    expect(pending).toHaveLength(2);
    await pending[1].answer(['again']);
    expect(shown()).toBe('again');
  });

  it('drops the answer of a load that a newer one replaced, and cancels it', async () => {
    render(1);
    render(2);
    expect(pending[0].signal.aborted).toBe(true);
    // The newer load is answered first, so if the older answer were applied it would overwrite the
    // text and the last check would see it.
    await pending[1].answer(['second']);
    await pending[0].answer(['first']);
    expect(shown()).toBe('second');
  });

  it('drops an answer that arrives after the screen closed', async () => {
    render(1);
    // Rendering something else in the same root unmounts Screen, which runs the hook's cleanup,
    // while the host stays readable for the final check.
    act(() => root.render(<p>gone</p>));
    expect(pending[0].signal.aborted).toBe(true);
    await pending[0].answer(['late']);
    expect(shown()).toBe('gone');
  });
});
