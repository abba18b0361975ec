/*
 * Checks the conversion to GCJ-02, the device location instance and the browser permission request
 * against a fake geolocation plugin. The fake keeps each watch callback in shared state, so a test
 * plays the device by calling that callback with a position or an error and then looks at the
 * fixes the listener collected. Consent and the fake's state outlive a single test, so the
 * instance tests reset the watches, the cleared ids and the consent before each run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type WatchCallback = (position: unknown, error?: unknown) => void;
/**
 * `vi.mock` is moved above the imports, so the state its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const geo = vi.hoisted(() => ({
  watches: new Map<string, WatchCallback>(),
  cleared: [] as string[],
  nextId: 1,
  permission: 'granted' as string,
  current: null as null | (() => Promise<unknown>),
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: async (_options: unknown, callback: WatchCallback) => {
      const id = String(geo.nextId++);
      geo.watches.set(id, callback);
      return id;
    },
    clearWatch: async ({ id }: { id: string }) => {
      geo.cleared.push(id);
      geo.watches.delete(id);
    },
    checkPermissions: async () => ({ location: geo.permission }),
    // Read only when the permission state is neither granted nor denied; a test that gets this far
    // must have set `current` first.
    getCurrentPosition: () => geo.current!(),
  },
}));

import { capacitorLocation, FIX_ERROR } from './capacitorLocation';
import { distanceMetres, toGcj02 } from './coords';
import type { LocationFix } from './locationService';
import { locationPrivacy } from './privacy';

const position = (latitude: number, longitude: number) => ({ timestamp: 1, coords: { latitude, longitude, accuracy: 5, altitude: null, speed: null, heading: null } });
/**
 * A zero timeout runs after the pending promise callbacks, so the `clearWatch` that `stopLocation`
 * chains onto the watch id has happened by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('WGS-84 to GCJ-02', () => {
  // Reference values from the published conversion, computed independently of the library.
  it.each([
    ['Chengdu', 30.657, 104.066, 30.654578484909592, 104.06850784667179],
    ['Beijing', 39.908823, 116.39747, 39.91022649807321, 116.4037135824225],
    ['Shenzhen', 22.543099, 114.057868, 22.540381757783795, 114.06298196110272],
  ])('moves a position in %s by the published offset', (_city, lat, lng, gcjLat, gcjLng) => {
    const out = toGcj02(lat, lng);
    expect(out.latitude).toBeCloseTo(gcjLat, 9);
    expect(out.longitude).toBeCloseTo(gcjLng, 9);
    // Hundreds of metres: a fix used unconverted would sit off the map's streets.
    expect(distanceMetres({ latitude: lat, longitude: lng }, out)).toBeGreaterThan(200);
  });

  it('leaves positions outside China as they are', () => {
    expect(toGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 });
  });
});

describe('the device location instance', () => {
  beforeEach(() => {
    geo.watches.clear();
    geo.cleared.length = 0;
    locationPrivacy.updatePrivacyAgree(true);
  });

  const started = async () => {
    const instance = capacitorLocation.createInstance();
    const fixes: LocationFix[] = [];
    instance.onLocationChanged((fix) => fixes.push(fix));
    instance.startLocation();
    await tick();
    // Relies on the map having been emptied before the test: the first entry is then this
    // instance's own watch.
    const [id, callback] = [...geo.watches][0];
    return { instance, fixes, id, callback };
  };

  it('delivers every fix in GCJ-02, never the raw device position', async () => {
    const { fixes, callback } = await started();
    callback(position(30.657, 104.066));
    expect(fixes).toHaveLength(1);
    expect(fixes[0]).toMatchObject({ ...toGcj02(30.657, 104.066), address: '' });
  });

  it('drops fixes within the 5 m distance filter, but passes failures on', async () => {
    const { fixes, callback } = await started();
    callback(position(30.657, 104.066));
    // Distance is measured from the last delivered fix: 0.00001° of latitude is about 1.1 m and is
    // dropped, while the next position, 0.0001° from the first, is about 11 m away and passes.
    callback(position(30.65701, 104.066)); // about 1 m
    callback(position(30.6571, 104.066)); // about 11 m
    callback(null, { code: 3, message: 'Timeout expired' });
    expect(fixes.map((f) => f.errorCode ?? 'fix')).toEqual(['fix', 'fix', 3]);
    expect(fixes[2].latitude).toBeUndefined();
  });

  it('locates nothing before the privacy terms are agreed', async () => {
    locationPrivacy.updatePrivacyAgree(false);
    const instance = capacitorLocation.createInstance();
    const fixes: LocationFix[] = [];
    instance.onLocationChanged((fix) => fixes.push(fix));
    // The refusal is emitted synchronously inside this call, so the listener has to be registered
    // before it.
    instance.startLocation();
    await tick();
    expect(geo.watches.size).toBe(0);
    expect(fixes).toEqual([{ errorCode: FIX_ERROR.privacyNotAgreed, errorInfo: expect.any(String) }]);
  });

  it('stops its watch on stop and destroy, and a destroyed instance starts no more', async () => {
    const { instance, fixes, id, callback } = await started();
    instance.destroy();
    await tick();
    expect(geo.cleared).toEqual([id]);
    // A late callback finds that its watch is no longer the current one and is ignored.
    callback(position(30.657, 104.066));
    instance.startLocation();
    await tick();
    expect(fixes).toEqual([]);
    expect(geo.watches.size).toBe(0);
  });
});

describe('the browser permission', () => {
  it.each([
    ['granted', null, 'granted'],
    ['denied', null, 'denied'],
    ['prompt', { code: 1 }, 'denied'],
    ['prompt', { code: 3 }, 'granted'],
    ['prompt', 'ok', 'granted'],
  ])('state %s with the position request answering %j is %s', async (state, answer, expected) => {
    geo.permission = state;
    // Wrapped in a function so that a rejection arises only when a position is requested; code 1
    // alone means refusal, so a time-out with code 3 still counts as granted.
    geo.current = () => (answer === 'ok' ? Promise.resolve(position(1, 1)) : Promise.reject(answer));
    expect(await capacitorLocation.requestPermission()).toBe(expected);
  });
});
