import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Lowercase hex MD5 of the password's UTF-8 bytes, hashed as typed (no trimming): what the server compares. */
export function passwordHash(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}
