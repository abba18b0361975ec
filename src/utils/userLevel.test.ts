/*
 * Checks which shapes of stored user info give a numeric level and which give null.
 */
import { describe, expect, it } from 'vitest';
import { organisationLevel } from './userLevel';

describe('the organisation level of the stored user', () => {
  // 3.5 fails because only whole numbers count, and [3] because a list is not an object read by
  // key.
  it.each<[string, unknown, number | null]>([
    ['a number', { level: 3 }, 3],
    ['its decimal text', { level: '4' }, 4],
    ['text with blanks', { level: ' 3 ' }, 3],
    ['no level', { user: {} }, null],
    ['a fraction', { level: 3.5 }, null],
    ['other text', { level: 'street' }, null],
    ['an object', { level: { value: 3 } }, null],
    ['no user info', null, null],
    ['a list', [3], null],
  ])('%s', (_what, info, level) => {
    expect(organisationLevel(info)).toBe(level);
  });
});
