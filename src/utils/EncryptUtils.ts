import { cbc } from '@noble/ciphers/aes.js';
import { config } from '../config';
import { errorText } from './values';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  // atob accepts some malformed input silently; insist on canonical standard Base64.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new Error('not Base64 text');
  }
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Thrown when a text cannot be encrypted or decrypted; callers decide what that means. */
export class CipherError extends Error {}

/** AES-256-CBC with PKCS7 padding under the configured key and fixed IV, as Base64 text. */
export class VdEncryptUtils {
  private static cipher() {
    return cbc(encoder.encode(config.aesKey), encoder.encode(config.aesIv));
  }

  /** Base64 of the encrypted UTF-8 text; throws `CipherError` on failure. */
  static encrypt(text: string): string {
    try {
      return toBase64(VdEncryptUtils.cipher().encrypt(encoder.encode(text)));
    } catch (e) {
      throw new CipherError(errorText(e));
    }
  }

  /** The decrypted text of Base64 cipher text; throws `CipherError` on failure. */
  static decrypt(base64: string): string {
    try {
      return decoder.decode(VdEncryptUtils.cipher().decrypt(fromBase64(base64)));
    } catch (e) {
      throw new CipherError(errorText(e));
    }
  }

  /** Like `encrypt`, but a failure is reported and the input comes back unchanged. */
  static aesEncrypt(text: string): string {
    try {
      return VdEncryptUtils.encrypt(text);
    } catch (e) {
      console.log(`AES encode error:${errorText(e)}`);
      return text;
    }
  }

  /** Like `decrypt`, but a failure is reported and the input comes back unchanged. */
  static aesDecrypt(base64: string): string {
    try {
      return VdEncryptUtils.decrypt(base64);
    } catch (e) {
      console.log(`AES decode error:${errorText(e)}`);
      return base64;
    }
  }
}
