// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories run before the module's ordinary declarations, so the objects they hand out
 * are created with `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ postAddIntegrate: vi.fn() }));
const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../api/study', () => api);
vi.mock('../../platform/overlays/toast', () => ({ showToast: (...args: unknown[]) => toasts.push(args) }));

import { usePoints } from './usePoints';

// Tells React that this environment supports `act`; without it React warns about the updates made
// here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let points: ReturnType<typeof usePoints>;

/**
 * Runs the hook inside a real component, so its effects and cleanup take place, and passes its
 * latest result to the tests through `points`.
 */
function Harness({ id }: { id: unknown }) {
  points = usePoints(id, 'bottom');
  return null;
}

/** An answer the test hands out when it likes. */
function deferred() {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // `performance` has to be faked as well, because the hook measures the learn time with
  // `performance.now()`.
  vi.useFakeTimers({ toFake: ['performance', 'Date', 'setTimeout', 'setInterval'] });
  api.postAddIntegrate.mockReset();
  // Emptied in place: the toast mock pushes into this same array.
  toasts.length = 0;
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('study points of a detail screen', () => {
  it('sends the whole seconds since the screen opened, one request while one is outstanding, none after a grant', async () => {
    act(() => root.render(<Harness id={2001} />));
    // 95,400 ms round down to the 95 seconds expected below.
    vi.advanceTimersByTime(95_400);
    const answer = deferred();
    api.postAddIntegrate.mockReturnValueOnce(answer.promise);
    // Not awaited, since the answer is still held back. The hook marks the request as in flight
    // before its first await, so the two calls that follow return without sending.
    const first = points.requestPoints();
    void points.requestPoints();
    void points.requestPoints();
    expect(api.postAddIntegrate.mock.calls).toEqual([[{ contentId: 2001, learnTime: 95 }]]);
    answer.resolve({ code: 200, data: { integrate: 2 } });
    await act(() => first);
    expect(toasts).toEqual([['积分：2', 'bottom', 'points']]);
    // The grant has marked the hook as done, so this call adds no request.
    await act(() => points.requestPoints());
    expect(api.postAddIntegrate).toHaveBeenCalledTimes(1);
  });

  it('after a failure, the next call sends again with the larger time', async () => {
    act(() => root.render(<Harness id="17" />));
    vi.advanceTimersByTime(3000);
    // Null and code 500 both leave the hook free to send again; code 200 ends it even with 0
    // points. The clock stands at 3000, 5000 and 6000 ms for the three requests, and the fourth
    // call sends nothing.
    api.postAddIntegrate.mockResolvedValueOnce(null).mockResolvedValueOnce({ code: 500, msg: 'x' }).mockResolvedValueOnce({ code: 200, data: { integrate: 0 } });
    await act(() => points.requestPoints());
    vi.advanceTimersByTime(2000);
    await act(() => points.requestPoints());
    vi.advanceTimersByTime(1000);
    await act(() => points.requestPoints());
    await act(() => points.requestPoints());
    expect(api.postAddIntegrate.mock.calls.map(([body]) => body)).toEqual([
      { contentId: 17, learnTime: 3 },
      { contentId: 17, learnTime: 5 },
      { contentId: 17, learnTime: 6 },
    ]);
    // Granted with 0 points: done, and no toast.
    expect(toasts).toEqual([]);
  });

  it('sends nothing for an id that is not an integer, and shows no toast once the screen is gone', async () => {
    act(() => root.render(<Harness id="1/../x" />));
    await act(() => points.requestPoints());
    expect(api.postAddIntegrate).not.toHaveBeenCalled();

    // The different key makes React mount a new Harness, so the hook starts with fresh refs
    // instead of those of the first render.
    act(() => root.render(<Harness key="other" id={5} />));
    const answer = deferred();
    api.postAddIntegrate.mockReturnValueOnce(answer.promise);
    const pending = points.requestPoints();
    // Replacing the Harness unmounts it while the request is outstanding. The answer still arrives
    // and is a grant, but the hook's cleanup has marked the screen as gone, which holds the toast
    // back.
    act(() => root.render(<div />));
    answer.resolve({ code: 200, data: { integrate: 3 } });
    await pending;
    expect(toasts).toEqual([]);
  });
});
