import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The persistent key-value store of strings, mirrored in memory.
 *
 * Reads are synchronous from the mirror, so a value written a moment ago is seen at once even
 * before it reaches storage (login stores the token and sends its next request in one step).
 * Writes update the mirror first, then go through to storage.
 */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const preferencesBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/**
 * In a browser the Preferences plugin stores into the page's local storage, with no prefix under
 * the group used here, so the store reads and writes that storage itself: the same entries,
 * readable at once instead of after the plugin's web code has been fetched.
 */
const webBackend: KeyValueBackend = {
  keys: async () => Object.keys(localStorage),
  get: async (key) => localStorage.getItem(key),
  set: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
  clear: async () => localStorage.clear(),
};

function loadWebStorage(): Map<string, string> {
  const loaded = new Map<string, string>();
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    const value = key === null ? null : localStorage.getItem(key);
    if (key !== null && value !== null) loaded.set(key, value);
  }
  return loaded;
}

let backend: KeyValueBackend = preferencesBackend;
let mirror: Map<string, string> | null = null;

export const kvStore = {
  /** Opens the store and loads the mirror; called once before the first screen. */
  async open(custom?: KeyValueBackend): Promise<void> {
    if (custom) backend = custom;
    else if (!Capacitor.isNativePlatform()) {
      backend = webBackend;
      mirror = loadWebStorage();
      return;
    } else {
      // An empty group keeps the stored keys free of a readable prefix.
      await Preferences.configure({ group: 'NativeStorage' });
    }
    const loaded = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) loaded.set(key, value);
    }
    mirror = loaded;
  },

  /** Every stored entry as [key, text]; none before the store is open. */
  entries(): [string, string][] {
    return mirror ? [...mirror] : [];
  },

  /** The stored text, or an empty text when there is none or the store is not open yet. */
  get(key: string): string {
    return mirror?.get(key) ?? '';
  },

  set(key: string, value: string): Promise<void> {
    if (!mirror) return Promise.resolve();
    mirror.set(key, value);
    return backend.set(key, value);
  },

  remove(key: string): Promise<void> {
    if (!mirror) return Promise.resolve();
    mirror.delete(key);
    return backend.remove(key);
  },

  clear(): Promise<void> {
    if (!mirror) return Promise.resolve();
    mirror.clear();
    return backend.clear();
  },

  /** Closes the store; for tests. */
  close(): void {
    mirror = null;
    backend = preferencesBackend;
  },
};

/** A backend that lives in memory only; for tests. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  };
}
