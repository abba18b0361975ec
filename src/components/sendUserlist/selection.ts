import { recordId } from '../../utils/values';

/** A user record as the picker shows it: `userId`, `nickName`, `deptName`, read by key. */
export type PickedUser = Record<string, unknown>;

/** The id a row is picked by; a row without a usable id cannot be picked. */
export const userIdOf = (user: PickedUser): number | null => recordId(user.userId);

/**
 * The rules of the user picker. They change the selection list they are given in place: the
 * picker works on its opener's own list, so a toggle is kept even when the picker is left with
 * the back button.
 */
export const selection = {
  /** Every shown row is ticked (an empty list counts as all ticked). */
  allSelected(selected: readonly number[], rows: readonly PickedUser[]): boolean {
    return rows.every((row) => {
      const id = userIdOf(row);
      return id === null || selected.includes(id);
    });
  },

  /** Ticks or unticks one user; a user listed twice is still held once. Answers whether it is now ticked. */
  toggle(selected: number[], id: number): boolean {
    if (selected.includes(id)) {
      for (let i = selected.length - 1; i >= 0; i -= 1) if (selected[i] === id) selected.splice(i, 1);
      return false;
    }
    selected.push(id);
    return true;
  },

  /** "全选": unticks every shown row when all were ticked, else ticks every shown row. Answers the new mark. */
  toggleAll(selected: number[], rows: readonly PickedUser[], allSelected: boolean): boolean {
    for (const row of rows) {
      const id = userIdOf(row);
      if (id === null) continue;
      const at = selected.includes(id);
      if (allSelected && at) this.toggle(selected, id);
      else if (!allSelected && !at) selected.push(id);
    }
    return !allSelected;
  },
};

const nameOf = (user: PickedUser): string => {
  const name = user.nickName;
  return typeof name === 'string' ? name : typeof name === 'number' && Number.isFinite(name) ? String(name) : '';
};

/**
 * The users a view-mode search shows: a fresh copy of the given list (marks never reach the
 * caller's records), only those whose name contains the keywords, case-sensitive; all without.
 */
export function filterUsers(users: readonly PickedUser[], keywords: string | undefined): PickedUser[] {
  const copy = structuredClone(users as PickedUser[]);
  return keywords === undefined ? copy : copy.filter((user) => nameOf(user).includes(keywords));
}

/** The search keywords: the trimmed text, or none when it is empty. */
export const keywordsOf = (text: string): string | undefined => (text.trim() === '' ? undefined : text.trim());
