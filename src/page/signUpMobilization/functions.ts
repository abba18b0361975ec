import { integerOf, isJsonObject, textOf } from '../../utils/values';

/** The list's filters: a four-digit year and part of a name; null is no filter. */
export interface VisitFilters {
  year: string | null;
  userName: string | null;
}

/** The query of one page, both filters always sent. */
export const visitQuery = (page: number, filters: VisitFilters) => ({ pageNum: page, pageSize: 10, year: filters.year, userName: filters.userName });

/** A typed search: without surrounding blanks, and null when nothing is left. */
export function searchText(typed: string): string | null {
  const text = typed.trim();
  return text === '' ? null : text;
}

/** The row title, tag and second line of a visit record. */
export function visitRow(row: Record<string, unknown>): { name: string; title: string; tag: string; remark: string } {
  return { name: textOf(row.userName), title: textOf(row.phone, '-') || '-', tag: `${textOf(row.year, '-') || '-'}年`, remark: textOf(row.remark) };
}

/** The visit form, which is also the request body. */
export interface VisitForm {
  interviewTime: string | null;
  userName: string | null;
  phone: string | null;
  address: string | null;
  remark: string | null;
  militaryId: number | null;
  id: number | null;
}

export const EMPTY_VISIT: VisitForm = { interviewTime: null, userName: null, phone: null, address: null, remark: null, militaryId: null, id: null };

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null);

/** The form as a list row opens it. */
export function visitFormOf(record: unknown): VisitForm {
  if (!isJsonObject(record)) return { ...EMPTY_VISIT };
  return {
    interviewTime: textOrNull(record.interviewTime),
    userName: textOrNull(record.userName),
    phone: textOrNull(record.phone),
    address: textOrNull(record.address),
    remark: textOrNull(record.remark),
    militaryId: integerOf(record.militaryId),
    id: integerOf(record.id),
  };
}

/**
 * The form after the militia picker popped `picked`. A person without a name is no new choice
 * (the picker confirmed its start selection): the member shown stays as it is.
 */
export function withMember(form: VisitForm, picked: unknown): VisitForm {
  if (!isJsonObject(picked) || typeof picked.militaryName !== 'string') return form;
  return { ...form, militaryId: integerOf(picked.id), userName: picked.militaryName, address: textOrNull(picked.homeAddress), phone: textOrNull(picked.phone) };
}

/** The date of an `interviewTime` (year-month-day at its start); null when it is none. */
export function visitDate(text: string | null): Date | null {
  const match = text ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getMonth() === Number(match[2]) - 1 ? date : null;
}
