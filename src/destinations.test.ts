/*
 * Tables how raw values read as an integer and as a record id: negative integers pass only as
 * integers, zero passes as both, and fractions, exponents, paths and unsafe integers give null.
 */
import { describe, expect, it } from 'vitest';
import { integerOf, recordId } from './destinations';

describe('ids from messages and payloads', () => {
  it.each([
    [12, 12, 12],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    [0, 0, 0],
    [-3, -3, null],
    ['-3', -3, null],
    [1.5, null, null],
    ['1e3', null, null],
    ['12/../../user', null, null],
    ['', null, null],
    [null, null, null],
    [undefined, null, null],
    [{}, null, null],
    [Number.MAX_SAFE_INTEGER + 2, null, null],
  ])('%j reads as the integer %j and the record id %j', (value, integer, id) => {
    expect(integerOf(value)).toBe(integer);
    expect(recordId(value)).toBe(id);
  });
});
