// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is hoisted
 * with it. Both toast functions fill the one list.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/overlays/toast', () => ({ showToast: (text: string) => toasts.push(text), showCenterToast: (text: string) => toasts.push(text) }));

import { memoryBackend } from '../../platform/kvStore';
import { openStore, closeStore } from '../../utils/StorageUtils';
import { locationService, type LocationFix, type LocationPermission, type LocationService } from '../../platform/location/locationService';
import { useDutyLocation } from './useDutyLocation';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A location service that answers the permission as told and lets the test deliver fixes. */
class FakeService implements LocationService {
  permission: LocationPermission = 'granted';
  /**
   * Counts permission requests, which the tests read as the number of times the hook has tried to
   * locate.
   */
  asked = 0;
  /**
   * Listeners between start and stop; `deliver` reaches only these.
   */
  live = new Set<(fix: LocationFix) => void>();
  destroyed = 0;
  createInstance() {
    let listener: ((fix: LocationFix) => void) | null = null;
    return {
      setLocationOption: () => {},
      onLocationChanged: (l: (fix: LocationFix) => void) => {
        listener = l;
        return () => void (listener = null);
      },
      startLocation: () => {
        if (listener) this.live.add(listener);
      },
      stopLocation: () => {
        // Needs the listener still registered: unsubscribing first would leave it in `live`.
        if (listener) this.live.delete(listener);
      },
      destroy: () => void (this.destroyed += 1),
    };
  }
  async requestPermission() {
    this.asked += 1;
    return this.permission;
  }
  async requestAlwaysPermission() {
    return this.permission;
  }
  deliver(fix: LocationFix) {
    // Walks a copy, so a listener that starts or stops during the call does not change who gets
    // this fix.
    for (const listener of [...this.live]) listener(fix);
  }
}

let fake: FakeService;
let host: HTMLDivElement;
let root: Root;
let fixes: LocationFix[];
let handle: { refused: boolean; retry: () => void };

function Probe() {
  // Reassigned on every render, so a test calls the current `retry`.
  handle = useDutyLocation((fix) => fixes.push(fix));
  return <p>{handle.refused ? 'refused' : 'asking'}</p>;
}

beforeEach(async () => {
  // Fake timers come before the render, because the hook starts its interval in an effect and
  // would otherwise take a real one. The fake service is likewise in place before the first
  // request.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openStore(memoryBackend());
  fake = new FakeService();
  locationService.use(fake);
  toasts.length = 0;
  fixes = [];
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root.render(<Probe />));
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the hook clears its interval on the same
  // clock that made it.
  act(() => root.unmount());
  host.remove();
  closeStore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also lets promises settle between timers, so the permission answer is in before
 * the next tick; a request still asking would make that tick do nothing.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the duty detail\'s location', () => {
  it('asks first 3 s after the screen opens, then every 3 s, one fix each', async () => {
    await advance(2999);
    expect(fake.asked).toBe(0);
    await advance(1);
    expect(fake.asked).toBe(1);
    act(() => fake.deliver({ latitude: 30.6, longitude: 104.1, address: '' }));
    // One fix per request: a second delivery goes nowhere.
    act(() => fake.deliver({ latitude: 31, longitude: 105, address: '' }));
    expect(fixes).toEqual([{ latitude: 30.6, longitude: 104.1, address: '' }]);
    await advance(6000);
    // Ticks at 6 s and 9 s add two requests to the first.
    expect(fake.asked).toBe(3);
  });

  it('with the permission refused says so once and stops asking, until the user asks again', async () => {
    fake.permission = 'denied';
    await advance(3000);
    expect(toasts).toEqual(['请在手机设置中开启本app位置权限']);
    expect(host.textContent).toBe('refused');
    // Time for ten more ticks, but the refusal has cleared the interval.
    await advance(30_000);
    expect(fake.asked).toBe(1);
    expect(toasts).toHaveLength(1);

    fake.permission = 'granted';
    // `retry` asks at once, without waiting for a tick. It also restarts the interval, so the next
    // request follows 3 s later.
    await act(async () => handle.retry());
    expect(fake.asked).toBe(2);
    expect(host.textContent).toBe('asking');
    await advance(3000);
    expect(fake.asked).toBe(3);
  });

  it('delivers no fix after the screen has closed', async () => {
    // The permission is granted by now but no fix has come, so the request is still out when the
    // screen closes.
    await advance(3000);
    act(() => root.unmount());
    fake.deliver({ latitude: 30.6, longitude: 104.1, address: '' });
    expect(fixes).toEqual([]);
    expect(fake.destroyed).toBeGreaterThan(0);
    // An unmounted root cannot render again; this gives `afterEach` a fresh one to unmount.
    root = createRoot(host);
  });
});
