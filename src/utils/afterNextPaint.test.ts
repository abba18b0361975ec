/*
 * Checks both ways the promise from `afterNextPaint` can settle, using fake timers and a stubbed
 * `requestAnimationFrame` so that each test decides whether a frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, PAINT_WAIT_MS } from './afterNextPaint';

describe('after the next paint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('settles in a task after the next frame, not before it', async () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback | null = null;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frame = callback;
      return 1;
    });
    let settled = false;
    void afterNextPaint().then(() => (settled = true));
    // Half of the 200 ms limit, so the fallback timer cannot be what settles the promise here.
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS / 2);
    expect(settled).toBe(false);
    frame!(0);
    // The frame callback has only queued a zero-delay timer, which fires when the fake clock is
    // advanced next.
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('settles after the longest wait when no frame comes (a page in the background)', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 1);
    let settled = false;
    void afterNextPaint().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
