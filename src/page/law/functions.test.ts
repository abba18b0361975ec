/*
 * Fixes the exact text of law labels and lines, blanks included, and the filtering of answer
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { chapterLine, listOf, nodeLine, typeLabel } from './functions';

describe('law texts', () => {
  // A name that is not text reads as empty, leaving just '(3)'.
  it.each([
    [{ typeName: '国防法律' }, 12, '国防法律(12)'],
    [{ typeName: '国防法律' }, undefined, '国防法律(0)'],
    [{ typeName: { a: 1 } }, 3, '(3)'],
  ])('type %j with count %j reads %j', (type, count, text) => expect(typeLabel(type, count)).toBe(text));

  // The two blanks stay even when no title follows them.
  it.each([
    [{ chapterName: '第一章', chapterTitle: '总则' }, '第一章  总则'],
    [{ chapterName: '第二章' }, '第二章  '],
  ])('chapter %j reads %j', (chapter, text) => expect(chapterLine(chapter)).toBe(text));

  it.each([
    [{ nodeName: '第1条', content: '公民应当依法履行国防义务。' }, '        第1条  公民应当依法履行国防义务。'],
    [{ nodeName: '第3条' }, '        第3条  无'],
    [{ nodeName: '第4条', content: null }, '        第4条  无'],
  ])('node %j reads %j', (node, text) => expect(nodeLine(node)).toBe(text));

  // `typeof` gives 'object' for null and for [2] too, so both need their own check to be dropped.
  it('keeps only the records of a list', () => {
    expect(listOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
    expect(listOf({ id: 1 })).toBeNull();
  });
});
