// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator/Navigator';
import { FakeVideoController } from '../../utils/videoUtil/FakeVideoController';
import { videoLock } from '../../utils/videoUtil/videoLock';
import VideoFullScreenAdvancePage from './VideoFullScreenAdvancePage';

// React's act checks this global flag; without it, each act call logs a warning that the
// environment is not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let controller: FakeVideoController;

beforeEach(() => {
  controller = new FakeVideoController();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
// The unmount comes first and inside act, so the page's effect cleanups run while its host is
// still in the document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
  // The lock lives in a module and outlives the page, which reads it for its first state; left
  // set, it would start the next test's page with hidden bars.
  videoLock.set(false);
});

const mount = () => act(() => root.render(<Navigator home={<VideoFullScreenAdvancePage controller={controller} />} />));
const hidden = (selector: string) => host.querySelector(selector)!.classList.contains('hidden');
/**
 * Top bar, lock icon, bottom bar, in that order; true means hidden.
 */
const bars = () => [hidden('.video-top'), hidden('.video-lock'), hidden('.video-bottom')];
const lockButton = () => host.querySelector<HTMLButtonElement>('.video-lock button')!;
const layer = () => host.querySelector<HTMLDivElement>('.full-video-gestures')!;
/**
 * Press and release at one point, then 300 ms of timer time before the result is read. Needs fake
 * timers to be on already.
 */
function tap() {
  for (const type of ['pointerdown', 'pointerup']) {
    act(() => void layer().dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 100, clientY: 100, pointerId: 1, isPrimary: true })));
  }
  act(() => void vi.advanceTimersByTime(300));
}

describe('the full-screen page', () => {
  it('opened while the lock is still set, starts with the bars hidden and the closed lock; two presses unlock with the bars shown', async () => {
    videoLock.set(true);
    await act(async () => mount());
    expect(bars()).toEqual([true, false, true]);
    expect(lockButton().getAttribute('aria-label')).toBe('解锁');
    act(() => lockButton().click());
    expect(bars()).toEqual([false, false, false]);
    act(() => lockButton().click());
    expect(bars()).toEqual([true, false, true]);
    act(() => lockButton().click());
    expect(bars()).toEqual([false, false, false]);
  });

  it('bars hidden by the timer come back on unlock, and the next tap keeps them shown', async () => {
    vi.useFakeTimers();
    await act(async () => mount());
    // Playback must be running here, because the later automatic hide is expected only after a tap
    // during play.
    act(() => controller.set({ initialized: true, duration: 60_000, playing: true }));
    tap();
    expect(bars()).toEqual([true, true, true]);
    tap();
    expect(bars()).toEqual([false, false, false]);
    act(() => void vi.advanceTimersByTime(3000));
    expect(bars()).toEqual([true, true, true]);
    // The timer hid the lock icon too; it is still there to press.
    act(() => lockButton().click());
    act(() => lockButton().click());
    // Unlocking sets only the two bars, so the lock icon stays as the timer left it: hidden.
    expect(bars()).toEqual([false, true, false]);
    // The lock presses changed the page's state but not the gesture layer's, so this tap still
    // counts as a showing one and also brings the lock icon back.
    tap();
    expect(bars()).toEqual([false, false, false]);
  });
});
