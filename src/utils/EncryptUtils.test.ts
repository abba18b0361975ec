import { afterEach, describe, expect, it, vi } from 'vitest';
import { VdEncryptUtils } from './EncryptUtils';

// Cipher texts made with OpenSSL's AES-256-CBC under the development key and IV.
const vectors: [plain: string, base64: string][] = [
  ['token', 'znL8ejvjxkoR8ogP6CaBOA=='],
  ['TRUE', 'aofPF0dDIkK3C3bXgpbwgA=='],
  ['', '1+8ecjBgiM9/v/49hTEsjA=='],
  ['中文设置值', 'IzprJWvP5lu+ZnqOGbqlCA=='],
];

describe('VdEncryptUtils', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(vectors)('encrypts %j to the known cipher text and back', (plain, base64) => {
    expect(VdEncryptUtils.aesEncrypt(plain)).toBe(base64);
    expect(VdEncryptUtils.aesDecrypt(base64)).toBe(plain);
  });

  it('round-trips a long text across many blocks', () => {
    const text = 'Корвейн 武装部 ✓ '.repeat(40);
    expect(VdEncryptUtils.aesDecrypt(VdEncryptUtils.aesEncrypt(text))).toBe(text);
  });

  it.each([
    ['not Base64', 'not base64 at all!'],
    ['a wrong block length', 'AAAA'],
    ['a bad padding', 'znL8ejvjxkoR8ogP6DaBOA=='],
  ])('hands back text with %s unchanged after the decode error line', (_what, stored) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(VdEncryptUtils.aesDecrypt(stored)).toBe(stored);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^AES decode error:/));
  });
});
