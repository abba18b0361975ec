/*
 * Tests the encrypted settings and the plain entries on a memory backend whose raw contents can be
 * inspected, so cases cover both what callers read and what storage holds. Each test starts with
 * an empty, open store, and some reopen it on prepared entries. Expected entries can be built by
 * encrypting the same text again, because the cipher is deterministic. Reads come from memory at
 * once while writes are queued, so the backend is inspected only after the last write has been
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore, memoryBackend } from '../platform/kvStore';
import { VdEncryptUtils } from './EncryptUtils';
import { clearStoreKeepingConsent, closeStore, openStore, VdAESStorageUtils, VdStorageUtils } from './StorageUtils';

let backend: ReturnType<typeof memoryBackend>;
const sealed = (text: string) => VdEncryptUtils.encrypt(text);

/** Opens the store on a backend holding these stored entries. */
async function openWith(entries: Record<string, string> = {}): Promise<void> {
  // Closing first also counts as a clear, so a write left unawaited by an earlier test finds a
  // changed count and is dropped instead of landing in the new backend.
  closeStore();
  backend = memoryBackend(entries);
  await openStore(backend);
}

beforeEach(() => openWith());
afterEach(() => {
  closeStore();
  vi.restoreAllMocks();
});

describe('VdAESStorageUtils', () => {
  it('stores key and value encrypted, one entry per key however often it is saved', async () => {
    await VdAESStorageUtils.saveString('token', 'first');
    await VdAESStorageUtils.saveString('token', 'second');
    expect([...backend.data.keys()]).toEqual([await sealed('token')]);
    expect([...backend.data.values()]).toEqual([await sealed('second')]);
    expect(VdAESStorageUtils.getString('token')).toBe('second');
  });

  it('sees a write at once, before storage has it', () => {
    // Deliberately not awaited: saveString updates the in-memory map synchronously, before it
    // queues the storage step.
    void VdAESStorageUtils.saveString('baseUrl', 'https://a.example/api/');
    expect(VdAESStorageUtils.getString('baseUrl')).toBe('https://a.example/api/');
  });

  it('stores quick writes of one key in the order they were made', async () => {
    // The long value may take longer to encrypt than the short one, so without the queue it could
    // land last. Awaiting the final save is enough, as its step runs after all the earlier ones.
    void VdAESStorageUtils.saveString('username', 'a'.repeat(2000));
    void VdAESStorageUtils.saveString('username', 'b');
    await VdAESStorageUtils.remove('username');
    await VdAESStorageUtils.saveString('username', 'c');
    expect([...backend.data.values()]).toEqual([await sealed('c')]);
  });

  it('encrypts a key name once however often it is read, written and removed', async () => {
    // Start-up reads the same few settings several times; only values need the cipher each time.
    await VdAESStorageUtils.saveString('password', 'x');
    // The spy starts after the first save, when the encrypted name of "password" is already
    // cached. The only call left to record is the new value "y"; reading needs no cipher and
    // removing reuses the name.
    const encrypt = vi.spyOn(VdEncryptUtils, 'encrypt');
    VdAESStorageUtils.getString('password');
    await VdAESStorageUtils.saveString('password', 'y');
    await VdAESStorageUtils.remove('password');
    expect(encrypt.mock.calls).toEqual([['y']]);
    expect(backend.data.size).toBe(0);
  });

  it('keeps what was stored across a reopen', async () => {
    await VdAESStorageUtils.saveModel('userInfo', { user: { nickName: '王' } });
    closeStore();
    await openStore(backend);
    expect(VdAESStorageUtils.getModel()).toEqual({ user: { nickName: '王' } });
  });

  // An empty text is kept as a setting, but getString turns it into null, so callers cannot tell
  // it from a missing one.
  it.each([
    ['never written', undefined],
    ['written empty', ''],
  ])('reads a key %s as nothing', async (_what, value) => {
    if (value !== undefined) await VdAESStorageUtils.saveString('username', value);
    expect(VdAESStorageUtils.getString('username')).toBeNull();
  });

  it('reads the settings out of a store that holds other entries beside them', async () => {
    // Three kinds of entry: a plain one, a real setting, and one whose name decrypts but is not
    // among the known keys. Only the second is loaded as a setting; the others stay untouched in
    // storage.
    await openWith({
      news_search_history: '["民兵"]',
      [await sealed('token')]: await sealed('t-1'),
      [await sealed('not a setting')]: await sealed('x'),
    });
    expect(VdAESStorageUtils.getString('token')).toBe('t-1');
    expect(VdStorageUtils.getString()).toBe('["民兵"]');
    // A setting found at the open is written back under the name it was found by.
    await VdAESStorageUtils.saveString('token', 't-2');
    // Still three entries: the save replaced the token's entry instead of adding a second one.
    expect(backend.data.size).toBe(3);
  });

  it('hands back an undecryptable entry as stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The name decrypts but the value does not, so the setting is loaded with its stored text and
    // marked as not decrypted. getString ignores that mark, while getModel honours it and returns
    // null.
    await openWith({ [await sealed('token')]: 'garbage!' });
    expect(VdAESStorageUtils.getString('token')).toBe('garbage!');
  });

  it.each([
    ['missing', null],
    ['undecryptable', 'garbage!'],
    ['not JSON', '{not json'],
    ['a JSON list', '[1,2]'],
  ])('reads a %s user record as nothing, without a crash', async (what, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The undecryptable text goes in raw, so it fails in the cipher. The other texts are encrypted
    // properly and so get as far as the JSON check, which is what those rows are about.
    const stored = text === null || what === 'undecryptable' ? text : await sealed(text);
    await openWith(stored === null ? {} : { [await sealed('userInfo')]: stored });
    expect(VdAESStorageUtils.getModel()).toBeNull();
  });

  // Consent needs the exact text "TRUE"; another case or a trailing space counts as no consent.
  it.each([
    ['TRUE', true],
    ['true', false],
    ['TRUE ', false],
    ['', false],
  ])('reads consent stored as %j as %s', async (value, expected) => {
    await openWith({ [await sealed('agree')]: await sealed(value) });
    expect(VdAESStorageUtils.getBool()).toBe(expected);
  });

  it('stores nothing when a value cannot be encrypted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The name "token" may be cached from earlier tests, but each save encrypts its value anew, so
    // the rejection is met either way.
    vi.spyOn(VdEncryptUtils, 'encrypt').mockRejectedValue(new Error('cipher unavailable'));
    await VdAESStorageUtils.saveString('token', 'secret-token');
    expect(backend.data.size).toBe(0);
  });

  it('does nothing before the store is open', async () => {
    closeStore();
    await VdAESStorageUtils.saveString('token', 'x');
    expect(VdAESStorageUtils.getString('token')).toBeNull();
  });
});

describe('the plain search history', () => {
  it('is stored readable under its own key, and empty when absent', async () => {
    expect(VdStorageUtils.getString()).toBe('');
    await VdStorageUtils.saveString('["民兵"]');
    expect(backend.data.get('news_search_history')).toBe('["民兵"]');
  });
});

describe('logout clear', () => {
  it('removes everything but records the consent again', async () => {
    await VdAESStorageUtils.saveString('token', 't');
    await VdStorageUtils.saveString('[]');
    await kvStore.set('room', '{}');
    // A write still on its way when the user logs out must not bring its setting back.
    void VdAESStorageUtils.saveString('userInfo', '{"nickName":"王"}');
    await clearStoreKeepingConsent();
    expect(VdAESStorageUtils.getString('token')).toBeNull();
    expect(VdStorageUtils.getString()).toBe('');
    expect(VdAESStorageUtils.getBool()).toBe(true);
    expect(VdAESStorageUtils.getModel()).toBeNull();
    // Looks at the raw backend, so it also proves that the room entry, which has no reader, is
    // gone.
    expect([...backend.data.keys()]).toEqual([await sealed('agree')]);
  });
});
