import { kvStore } from '../platform/kvStore';
import { CipherError, VdEncryptUtils } from './EncryptUtils';
import { jsonObjectFromText } from './values';

/** The keys of the encrypted settings. */
export type StoredKey = 'token' | 'username' | 'password' | 'baseUrl' | 'userInfo' | 'agree' | 'videoRoom';

const cipherNames = new Map<StoredKey, string>();

/**
 * The name a key is stored under: its encryption. The cipher is deterministic under the build's
 * key and IV, so each name is computed once; throws `CipherError` when it cannot be encrypted.
 */
function cipherName(key: StoredKey): string {
  let name = cipherNames.get(key);
  if (name === undefined) {
    name = VdEncryptUtils.encrypt(key);
    cipherNames.set(key, name);
  }
  return name;
}

/** The name to look a key up by; when it cannot be encrypted, the plain name, after the error line. */
function lookupName(key: StoredKey): string {
  try {
    return cipherName(key);
  } catch (e) {
    console.log(`AES encode error:${(e as Error).message}`);
    return key;
  }
}

/** Settings whose key and value are both stored encrypted, so storage holds nothing readable. */
export class VdAESStorageUtils {
  /**
   * Stores the encrypted value under the encrypted key. When either cannot be encrypted,
   * nothing is stored: writing the plain text instead would leak it.
   */
  static saveString(key: StoredKey, value: string): Promise<void> {
    let storedKey: string;
    let storedValue: string;
    try {
      storedKey = cipherName(key);
      storedValue = VdEncryptUtils.encrypt(value);
    } catch (e) {
      console.log(`AES encode error:${e instanceof CipherError ? e.message : String(e)}`);
      return Promise.resolve();
    }
    return kvStore.set(storedKey, storedValue);
  }

  /** The decrypted value; null when missing or empty. */
  static getString(key: StoredKey): string | null {
    const stored = kvStore.get(lookupName(key));
    if (!stored) return null;
    return VdEncryptUtils.aesDecrypt(stored) || null;
  }

  static remove(key: StoredKey): Promise<void> {
    return kvStore.remove(lookupName(key));
  }

  static saveModel(key: 'userInfo' | 'videoRoom', value: unknown): Promise<void> {
    return VdAESStorageUtils.saveString(key, JSON.stringify(value));
  }

  /**
   * The stored user record. Absent when missing, when it cannot be decrypted, or when it is not
   * a JSON object: every screen that reads it must get a record or nothing, never a crash.
   */
  static getModel(): Record<string, unknown> | null {
    const stored = kvStore.get(lookupName('userInfo'));
    if (!stored) return null;
    let text: string;
    try {
      text = VdEncryptUtils.decrypt(stored);
    } catch (e) {
      console.log(`AES decode error:${(e as Error).message}`);
      return null;
    }
    return jsonObjectFromText(text);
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
  await kvStore.clear();
  await VdAESStorageUtils.saveBool();
}
