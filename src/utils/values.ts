/**
 * Reading server values for display. The server is trusted to send the right kinds, and does not
 * always: a text field can arrive as an object, a list, a boolean or null.
 */

/**
 * A server value as display text: a text as it is, a finite number as its decimal text, anything
 * else (absent, null, a boolean, an object, a list, NaN) as `missing`. Server text never renders as
 * "[object Object]", "true", "a,b" or "null".
 */
export function textOf(value: unknown, missing: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return missing;
}
