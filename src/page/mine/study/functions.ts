import { integerOf, isJsonObject } from '../../../utils/values';

export type MonthRow = Record<string, unknown>;

/** The points a month earned, against its top: above the top shows green, up to it red. */
export function monthTone(row: MonthRow): 'over' | 'within' {
  const earned = Number(row.integrate);
  const top = Number(row.topIntegrate);
  return Number.isFinite(earned) && Number.isFinite(top) && earned > top ? 'over' : 'within';
}

/** The year a confirmed year picker stands for: the four digits its date text starts with. */
export const yearOfPicked = (standard: string): string => standard.slice(0, 4);

/** January 1 of a shown year, where the year picker opens; today for a year that cannot be read. */
export function pickerStartOf(year: string): Date {
  const value = integerOf(year);
  return value === null ? new Date() : new Date(value, 0, 1);
}

/** The user's id for the months request, from the stored user info; null (a bare key) when absent. */
export function userIdOf(userInfo: Record<string, unknown> | null): unknown {
  const user = userInfo?.user;
  if (!isJsonObject(user)) return null;
  return user.userId ?? null;
}

/** The list a months or rules answer holds: its `data` objects on code 200, else null (failed). */
export function listOf(answer: { code?: unknown; data?: unknown } | null): Record<string, unknown>[] | null {
  if (!answer || answer.code !== 200 || !Array.isArray(answer.data)) return null;
  return answer.data.filter(isJsonObject);
}
