/** Keys whose values are secrets or addresses of a device: never written to the console. */
const SECRET_KEY = /token|secret|password|passwd|pwd|clientid|^cid$|deviceno|accesskey/i;

/**
 * A value as it may go to the console: every secret value (at any depth, also inside JSON
 * text) replaced by "***".
 */
export function redacted(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (typeof value === 'string') {
    const text = value.trim();
    if ((text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'))) {
      try {
        return JSON.stringify(redacted(JSON.parse(text), depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => redacted(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = SECRET_KEY.test(key) ? '***' : redacted(v, depth + 1);
    return out;
  }
  return value;
}

/** The console text of a value with its secrets hidden. */
export function logText(value: unknown): string {
  const safe = redacted(value);
  return typeof safe === 'string' ? safe : JSON.stringify(safe) ?? String(safe);
}
