// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from './FakeVideoController';
import { FullVideoPlayerGestures, type Brightness } from './fullVideoGesture';
import type { MediaVolume } from './mediaVolume';
import { VideoBottom } from './videoBottom';
import { LockIcon } from './videoCenter';
import { videoLock } from './videoLock';

// Tells React that act is supported here; without the flag React warns about the act calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const WIDTH = 800;
const HEIGHT = 400;

let host: HTMLDivElement;
let root: Root;
let controller: FakeVideoController;
let shows: boolean[];
let levels: { volume: number[]; brightness: number[] };

/**
 * One object serves as both level interfaces: reading gives `start`, and each written level is
 * appended to `log`.
 */
function fakeLevel(start: number | null, log: number[]): MediaVolume & Brightness {
  return { get: async () => start, set: (v: number) => void log.push(v) };
}

/**
 * Renders the layer and returns its element. The layer reads its starting levels asynchronously,
 * so act is awaited to let those readings arrive before the first drag.
 */
async function mount(bases: { volume?: number | null; brightness?: number | null } = {}) {
  const volume = fakeLevel(bases.volume ?? 0.5, levels.volume);
  const brightness = fakeLevel(bases.brightness ?? 0.4, levels.brightness);
  await act(async () =>
    root.render(
      <FullVideoPlayerGestures onShowHide={(v) => shows.push(v)} controller={controller} volume={volume} brightness={brightness}>
        <button type="button">控件</button>
      </FullVideoPlayerGestures>,
    ),
  );
  const layer = host.querySelector<HTMLDivElement>('.full-video-gestures')!;
  // jsdom does no layout and would report a size of 0 by 0, which leaves a drag nothing to be
  // measured against.
  layer.getBoundingClientRect = () => ({ left: 0, top: 0, width: WIDTH, height: HEIGHT, right: WIDTH, bottom: HEIGHT, x: 0, y: 0, toJSON: () => ({}) });
  return layer;
}

/**
 * Each event has its own act, so a changed label is rendered before the next step. isPrimary must
 * be true, because the layer ignores a pointerdown from other pointers.
 */
const pointer = (target: Element, type: string, x: number, y: number) =>
  act(() => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true }));
  });

/**
 * Drags in four equal moves and returns the label shown, or null if there was none. The label is
 * read before pointerup, since the release clears it.
 */
async function dragOn(layer: Element, from: [number, number], to: [number, number]) {
  pointer(layer, 'pointerdown', ...from);
  for (let i = 1; i <= 4; i += 1) pointer(layer, 'pointermove', from[0] + ((to[0] - from[0]) * i) / 4, from[1] + ((to[1] - from[1]) * i) / 4);
  const label = host.querySelector('[role="status"]')?.textContent ?? null;
  pointer(layer, 'pointerup', ...to);
  return label;
}

/**
 * Presses and releases on one spot, by default the centre of the 800 by 400 layer.
 */
function tap(layer: Element, x = 400, y = 200) {
  pointer(layer, 'pointerdown', x, y);
  pointer(layer, 'pointerup', x, y);
}

beforeEach(() => {
  // The lock is shared by the whole module, so one left set by a test would silence the gestures
  // in the next.
  videoLock.set(false);
  controller = new FakeVideoController();
  shows = [];
  levels = { volume: [], brightness: [] };
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the cleanup clears the hide timer on the
  // same clock that started it.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
  videoLock.set(false);
});

