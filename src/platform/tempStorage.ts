/**
 * The app's temporary files: what it keeps for itself and may throw away at any time (downloaded
 * documents, fetched pictures), never the settings. In the web view they are the origin's Cache
 * Storage caches: each cache is a folder, each stored response a file of its body's size.
 */
export interface TempStorage {
  /** The total size in bytes. An entry that cannot be measured counts 0 and is reported on the console. */
  size(): Promise<number>;
  /**
   * Deletes every folder with its entries, going on past one that cannot be deleted. Resolves
   * to the number of folders left behind.
   */
  clear(): Promise<number>;
}

/** The temporary files kept in a Cache Storage (the web view's `caches`). */
export function cacheStorageTemp(storage: () => CacheStorage | undefined): TempStorage {
  return {
    async size() {
      const caches = storage();
      if (!caches) return 0;
      let total = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          try {
            const response = await cache.match(request);
            total += response ? (await response.blob()).size : 0;
          } catch (e) {
            console.log(`临时文件大小读取失败: ${String(e)}`);
          }
        }
      }
      return total;
    },

    async clear() {
      const caches = storage();
      if (!caches) return 0;
      let failed = 0;
      // Deleting a cache deletes every entry in it; what counts is that nothing is left behind.
      for (const name of await caches.keys()) {
        try {
          await caches.delete(name);
          if (await caches.has(name)) throw new Error(`${name} 仍然存在`);
        } catch (e) {
          console.log(`临时目录删除失败: ${String(e)}`);
          failed += 1;
        }
      }
      return failed;
    },
  };
}

/** The app's temporary files; absent where the browser keeps no Cache Storage (insecure pages). */
export const tempStorage: TempStorage = cacheStorageTemp(() => (typeof caches === 'undefined' ? undefined : caches));
