import { pinyin } from 'pinyin-pro';

/** The index letter of names that do not start with a letter A to Z. */
export const OTHER_TAG = '#';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null);

/** A picture address is used only when it is a web address; anything else shows the default picture. */
function webAddressOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}

/** A person of the directory, with the index letter it is filed under. */
export class User {
  indexTag = OTHER_TAG;
  /** True on the first person of each index letter: a group header goes above it. */
  showHeader = false;

  constructor(
    readonly nickName: string,
    readonly deptName: string | null = null,
    readonly phone: string | null = null,
    readonly postName: string | null = null,
    readonly icon: string | null = null,
  ) {}

  /** One entry of the directory answer; a missing name reads as empty. */
  static fromJson(json: unknown): User {
    const record = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    return new User(textOrNull(record.nickName) ?? '', textOrNull(record.deptName), textOrNull(record.phone), textOrNull(record.postName), webAddressOf(record.icon));
  }

  toJson(): { nickName: string } {
    return { nickName: this.nickName };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * The letter a name is filed under: the first character of its toneless pinyin (Chinese characters
 * become their syllables, anything else stays), upper-cased; "#" unless that is a letter A to Z.
 */
export function indexTagOf(nickName: string): string {
  const first = pinyin(nickName, { toneType: 'none' }).charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : OTHER_TAG;
}

const tagOrder = (tag: string) => (tag === OTHER_TAG ? 1 : 0);

/**
 * Tags every person, sorts by letter with "#" last (people under one letter keep the server's
 * order) and marks the first of each letter for its header. Sorts the list it is given.
 */
export function handleList(list: User[]): User[] {
  for (const user of list) user.indexTag = indexTagOf(user.nickName);
  list.sort((a, b) => tagOrder(a.indexTag) - tagOrder(b.indexTag) || (a.indexTag < b.indexTag ? -1 : a.indexTag > b.indexTag ? 1 : 0));
  list.forEach((user, i) => {
    user.showHeader = i === 0 || list[i - 1].indexTag !== user.indexTag;
  });
  return list;
}

/** The letters of the index bar: those present, in list order. */
export const indexLetters = (list: readonly User[]): string[] => list.filter((user) => user.showHeader).map((user) => user.indexTag);

/** The line under a name: department and post, each "无" when missing. */
export const subtitleOf = (user: User): string => `${user.deptName ?? '无'} - ${user.postName ?? '无'}`;

/** The keyword a search sends: the text as typed, or none when it holds only blanks. */
export const keywordOf = (text: string): string | undefined => (text.trim() === '' ? undefined : text);
