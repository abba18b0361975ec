import { integerOf, isJsonObject } from './values';

/**
 * The organisation level of the stored user info (3 addresses streets, 4 people), read once and
 * the same way everywhere: the server may send it as 3 or "3". Null without user info or without
 * a usable level.
 */
export function organisationLevel(userInfo: unknown): number | null {
  return isJsonObject(userInfo) ? integerOf(userInfo.level) : null;
}