describe('the gesture layer', () => {
  it('seeks by a horizontal drag: the label while dragging, the seek on release', async () => {
    const layer = await mount();
    act(() => controller.set({ initialized: true, duration: 100_000, position: 30_000 }));
    // 0.234 of the width stands for 23.4 s of the 100 s video. From 30 s that makes 53.4 s, shown
    // as 00:53, and the seek goes to the whole second, 53000.
    const label = await dragOn(layer, [100, 200], [100 + 0.234 * WIDTH, 200]);
    expect(label).toBe('快进至：00:53');
    expect(controller.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 53000']);
    expect(host.querySelector('[role="status"]')).toBeNull();
    // 690 of 800 pixels back is 86.25 s, more than the 53 s reached by the first drag, so the
    // target stops at 0.
    expect(await dragOn(layer, [700, 200], [10, 200])).toBe('快退至：00:00');
    expect(controller.calls.at(-1)).toBe('seek 0');
  });

  // Each row fails a different check at the start of the drag, so the later moves and the release
  // find no seek under way.
  it.each([
    ['not ready', { initialized: false, duration: 100_000 }],
    ['of unknown length', { initialized: true, duration: 0 }],
  ])('does not seek a video %s', async (_name, value) => {
    const layer = await mount();
    act(() => controller.set(value));
    expect(await dragOn(layer, [100, 200], [500, 200])).toBeNull();
    expect(controller.calls.some((c) => c.startsWith('seek'))).toBe(false);
  });

  it('sets the volume on the right half and the brightness on the left, each drag from where the last ended', async () => {
    const layer = await mount({ volume: 0.5, brightness: null });
    act(() => controller.set({ initialized: true, duration: 10_000 }));
    // x at exactly half the width already counts as the right side. Moving up a fifth of the
    // height adds 0.2 to 0.5.
    expect(await dragOn(layer, [WIDTH / 2, 300], [WIDTH / 2, 300 - HEIGHT / 5])).toBe('音量：70%');
    expect(levels.volume.at(-1)).toBe(0.7);
    // Moving down a tenth of the height takes 0.1 off the 0.7 kept from the drag before.
    expect(await dragOn(layer, [700, 100], [700, 100 + HEIGHT / 10])).toBe('音量：60%');
    expect(levels.volume.at(-1)).toBe(0.6);
    // A failed brightness reading starts it from 0; it stops at 0 and 1.
    expect(await dragOn(layer, [100, 390], [100, 390 - 3 * HEIGHT])).toBe('亮度：100%');
    // Three heights down from 100% would be -200%, which is held to 0.
    expect(await dragOn(layer, [100, 10], [100, 10 + 3 * HEIGHT])).toBe('亮度：0%');
    expect(levels.brightness.at(-1)).toBe(0);
  });

  it('a tap flips the bars after the double-tap time; while playing a 3-second timer hides them; a double tap plays or pauses', async () => {
    // In place before the first tap, so the double-tap wait and the 3-second hide timer both run
    // on the test's clock.
    vi.useFakeTimers();
    const layer = await mount();
    act(() => controller.set({ initialized: true, duration: 10_000, playing: true }));
    tap(layer);
    // Nothing happens yet, because a second tap could still turn this one into a double tap.
    expect(shows).toEqual([]);
    act(() => void vi.advanceTimersByTime(300));
    // The bars count as shown after mounting, so the first tap hides them. Hiding starts no timer.
    expect(shows).toEqual([false]);
    tap(layer);
    act(() => void vi.advanceTimersByTime(300));
    expect(shows).toEqual([false, true]);
    act(() => void vi.advanceTimersByTime(3000));
    expect(shows).toEqual([false, true, false]);

    tap(layer);
    // 100 ms lies within the double-tap time, so the pair pauses the video and neither tap flips
    // the bars.
    act(() => void vi.advanceTimersByTime(100));
    tap(layer);
    act(() => void vi.advanceTimersByTime(1000));
    expect(shows).toEqual([false, true, false]);
    expect(controller.calls.at(-1)).toBe('pause');
  });

  it('does nothing while locked, and leaves touches on controls to them', async () => {
    vi.useFakeTimers();
    const layer = await mount();
    act(() => controller.set({ initialized: true, duration: 10_000 }));
    // The lock is read at each gesture, so setting it after mounting needs no new render.
    videoLock.set(true);
    // A double tap, a seek and a volume drag follow; unlocked, each would leave an entry in one of
    // the lists checked below.
    tap(layer);
    tap(layer);
    await dragOn(layer, [100, 200], [600, 200]);
    await dragOn(layer, [700, 300], [700, 100]);
    act(() => void vi.advanceTimersByTime(1000));
    expect([shows, controller.calls, levels.volume]).toEqual([[], [], []]);

    videoLock.set(false);
    // With the lock off, only the origin of the touch matters: the event bubbles up to the layer,
    // which ignores a pointerdown that began on a button.
    tap(host.querySelector('button')!);
    act(() => void vi.advanceTimersByTime(1000));
    expect(shows).toEqual([]);
  });
});

describe('the bars', () => {
  it('the lock icon flips the lock and then tells the page', () => {
    const seen: boolean[] = [];
    // The callback reads the lock itself, so a first entry of true proves that the flip came
    // before the call.
    act(() => root.render(<LockIcon visible onToggle={() => seen.push(videoLock.get())} />));
    const lock = () => host.querySelector('button')!;
    expect(lock().getAttribute('aria-label')).toBe('锁定');
    act(() => lock().click());
    expect([seen, lock().getAttribute('aria-label')]).toEqual([[true], '解锁']);
    act(() => lock().click());
    expect(seen).toEqual([true, false]);
  });

  it('the exit button exits also when the bar was made before the screen turned', () => {
    const orientation: boolean[] = [];
    // The window is in portrait shape although the bar is told it is full screen; the button must
    // still carry its exit label and report true.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    act(() => root.render(<VideoBottom visible controller={controller} fullScreen onOrientation={(flag) => orientation.push(flag)} />));
    const exit = host.querySelector<HTMLButtonElement>('[aria-label="退出全屏"]')!;
    act(() => exit.click());
    expect(orientation).toEqual([true]);
  });

  it('the slider text follows the thumb while dragged, ignores playback meanwhile, and seeks at the end', () => {
    act(() => root.render(<VideoBottom visible controller={controller} fullScreen onOrientation={() => {}} />));
    act(() => controller.set({ initialized: true, duration: 100_000, position: 10_000 }));
    const range = host.querySelector<HTMLInputElement>('input[type="range"]')!;
    const text = () => host.querySelector('.video-slider-time')!.textContent;
    expect(text()).toBe('00:10');
    act(() => void range.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    // React tracks the value set through the element itself and would ignore an input event with
    // no apparent change. The prototype's setter goes past that tracking.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(range, '0.5');
      range.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(text()).toBe('00:50');
    act(() => controller.set({ position: 11_000 }));
    expect(text()).toBe('00:50');
    expect(controller.calls).toEqual([]);
    act(() => void range.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    expect(controller.calls).toEqual(['seek 50000']);
    // The fake controller moves to 50000 within seekTo, so the text does not fall back to the
    // 00:11 that playback had reached.
    expect(text()).toBe('00:50');
  });
});
