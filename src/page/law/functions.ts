import { textOf } from '../../utils/values';

export type LawRow = Record<string, unknown>;
export type Chapter = Record<string, unknown>;
export type LawNode = Record<string, unknown>;

/** A type's grid label: its name and, in brackets, the number of its laws (0 until the count arrives). */
export const typeLabel = (type: LawRow, count: number | undefined): string => `${textOf(type.typeName)}(${count ?? 0})`;

/** A chapter's line in the law list, the text heading and the drawer: name, two blanks, title. */
export const chapterLine = (chapter: Chapter): string => `${textOf(chapter.chapterName)}  ${textOf(chapter.chapterTitle)}`;

/** A node's line of the law text: indented, its name, two blanks and its content, or "无" without one. */
export function nodeLine(node: LawNode): string {
  const content = textOf(node.content);
  return `${' '.repeat(8)}${textOf(node.nodeName)}  ${content === '' ? '无' : content}`;
}

/** The law list's title: the type's name, or "条例" when it has none. */
export const lawsTitle = (type: LawRow): string => textOf(type.typeName) || '条例';

/** A list from an answer's `data`; anything that is not a list is no list. */
export const listOf = (data: unknown): Record<string, unknown>[] | null =>
  Array.isArray(data) ? data.filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object' && !Array.isArray(item)) : null;
