import { integerOf } from './values';

/** One entry of a screen's status filter: the value sent and compared, and its label. */
export interface StatusOption {
  value: number | null;
  label: string;
}

/**
 * The label of the option whose value equals `status`, read as an integer whether the server sent
 * 3 or "3". A record without a status matches the all option (value null); a status no option
 * has reads "无".
 */
export function optionLabel(options: readonly StatusOption[], status: unknown): string {
  const value = status === undefined || status === null ? null : integerOf(status);
  if (value === null && status !== undefined && status !== null) return '无';
  return options.find((option) => option.value === value)?.label ?? '无';
}
