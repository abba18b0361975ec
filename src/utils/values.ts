/** Readings of values that come from outside (server records, push payloads, stored data). */

/** A plain JSON object (not null, not a list), read by key. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a JSON object, else null. */
export const jsonObjectOf = (value: unknown): Record<string, unknown> | null => (isJsonObject(value) ? value : null);

/** An integer as a message or payload may carry it: a JSON number or its decimal text. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * A record id taken from a message, a payload or a server record, as a path segment: only a
 * non-negative integer (or its decimal text) is accepted; anything else opens nothing.
 */
export function recordId(value: unknown): number | null {
  const id = integerOf(value);
  return id !== null && id >= 0 ? id : null;
}

/**
 * A server value as display text: text as it is, a finite number as its decimal text, and anything
 * else (absent, an object, a list, a boolean, NaN) as `missing`.
 */
export function textOf(value: unknown, missing = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return missing;
}

/** The JSON object written in `text`; null when the text is not JSON or not an object. */
export function jsonObjectFromText(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    return jsonObjectOf(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The message of a caught value: an error's own message, anything else as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
