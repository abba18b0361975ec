/*
 * Checks the notice form's pure helpers: which fields are refused, the text beside the recipients
 * and the ids read from a recipient list.
 */
import { describe, expect, it } from 'vitest';
import { noticeErrors, peopleText, recipientIds } from './functions';

describe('the compose form', () => {
  it.each([
    { title: '集结', content: '今晚', errors: {} },
    { title: '  ', content: '今晚', errors: { title: '请输入标题' } },
    { title: '集结', content: '\n ', errors: { content: '请输入内容' } },
    { title: '', content: '', errors: { title: '请输入标题', content: '请输入内容' } },
  ])('$title / $content', ({ title, content, errors }) => {
    expect(noticeErrors(title, content)).toEqual(errors);
  });

  // Mode 3 ignores the count, so 0 and 5 read the same.
  it.each([
    [1, 0, '请选择'],
    [1, 2, '已选择'],
    [3, 0, '查看'],
    [3, 5, '查看'],
  ])('mode %i with %i chosen shows %s', (mode, chosen, text) => {
    expect(peopleText(mode, chosen)).toBe(text);
  });

  // The text '105' comes back as a number; `userId` is no substitute for `id`.
  it('takes the recipients by their id', () => {
    expect(recipientIds([{ id: 104 }, { id: '105' }, { id: 'x' }, null, { userId: 7 }])).toEqual([104, 105]);
  });
});
