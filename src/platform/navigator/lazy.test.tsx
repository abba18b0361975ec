// @vitest-environment jsdom
import { Suspense, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { lazy } from './lazy';

const module = { default: ({ text }: { text: string }) => <p>{text}</p> };

let container: HTMLElement;
let unmount = () => {};

/** Renders synchronously and hands back what the first commit shows. */
function firstCommit(element: ReactElement): string {
  container = document.createElement('div');
  const root = createRoot(container);
  unmount = () => root.unmount();
  // flushSync commits before returning, so the text read next is the first commit, either the
  // screen or the fallback.
  flushSync(() => root.render(<Suspense fallback={<p>waiting</p>}>{element}</Suspense>));
  return container.textContent ?? '';
}

afterEach(() => unmount());

describe('lazy', () => {
  it('renders a preloaded component in the first commit, without its fallback', async () => {
    const Screen = lazy(async () => module);
    // Awaiting this sets the loaded module, so the loader hands React a thenable that answers
    // within the render.
    await Screen.preload();
    expect(firstCommit(<Screen text="ready" />)).toBe('ready');
  });

  it('still loads on first use when nothing preloaded it', async () => {
    const Screen = lazy(async () => module);
    expect(firstCommit(<Screen text="ready" />)).toBe('waiting');
    // The load's promise settles after the first commit, so the text has to be polled.
    await expect.poll(() => container.textContent, { timeout: 2000 }).toBe('ready');
  });

  it('loads once however often it is preloaded, and tries again after a failure', async () => {
    let calls = 0;
    const Screen = lazy(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return module;
    });
    await expect(Screen.preload()).rejects.toThrow('offline');
    // Both calls come before the load settles and share one promise. The rejected first load
    // cleared it, so these two add a single call and the count ends at 2.
    const [a, b] = [Screen.preload(), Screen.preload()];
    expect(await a).toBe(module);
    expect(await b).toBe(module);
    expect(calls).toBe(2);
  });
});
