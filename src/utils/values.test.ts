import { describe, expect, it } from 'vitest';
import { textOf } from './values';

describe('textOf', () => {
  it.each([
    ['a text', '王建国', '王建国'],
    ['the empty text', '', ''],
    ['an integer', 42, '42'],
    ['a fraction', 1.5, '1.5'],
    ['zero', 0, '0'],
    ['absent', undefined, '-'],
    ['null', null, '-'],
    ['true', true, '-'],
    ['false', false, '-'],
    ['an object', { value: 'x' }, '-'],
    ['a list', ['a', 'b'], '-'],
    ['NaN', Number.NaN, '-'],
    ['Infinity', Number.POSITIVE_INFINITY, '-'],
    ['a big integer', 10n, '-'],
  ])('%s', (_what, value, shown) => {
    expect(textOf(value, '-')).toBe(shown);
  });
});
