/** The plan search: trimmed, null (the bare key) when nothing is left. */
export const planNameFilter = (text: string): string | null => (text.trim() === '' ? null : text.trim());
