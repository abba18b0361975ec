/*
 * Drives `MapUtil` against a fake location service and an in-memory store, so permission answers
 * and fixes arrive exactly when a case decides. `MapUtil` takes its instance from the current
 * service and reads the consent in its constructor, so store and fake are set up before each case
 * creates one. Every fake instance logs the calls it gets in order, and the cases compare that log
 * with what the callback received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../platform/overlays/toast', () => ({ showToast: (text: string) => toasts.push(text), showCenterToast: (text: string) => toasts.push(text) }));

import { memoryBackend } from '../platform/kvStore';
import { locationService, type LocationFix, type LocationInstance, type LocationPermission, type LocationService } from '../platform/location/locationService';
import { locationPrivacy } from '../platform/location/privacy';
import { locationOption, MapUtil, PERMISSION_MARKER } from './MapUtil';
import { closeStore, openStore, VdAESStorageUtils } from './StorageUtils';

/** A location service whose answers and fixes the test decides; it records what each instance was told. */
class FakeService implements LocationService {
  /**
   * By default the foreground permission is given and the background one refused, so cases that
   * change neither also show that fixes do not depend on the latter.
   */
  permission: LocationPermission = 'granted';
  always: LocationPermission = 'denied';
  /**
   * Already resolved, so a request answers at once; a case swaps in a pending promise to hold the
   * question open.
   */
  permissionGate: Promise<void> = Promise.resolve();
  instances: (LocationInstance & { calls: string[]; emit(fix: LocationFix): void; option?: unknown })[] = [];
  alwaysAsked = 0;

  createInstance() {
    const listeners = new Set<(fix: LocationFix) => void>();
    const instance = {
      calls: [] as string[],
      option: undefined as unknown,
      setLocationOption(option: unknown) {
        instance.option = option;
        instance.calls.push('options');
      },
      onLocationChanged(listener: (fix: LocationFix) => void) {
        listeners.add(listener);
        instance.calls.push('subscribe');
        return () => {
          listeners.delete(listener);
          instance.calls.push('unsubscribe');
        };
      },
      startLocation: () => instance.calls.push('start'),
      stopLocation: () => instance.calls.push('stop'),
      destroy: () => instance.calls.push('destroy'),
      // Goes over a copy because a one-fix listener unsubscribes itself through `cancel` while it
      // is being called.
      emit: (fix: LocationFix) => [...listeners].forEach((l) => l(fix)),
    };
    this.instances.push(instance);
    return instance;
  }
  async requestPermission() {
    await this.permissionGate;
    return this.permission;
  }
  async requestAlwaysPermission() {
    this.alwaysAsked += 1;
    return this.always;
  }
}

let fake: FakeService;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // Each case starts with a new store, so consent saved by one does not carry over to the next.
  await openStore(memoryBackend());
  fake = new FakeService();
  locationService.use(fake);
  toasts.length = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  closeStore();
  log.mockRestore();
});

const flush = () => new Promise((r) => setTimeout(r, 0));
const fix = (latitude: number) => ({ latitude, longitude: 104.06, address: '' });

describe('MapUtil', () => {
  it('tells the service the keys, the options, and "agreed" only once the consent is stored', async () => {
    new MapUtil();
    await flush();
    expect(fake.instances[0].option).toEqual(locationOption);
    // Only the shape of the key is checked, 32 lowercase hex digits, so a different key of that
    // form still passes.
    expect(locationPrivacy.state()).toMatchObject({ hasAgree: false, hasContains: true, hasShow: true, androidKey: expect.stringMatching(/^[0-9a-f]{32}$/) });
    await VdAESStorageUtils.saveBool();
    // A second instance is needed because the consent is read during construction; the first one
    // does not notice the later save.
    new MapUtil();
    await flush();
    expect(locationPrivacy.state().hasAgree).toBe(true);
  });

  // Only the exact answer 'granted' counts, so even 'limited' is treated as a refusal.
  it.each<LocationPermission>(['denied', 'restricted', 'limited', 'permanentlyDenied'])('with the permission %s: the marker line, the toast, no callback', async (answer) => {
    fake.permission = answer;
    const callback = vi.fn();
    expect(await new MapUtil().getCurrentLocation(callback)).toBe(false);
    // The marker is logged before the answer is looked at, so it appears after a refusal as well.
    expect(log).toHaveBeenCalledWith(PERMISSION_MARKER);
    expect(toasts).toEqual(['请在手机设置中开启本app位置权限']);
    expect(fake.instances[0].calls).not.toContain('start');
    expect(callback).not.toHaveBeenCalled();
    expect(fake.alwaysAsked).toBe(0);
  });

  it('one-fix mode hands over the first fix, then stops and destroys the instance', async () => {
    // The expectation runs inside the callback, proving the fix is delivered before the instance
    // is stopped.
    const callback = vi.fn(() => expect(fake.instances[0].calls).not.toContain('stop'));
    expect(await new MapUtil().getCurrentLocation(callback)).toBe(true);
    fake.instances[0].emit(fix(30.1));
    fake.instances[0].emit(fix(30.2));
    expect(callback.mock.calls).toEqual([[fix(30.1)]]);
    // 'options' comes from the constructor. 'unsubscribe' precedes 'stop' because `cancel` drops
    // the listener first, and the second fix adds nothing to the log.
    expect(fake.instances[0].calls).toEqual(['options', 'subscribe', 'start', 'unsubscribe', 'stop', 'destroy']);
  });

  it('continuous mode hands over every fix, failures too, until cancelled', async () => {
    const callback = vi.fn();
    const util = new MapUtil();
    await util.getCurrentLocation(callback, { once: false });
    fake.instances[0].emit(fix(30.1));
    // A failed fix goes through unexamined, so callers must check for an error themselves. Of the
    // three emits two arrive; the last comes after `cancel`.
    fake.instances[0].emit({ errorCode: 12, errorInfo: '缺少定位权限' });
    util.cancel();
    fake.instances[0].emit(fix(30.3));
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('refusing only the background permission still gives fixes', async () => {
    fake.always = 'permanentlyDenied';
    const callback = vi.fn();
    await new MapUtil().getCurrentLocation(callback, { once: false });
    fake.instances[0].emit(fix(30.1));
    expect(fake.alwaysAsked).toBe(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('cancel stops and destroys a never-started instance once, however often it is called', () => {
    const util = new MapUtil();
    util.cancel();
    util.cancel();
    // The constructor already created the instance, so it needs releasing even without a start.
    // The second `cancel` finds `_ended` set and returns early.
    expect(fake.instances[0].calls.filter((c) => c === 'stop' || c === 'destroy')).toEqual(['stop', 'destroy']);
  });

  it('a cancel while the permission is being asked starts nothing afterwards', async () => {
    let answer!: () => void;
    fake.permissionGate = new Promise((r) => (answer = r));
    const util = new MapUtil();
    // Deliberately not awaited: the call is parked at the gate, so `cancel` lands between the
    // question and its answer. Once the gate opens, permission is granted, yet `_ended` stops the
    // call before it subscribes.
    const asking = util.getCurrentLocation(vi.fn(), { once: false });
    util.cancel();
    answer();
    await asking;
    expect(fake.instances[0].calls).not.toContain('start');
    expect(fake.instances[0].calls).not.toContain('subscribe');
  });
});
