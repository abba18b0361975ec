/*
 * Runs ShellServices against recorded fakes and a fake clock, so waits of many seconds pass at
 * once. Each test builds its own fakes with fakeParts, hands the parts to a new ShellServices,
 * moves the clock, and then reads the arrays that the fakes filled. The start and location tests
 * go through start(), while the update tests await the version check directly and need no clock.
 * The order of entries in the events array matters, because several tests compare it as a
 * sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VersionRecord } from '../../api/public';
import type { LocationFix } from '../../utils/MapUtil';
import { LOCATION_DELAY_MS, ShellServices, type ShellParts } from './shellServices';

/** Fakes of everything the shell starts, recording what happened and when. */
function fakeParts(options: { build?: string; answer?: unknown; granted?: boolean } = {}) {
  const events: string[] = [];
  // One entry for each created tracker, oldest first; the callback stays unset until the service
  // asks for a location and permission is granted.
  const trackers: { callback?: (fix: LocationFix) => void; cancelled: boolean }[] = [];
  const reports: { latitude: number; longitude: number }[] = [];
  const shown: VersionRecord[] = [];
  const queries: unknown[] = [];
  const parts: ShellParts = {
    createPushManager: () => void events.push('push'),
    pushLoggedOut: () => void events.push('push dialogs closed'),
    createImClient: () => (events.push('im'), { close: () => void events.push('im closed') }),
    createMapUtil: () => {
      const tracker: { callback?: (fix: LocationFix) => void; cancelled: boolean } = { cancelled: false };
      trackers.push(tracker);
      events.push(`tracker ${trackers.length}`);
      return {
        getCurrentLocation: async (callback: (fix: LocationFix) => void) => {
          // A refused permission leaves the callback unset, so no fix can arrive and the service
          // keeps restarting.
          if (options.granted !== false) tracker.callback = callback;
          return options.granted !== false;
        },
        cancel: () => void (tracker.cancelled = true),
      };
    },
    checkUpdate: {
      initXUpdate: async () => void events.push('update init'),
      checkUpdateByUpdateEntity: (record: VersionRecord) => void shown.push(record),
    },
    packageInfo: async () => ({ buildNumber: options.build ?? '12', version: '1.2.0', packageName: 'cn.corvane.app' }),
    platformType: () => 'Android',
    // Compared with undefined instead of using ??, so that a test can pass null to mean no answer
    // at all. The default versionCode 12 equals the default build 12, which keeps 'update init'
    // out of the events of tests about other things. The cast lets malformed answers past the type
    // check.
    versionInfo: async (query) => (queries.push(query), (options.answer === undefined ? { code: 200, data: { versionCode: 12 } } : options.answer) as never),
    submitUserLocation: async (body) => (reports.push(body), null),
  };
  // Delivers a fix to the newest tracker; it throws if that tracker never got a callback, as when
  // permission is refused.
  const fix = (latitude: number) => trackers.at(-1)!.callback!({ latitude, longitude: 104.06 });
  return { parts, events, trackers, reports, shown, queries, fix };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must come before start() sets its first timer, or the wait would run on the real clock.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe('start', () => {
  it('creates the push manager, then the IM client, and no tracker before 10 s', async () => {
    const { parts, events } = fakeParts();
    new ShellServices(parts).start();
    // The async form also runs promise callbacks between timers. getLocation continues after an
    // await when its first wait ends, so that continuation has to run before the tracker exists
    // and its restart timer is set.
    await vi.advanceTimersByTimeAsync(LOCATION_DELAY_MS - 1);
    expect(events).toEqual(['push', 'im']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['push', 'im', 'tracker 1']);
  });
});

describe('location reporting', () => {
  it('reports every fix with a position, ignores failed fixes, and restarts once when the first fix came', async () => {
    const { parts, trackers, reports, fix } = fakeParts();
    new ShellServices(parts).start();
    // The clock stands at 13 s: tracker 1 started at 10 s and its restart is due at 20 s.
    await vi.advanceTimersByTimeAsync(LOCATION_DELAY_MS + 3000);
    fix(30.65);
    // A fix without coordinates reaches the same callback but is not posted, so there is still one
    // report.
    trackers[0].callback!({ errorCode: 12 });
    expect(reports).toEqual([{ latitude: 30.65, longitude: 104.06 }]);
    await vi.advanceTimersByTimeAsync(7000); // 20 s after the start
    // The first fix does not clear the restart timer already set, so tracker 1 is still replaced
    // at 20 s. Tracker 2 starts with a location known and therefore sets no further timer.
    expect(trackers.map((t) => t.cancelled)).toEqual([true, false]);
    fix(30.66);
    // Six more waits pass, which would show up as extra trackers if a restart were still
    // scheduled.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(trackers).toHaveLength(2);
    expect(reports).toHaveLength(2);
  });

  it('restarts every 10 s for as long as no fix comes (permission refused)', async () => {
    const { parts, trackers } = fakeParts({ granted: false });
    new ShellServices(parts).start();
    await vi.advanceTimersByTimeAsync(LOCATION_DELAY_MS * 5);
    // at 10, 20, 30, 40 and 50 s, each earlier one cancelled
    expect(trackers).toHaveLength(5);
    // Each restart cancels its own tracker before the next is created, so at 50 s only the fifth
    // is running.
    expect(trackers.map((t) => t.cancelled)).toEqual([true, true, true, true, false]);
  });

  // The three moments cover the different things a logout has to end: the pending first wait at 4
  // s, a tracker with its restart timer at 10.1 s, and the third tracker, started at 30 s after
  // two restarts.
  it.each([
    ['during the first wait', 4000],
    ['right after the first start', LOCATION_DELAY_MS + 100],
    ['after the restart', 3 * LOCATION_DELAY_MS],
  ])('a logout %s stops it for good: no tracker starts again, none is left running', async (_when, at) => {
    const { parts, trackers, events } = fakeParts({ granted: false });
    const services = new ShellServices(parts);
    services.start();
    await vi.advanceTimersByTimeAsync(at);
    // Taken before close(), so the later comparison shows that the count stays at 0, 1 or 3 for
    // the three cases.
    const started = trackers.length;
    services.close();
    await vi.advanceTimersByTimeAsync(10 * LOCATION_DELAY_MS);
    expect(trackers).toHaveLength(started);
    // For the logout at 4 s the list is empty and this holds trivially; the length check above
    // carries that case.
    expect(trackers.every((t) => t.cancelled)).toBe(true);
    // close() ends location first, then the IM client, then the push dialogs; the last two leave
    // these entries in this order.
    expect(events.slice(-2)).toEqual(['im closed', 'push dialogs closed']);
  });

  it('leaving the app stops the tracking for good but keeps the IM client', async () => {
    const { parts, trackers, events } = fakeParts();
    const services = new ShellServices(parts);
    services.start();
    // start() runs getLocation up to its first await, so the wait is already registered here and
    // stopLocation can clear it before a tracker is made.
    services.stopLocation();
    await vi.advanceTimersByTimeAsync(10 * LOCATION_DELAY_MS);
    expect(trackers).toEqual([]);
    expect(events).not.toContain('im closed');
  });
});

// Each row gives a title, this build's number, the server's answer and how many offers are
// expected. The numeric string "13" counts as a version code, and an equal or lower one offers
// nothing.
describe('update check', () => {
  it.each([
    ['build 12, versionCode 13: offered', '12', { code: 200, data: { versionCode: 13 } }, 1],
    ['build 12, versionCode "13": offered', '12', { code: 200, data: { versionCode: '13' } }, 1],
    ['build 12, versionCode 12: nothing', '12', { code: 200, data: { versionCode: 12 } }, 0],
    ['build 12, versionCode 11: nothing', '12', { code: 200, data: { versionCode: 11 } }, 0],
    ['a build number that is not an integer', '1.2', { code: 200, data: { versionCode: 13 } }, 0],
    ['an answer without versionCode', '12', { code: 200, data: {} }, 0],
    ['an answer without data', '12', { code: 200 }, 0],
    ['another code', '12', { code: 500, data: { versionCode: 13 } }, 0],
    ['no answer', '12', null, 0],
  ])('%s', async (_what, build, answer, offered) => {
    const { parts, shown, events, queries } = fakeParts({ build, answer });
    const services = new ShellServices(parts);
    // Resolves even for the row without an answer, because the method catches its own error and
    // logs it to the silenced console.
    await services._checkUpdateVersion();
    // The query carries the build number, not the version text '1.2.0', and is sent in every row,
    // since the comparison comes only after the answer.
    expect(queries).toEqual([{ version: build, packageName: 'cn.corvane.app', type: 'Android' }]);
    expect(shown).toHaveLength(offered);
    // The updater is initialised only when there is something to offer, never just for asking.
    expect(events.includes('update init')).toBe(offered === 1);
  });
});
