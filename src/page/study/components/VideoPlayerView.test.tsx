// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoSource } from '../../../platform/video/playback';
import { FakeVideoController } from '../../../utils/videoUtil/FakeVideoController';
import { VideoPlayerView } from './VideoPlayerView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
/**
 * Every controller the player asks for, with its source, so tests can count them and drive the
 * latest.
 */
let made: Array<{ source: VideoSource; controller: FakeVideoController }>;
const make = (source: VideoSource) => {
  const controller = new FakeVideoController();
  made.push({ source, controller });
  return controller;
};

beforeEach(() => {
  made = [];
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

function mount(onEnd?: () => void, url = 'http://127.0.0.1:8787/static/video/drill-a.webm') {
  act(() => root.render(<VideoPlayerView url={url} onEnd={onEnd} makeController={make} />));
  // The player makes its controller in an effect; act has flushed it by now, so the last entry
  // belongs to this mount.
  return made[made.length - 1].controller;
}

const button = () => host.querySelector<HTMLButtonElement>('.video-player-button')!;
const veil = () => host.querySelector<HTMLDivElement>('.video-player-veil')!;
/**
 * Null while hidden, since the row is then not rendered at all; the veil stays in place and only
 * gains a class.
 */
const controls = () => host.querySelector('.video-player-controls');
const times = () => [...host.querySelectorAll('.video-player-time')].map((t) => t.textContent);
const click = (element: Element) => act(() => element.dispatchEvent(new MouseEvent('click', { bubbles: true })));
/**
 * Marks the video as loaded, paused unless told otherwise, with a length of 4000 ms that the seek
 * figures below rely on.
 */
const ready = (controller: FakeVideoController, change = {}) => act(() => controller.set({ initialized: true, duration: 4000, ...change }));

describe('the inline player', () => {
  it('makes one controller on the address, asks it to initialise, and releases it when it goes', () => {
    const controller = mount(undefined, 'assets/videos/intro.webm');
    expect(made.map((m) => m.source)).toEqual([{ asset: 'assets/videos/intro.webm' }]);
    expect(controller.calls).toContain('initialize');
    // The address is read once through a ref, so a changed url on the same player makes no second
    // controller.
    act(() => root.render(<VideoPlayerView url="http://other/video.webm" makeController={make} />));
    expect(made).toHaveLength(1);
    act(() => root.render(<div />));
    expect(controller.calls.at(-1)).toBe('dispose');
    expect(controller.listenerCount()).toBe(0);
  });

  it('shows the controls with 00:00 before the video is ready, then its times', () => {
    const controller = mount();
    expect(controls()).not.toBeNull();
    expect(times()).toEqual(['00:00', '00:00']);
    // Minutes are not folded into hours: 3,725 s is 62 × 60 + 5, shown as 62:05.
    ready(controller, { duration: 3_725_000, position: 65_000 });
    expect(times()).toEqual(['01:05', '62:05']);
  });

  it('calls the end callback once, also after seeking back and playing to the end again', () => {
    const onEnd = vi.fn();
    const controller = mount(onEnd);
    ready(controller);
    act(() => controller.set({ position: 3999 }));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => controller.set({ position: 4000 }));
    // Going back does not rearm the callback: its fired flag lasts as long as the effect on this
    // controller.
    act(() => controller.set({ position: 0 }));
    act(() => controller.set({ position: 4000 }));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never takes an unknown length for the end', () => {
    const onEnd = vi.fn();
    const controller = mount(onEnd);
    // A plain 1500 / 0 is Infinity and would pass the player's >= 1 check, so progressOf has to
    // keep a zero length below it.
    act(() => controller.set({ initialized: true, duration: 0, position: 1500 }));
    act(() => controller.set({ duration: Number.NaN, position: 1500 }));
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('follows the button table', () => {
    const controller = mount();
    ready(controller);
    // shown, paused: plays and hides
    click(button());
    expect([controller.value.playing, controls()]).toEqual([true, null]);
    expect(veil().className).toContain('faded');
    // hidden, playing: shows
    click(button());
    expect(controls()).not.toBeNull();
    // shown, playing: pauses, stays shown
    click(button());
    expect([controller.value.playing, controls() !== null]).toEqual([false, true]);
    expect(button().getAttribute('aria-label')).toBe('播放');
    // hidden, paused: nothing
    act(() => controller.set({ playing: true }));
    click(veil());
    act(() => controller.set({ playing: false }));
    // Comparing the number of calls shows that the press reached neither play nor pause.
    const before = controller.calls.length;
    click(button());
    expect([controller.calls.length, controls()]).toEqual([before, null]);
  });

  it('veil taps: nothing while shown and paused; a showing tap while playing hides again 3 s later, restarted by each', () => {
    vi.useFakeTimers();
    const controller = mount();
    ready(controller);
    click(veil());
    expect(controls()).not.toBeNull();
    click(button());
    expect(controls()).toBeNull();
    // Shows the controls and starts the first hide timer, due at 3000 ms.
    click(veil());
    expect(controls()).not.toBeNull();
    act(() => vi.advanceTimersByTime(2000));
    // At 2000 ms this tap hides the controls and the next shows them again, replacing the timer
    // with one due at 5000 ms.
    click(veil());
    click(veil());
    expect(controls()).not.toBeNull();
    // Now at 4500 ms, past the first timer's due time; controls still shown prove that it was
    // cancelled. The 600 ms after this pass 5000.
    act(() => vi.advanceTimersByTime(2500));
    expect(controls()).not.toBeNull();
    act(() => vi.advanceTimersByTime(600));
    expect(controls()).toBeNull();
  });
});

describe('the progress bar', () => {
  const bar = () => host.querySelector<HTMLDivElement>('[role="slider"]')!;
  // React picks the handler by event type, so a mouse event with a pointer's type name will do.
  // The id is defined by hand because MouseEvent carries none, and the bar matches it between
  // press, move and release.
  const pointer = (type: string, clientX: number) =>
    act(() => {
      const event = new MouseEvent(type, { bubbles: true, clientX });
      Object.defineProperty(event, 'pointerId', { value: 1 });
      bar().dispatchEvent(event);
    });

  function mountBar() {
    const controller = mount();
    // jsdom does no layout and would report a width of 0; this box makes each 50 px from x 100
    // worth a quarter of the video.
    bar().getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 48, right: 300, bottom: 48, x: 100, y: 0, toJSON: () => ({}) });
    return controller;
  }

  it('does nothing before the video is ready, and paints only the track', () => {
    const controller = mountBar();
    pointer('pointerdown', 150);
    pointer('pointermove', 200);
    pointer('pointerup', 200);
    // The press is remembered even now, but the move stops at the initialized check, so no drag
    // starts and the release has nothing to resume.
    expect(controller.calls).toEqual(['initialize']);
    expect(host.querySelector('.video-progress-thumb')).toBeNull();
  });

  it('seeks where it is tapped, and paints the played share', () => {
    const controller = mountBar();
    ready(controller);
    pointer('pointerdown', 150);
    pointer('pointerup', 150);
    // The slice drops the initialize call. 50 of 200 px into 4000 ms is 1000, sought on the press;
    // the release adds nothing.
    expect(controller.calls.slice(1)).toEqual(['seek 1000']);
    expect(host.querySelector<HTMLElement>('.video-progress-played')!.style.width).toBe('25%');
  });

  it('a drag while playing pauses, seeks as it moves (held to the video past either end) and resumes', () => {
    const controller = mountBar();
    ready(controller, { playing: true });
    pointer('pointerdown', 200);
    pointer('pointermove', 250);
    pointer('pointermove', 400);
    pointer('pointermove', 20);
    pointer('pointerup', 20);
    // The press seeks before the drag has begun, so its seek precedes the pause. The targets are
    // recorded as asked, 6000 and -1600 included; the controller holds the last one to 0, as the
    // position below shows.
    expect(controller.calls.slice(1)).toEqual(['seek 2000', 'pause', 'seek 3000', 'seek 6000', 'seek -1600', 'play']);
    expect(controller.value).toMatchObject({ playing: true, position: 0 });
  });

  it('a drag while paused leaves it paused', () => {
    const controller = mountBar();
    ready(controller);
    pointer('pointerdown', 200);
    pointer('pointermove', 300);
    pointer('pointerup', 300);
    // The 100 px move is a drag, yet no pause or play appears: playback is resumed only if the
    // drag itself stopped it.
    expect(controller.calls.slice(1)).toEqual(['seek 2000', 'seek 4000']);
    expect(controller.value).toMatchObject({ playing: false, position: 4000 });
  });
});
