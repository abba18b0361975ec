/*
 * Runs cacheStorageTemp against an in-memory Cache Storage, so sizes and leftovers can be checked
 * exactly. Each test builds its own fake and passes it in through the getter. It then compares the
 * byte totals and failure counts with the map behind the fake, which shows what was really
 * deleted.
 */
import { describe, expect, it, vi } from 'vitest';
import { cacheStorageTemp } from './tempStorage';

/** A Cache Storage with named caches of bodies; `broken` names entries that cannot be read and caches that cannot be deleted. */
function fakeCaches(content: Record<string, Record<string, string>>, broken: string[] = []) {
  const data = new Map(Object.entries(content).map(([name, files]) => [name, new Map(Object.entries(files))]));
  const cacheOf = (files: Map<string, string>) =>
    ({
      keys: async () => [...files.keys()].map((url) => ({ url })),
      match: async (request: { url: string }) => {
        // The same list serves entries and caches: an entry is matched by its url here, a cache by
        // its name in delete.
        if (broken.includes(request.url)) throw new Error('unreadable');
        const body = files.get(request.url);
        return body === undefined ? undefined : new Response(body);
      },
    }) as unknown as Cache;
  const storage = {
    keys: async () => [...data.keys()],
    open: async (name: string) => cacheOf(data.get(name) ?? new Map()),
    has: async (name: string) => data.has(name),
    delete: async (name: string) => {
      if (broken.includes(name)) throw new Error('locked');
      return data.delete(name);
    },
  } as unknown as CacheStorage;
  return { storage, data };
}

describe('the temporary files in Cache Storage', () => {
  it('measures every entry of every cache and clears them all', async () => {
    const { storage, data } = fakeCaches({ docs: { a: 'x'.repeat(1000), b: 'y'.repeat(536) }, pictures: { c: 'z'.repeat(512) } });
    const temp = cacheStorageTemp(() => storage);
    // 1000 + 536 + 512 = 2048, summed over both caches.
    expect(await temp.size()).toBe(2048);
    expect(await temp.clear()).toBe(0);
    expect(data.size).toBe(0);
    expect(await temp.size()).toBe(0);
  });

  it('counts what it cannot read as 0 and reports what it cannot delete, going on with the rest', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { storage, data } = fakeCaches({ docs: { a: 'x'.repeat(100), unreadable: 'y'.repeat(50) }, locked: { c: 'z'.repeat(10) }, pictures: { d: 'w' } }, ['unreadable', 'locked']);
    const temp = cacheStorageTemp(() => storage);
    // 100 for the readable entry, 0 for the unreadable one, 10 from the cache that only refuses
    // deletion, and 1 for the last: 111.
    expect(await temp.size()).toBe(111);
    expect(await temp.clear()).toBe(1);
    // The cache after the locked one is gone too, so the loop did not stop at the failure.
    expect([...data.keys()]).toEqual(['locked']);
    log.mockRestore();
  });

  it('has nothing to measure or clear without Cache Storage', async () => {
    const temp = cacheStorageTemp(() => undefined);
    expect(await temp.size()).toBe(0);
    expect(await temp.clear()).toBe(0);
  });
});
