import { kvStore, type KeyValueBackend } from '../platform/kvStore';
import { VdEncryptUtils } from './EncryptUtils';
import { errorText, jsonObjectFromText } from './values';

const STORED_KEYS = ['token', 'username', 'password', 'baseUrl', 'userInfo', 'agree', 'videoRoom'] as const;
/** The keys of the encrypted settings. */
export type StoredKey = (typeof STORED_KEYS)[number];
const isStoredKey = (name: string): name is StoredKey => (STORED_KEYS as readonly string[]).includes(name);

const cipherNames = new Map<StoredKey, Promise<string>>();

/**
 * The name a key is stored under: its encryption. The cipher is deterministic under the build's
 * key and IV, so each name is computed once; rejects with `CipherError` when it cannot be encrypted.
 */
function cipherName(key: StoredKey): Promise<string> {
  let name = cipherNames.get(key);
  if (name === undefined) {
    name = VdEncryptUtils.encrypt(key);
    cipherNames.set(key, name);
    name.catch(() => cipherNames.delete(key));
  }
  return name;
}

/** The name to look a key up by; when it cannot be encrypted, the plain name, after the error line. */
async function lookupName(key: StoredKey): Promise<string> {
  try {
    return await cipherName(key);
  } catch (e) {
    console.log(`AES encode error:${errorText(e)}`);
    return key;
  }
}

/** A setting as read: its text, or, when it could not be decrypted, the stored text itself. */
interface Setting {
  text: string;
  decrypted: boolean;
}

/**
 * The settings decrypted, read once when the store opens; null until then. Reads come from here,
 * so no read waits for the cipher, and a value written a moment ago is seen at once.
 */
let settings: Map<StoredKey, Setting> | null = null;
/** Writes to storage, one after another in the order they were made. */
let writes: Promise<unknown> = Promise.resolve();
/** Counts the clears: a write made before a clear never reaches storage after it. */
let clears = 0;

/** Runs a storage step after every earlier one; the step's own failure is its caller's. */
function inOrder(step: () => Promise<void>): Promise<void> {
  const done = writes.then(step);
  writes = done.catch(() => {});
  return done;
}

/**
 * Opens the store and reads the settings out of it; called once before the first screen (and by
 * tests, with a backend of their own). Each entry's name and text are decrypted side by side, so
 * the settings are read in one round of the cipher; a store with nothing in it needs none.
 */
export async function openStore(custom?: KeyValueBackend): Promise<void> {
  await kvStore.open(custom);
  const read = new Map<StoredKey, Setting>();
  await Promise.all(
    kvStore.entries().map(async ([name, stored]) => {
      const [key, text] = await Promise.allSettled([VdEncryptUtils.decrypt(name), VdEncryptUtils.decrypt(stored)]);
      // An entry whose name is no setting's is one of the plain entries.
      if (key.status === 'rejected' || !isStoredKey(key.value)) return;
      cipherNames.set(key.value, Promise.resolve(name));
      if (text.status === 'fulfilled') {
        read.set(key.value, { text: text.value, decrypted: true });
      } else {
        console.log(`AES decode error:${errorText(text.reason)}`);
        read.set(key.value, { text: stored, decrypted: false });
      }
    }),
  );
  settings = read;
}

/** Closes the store, forgetting the settings read; for tests. */
export function closeStore(): void {
  kvStore.close();
  settings = null;
  writes = Promise.resolve();
  clears += 1;
}

/** Settings whose key and value are both stored encrypted, so storage holds nothing readable. */
export class VdAESStorageUtils {
  /**
   * Stores the encrypted value under the encrypted key. When either cannot be encrypted,
   * nothing is stored: writing the plain text instead would leak it.
   */
  static saveString(key: StoredKey, value: string): Promise<void> {
    if (!settings) return Promise.resolve();
    settings.set(key, { text: value, decrypted: true });
    const clearsThen = clears;
    return inOrder(async () => {
      let storedKey: string;
      let storedValue: string;
      try {
        [storedKey, storedValue] = await Promise.all([cipherName(key), VdEncryptUtils.encrypt(value)]);
      } catch (e) {
        console.log(`AES encode error:${errorText(e)}`);
        return;
      }
      if (clearsThen === clears) await kvStore.set(storedKey, storedValue);
    });
  }

  /** The decrypted value; null when missing or empty. */
  static getString(key: StoredKey): string | null {
    return settings?.get(key)?.text || null;
  }

  static remove(key: StoredKey): Promise<void> {
    if (!settings) return Promise.resolve();
    settings.delete(key);
    const clearsThen = clears;
    return inOrder(async () => {
      const name = await lookupName(key);
      if (clearsThen === clears) await kvStore.remove(name);
    });
  }

  static saveModel(key: 'userInfo' | 'videoRoom', value: unknown): Promise<void> {
    return VdAESStorageUtils.saveString(key, JSON.stringify(value));
  }

  /**
   * The stored user record. Absent when missing, when it cannot be decrypted, or when it is not
   * a JSON object: every screen that reads it must get a record or nothing, never a crash.
   */
  static getModel(): Record<string, unknown> | null {
    const setting = settings?.get('userInfo');
    return setting?.decrypted ? jsonObjectFromText(setting.text) : null;
  }

  /** Records the user's consent to the privacy terms. */
  static saveBool(): Promise<void> {
    return VdAESStorageUtils.saveString('agree', 'TRUE');
  }

  static getBool(): boolean {
    return VdAESStorageUtils.getString('agree') === 'TRUE';
  }
}

const SEARCH_HISTORY_KEY = 'news_search_history';
const ROOM_KEY = 'room';

/** The plain entries: the study search history and the last room created. */
export class VdStorageUtils {
  static saveString(value: string): Promise<void> {
    return kvStore.set(SEARCH_HISTORY_KEY, value);
  }

  static getString(): string {
    return kvStore.get(SEARCH_HISTORY_KEY);
  }

  /** The last room created here, as JSON text; nothing reads it back. */
  static saveRoom(value: string): Promise<void> {
    return kvStore.set(ROOM_KEY, value);
  }
}

/**
 * Logout's clear: empties the whole store (every setting, the search history, the last room)
 * and then records the consent again, which survives a logout.
 */
export async function clearStoreKeepingConsent(): Promise<void> {
  settings?.clear();
  clears += 1;
  await kvStore.clear();
  await VdAESStorageUtils.saveBool();
}
