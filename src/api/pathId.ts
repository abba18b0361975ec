import { recordId } from '../utils/values';

/**
 * A record id as a path segment. Ids come from server records, messages and push payloads, so only
 * a non-negative integer (or its decimal text) goes into a path; anything else yields null, the
 * reason is logged under `label`, and the caller sends nothing.
 */
export function pathId(value: unknown, label: string): string | null {
  const id = recordId(value);
  if (id === null) {
    console.log(`${label}: 编号无效`);
    return null;
  }
  return encodeURIComponent(id);
}
