import { config } from '../config';
import { errorText } from './values';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // atob accepts some malformed input silently; insist on canonical standard Base64.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new Error('not Base64 text');
  }
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Thrown when a text cannot be encrypted or decrypted; callers decide what that means. */
export class CipherError extends Error {}

interface Cipher {
  encrypt(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
  decrypt(sealed: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}

/**
 * The platform's own AES (Web Crypto) where the page has it: the phone's WebView and any page
 * served from the device itself. Its key is imported once. A page without it (one opened over a
 * plain network address) loads a JavaScript AES instead, only then.
 */
function openCipher(): Promise<Cipher> {
  const key = encoder.encode(config.aesKey);
  const iv = encoder.encode(config.aesIv);
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    return subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt', 'decrypt']).then((cryptoKey) => ({
      encrypt: async (plain) => new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, plain)),
      decrypt: async (sealed) => new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv }, cryptoKey, sealed)),
    }));
  }
  return import('@noble/ciphers/aes.js').then(({ cbc }) => ({
    encrypt: async (plain) => cbc(key, iv).encrypt(plain),
    decrypt: async (sealed) => cbc(key, iv).decrypt(sealed),
  }));
}

let opened: Promise<Cipher> | null = null;

function cipher(): Promise<Cipher> {
  if (!opened) {
    const opening = openCipher();
    // A failed opening is not kept: the next use tries again.
    opening.catch(() => {
      if (opened === opening) opened = null;
    });
    opened = opening;
  }
  return opened;
}

/** AES-256-CBC with PKCS7 padding under the configured key and fixed IV, as Base64 text. */
export class VdEncryptUtils {
  /** Base64 of the encrypted UTF-8 text; rejects with `CipherError` on failure. */
  static async encrypt(text: string): Promise<string> {
    try {
      return toBase64(await (await cipher()).encrypt(encoder.encode(text)));
    } catch (e) {
      throw new CipherError(errorText(e));
    }
  }

  /** The decrypted text of Base64 cipher text; rejects with `CipherError` on failure. */
  static async decrypt(base64: string): Promise<string> {
    try {
      return decoder.decode(await (await cipher()).decrypt(fromBase64(base64)));
    } catch (e) {
      throw new CipherError(errorText(e));
    }
  }

  /** Forgets the opened cipher, so the next use opens it again; for tests. */
  static reset(): void {
    opened = null;
  }
}
