/*
 * Follows a service whose code loads late, from the pending load to its start, its close or a
 * failed load. Each case holds the load open, acts on the deferred handle, then settles the
 * promise by hand and waits a turn before checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startWhenLoaded } from './deferredServices';

function fakeService() {
  return { start: vi.fn(), close: vi.fn() };
}

/** A load that the test finishes by hand. */
function pendingLoad<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `pendingLoad`
  // returns; the `!` tells the compiler so.
  let finish!: (create: () => T) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<() => T>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { load: () => promise, finish, fail };
}

/**
 * A zero timeout fires after the queued promise reactions, so the chained load handlers have run
 * by then.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

// Puts the real `console.log` back even when the case that replaced it fails.
afterEach(() => vi.restoreAllMocks());

describe('a service started once its code arrives', () => {
  it('is made and started when the code arrives, and closed by its owner', async () => {
    const service = fakeService();
    const create = vi.fn(() => service);
    const pending = pendingLoad<typeof service>();
    const deferred = startWhenLoaded(pending.load);
    expect(deferred.current()).toBeNull();
    pending.finish(create);
    await settled();
    expect(create).toHaveBeenCalledTimes(1);
    expect(service.start).toHaveBeenCalledTimes(1);
    expect(deferred.current()).toBe(service);
    deferred.close();
    expect(service.close).toHaveBeenCalledTimes(1);
  });

  it('is never made when closed before its code arrives (a logout right after the start)', async () => {
    const create = vi.fn(fakeService);
    const pending = pendingLoad<ReturnType<typeof fakeService>>();
    const deferred = startWhenLoaded(pending.load);
    deferred.close();
    // The load still succeeds after the close, so the closed state has to be respected when the
    // code arrives.
    pending.finish(create);
    await settled();
    expect(create).not.toHaveBeenCalled();
    expect(deferred.current()).toBeNull();
  });

  it('logs a failed load and leaves nothing to close', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const pending = pendingLoad<ReturnType<typeof fakeService>>();
    const deferred = startWhenLoaded(pending.load);
    pending.fail(new Error('Failed to fetch dynamically imported module'));
    await settled();
    expect(log).toHaveBeenCalledWith('services failed to load: Failed to fetch dynamically imported module');
    expect(deferred.current()).toBeNull();
    expect(() => deferred.close()).not.toThrow();
  });
});
