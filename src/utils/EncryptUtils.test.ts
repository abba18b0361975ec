import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CipherError, VdEncryptUtils } from './EncryptUtils';

// Cipher texts made with OpenSSL's AES-256-CBC under the development key and IV.
const vectors: [plain: string, base64: string][] = [
  ['token', 'znL8ejvjxkoR8ogP6CaBOA=='],
  ['TRUE', 'aofPF0dDIkK3C3bXgpbwgA=='],
  ['', '1+8ecjBgiM9/v/49hTEsjA=='],
  ['中文设置值', 'IzprJWvP5lu+ZnqOGbqlCA=='],
];

// The platform's cipher where the page has one, and the JavaScript one where it has none (a page
// opened over a plain network address): both must read and write the same stored texts.
describe.each([
  ['the platform cipher', false],
  ['the JavaScript cipher', true],
])('VdEncryptUtils with %s', (_what, withoutWebCrypto) => {
  beforeEach(() => {
    VdEncryptUtils.reset();
    if (withoutWebCrypto) vi.stubGlobal('crypto', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    VdEncryptUtils.reset();
  });

  it.each(vectors)('encrypts %j to the known cipher text and back', async (plain, base64) => {
    expect(await VdEncryptUtils.encrypt(plain)).toBe(base64);
    expect(await VdEncryptUtils.decrypt(base64)).toBe(plain);
  });

  it('round-trips a long text across many blocks', async () => {
    const text = 'Корвейн 武装部 ✓ '.repeat(40);
    expect(await VdEncryptUtils.decrypt(await VdEncryptUtils.encrypt(text))).toBe(text);
  });

  it.each([
    ['not Base64', 'not base64 at all!'],
    ['a wrong block length', 'AAAA'],
    ['a bad padding', 'znL8ejvjxkoR8ogP6DaBOA=='],
    ['no blocks at all', ''],
  ])('refuses a text with %s', async (_w, stored) => {
    await expect(VdEncryptUtils.decrypt(stored)).rejects.toBeInstanceOf(CipherError);
  });
});
