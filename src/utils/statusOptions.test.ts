/*
 * Checks that optionLabel finds the label for a number or its text.
 */
import { describe, expect, it } from 'vitest';
import { optionLabel, type StatusOption } from './statusOptions';

const options: StatusOption[] = [
  { value: null, label: '全部' },
  { value: 0, label: '待打卡' },
  { value: 3, label: '缺卡' },
];

describe('the label of a status', () => {
  // 7 is an integer no option has, while 'abc', 2.5 and {} are no integers at all and must not
  // match the null option.
  it.each([
    [0, '待打卡'],
    ['3', '缺卡'],
    [' 3 ', '缺卡'],
    [7, '无'],
    ['abc', '无'],
    [2.5, '无'],
    [{}, '无'],
    // A record without a status matches the all option.
    [undefined, '全部'],
    [null, '全部'],
  ])('%o reads %s', (status, label) => {
    expect(optionLabel(options, status)).toBe(label);
  });
});
