/*
 * Pins how loosely typed outside values are read: as integers, record ids, display text and JSON
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { integerOf, isJsonObject, recordId, textOf } from './values';

describe('ids from messages and payloads', () => {
  // The two readings differ only for negatives: -3 is an integer but no id. Text must be digits
  // throughout, so '12/../../user' is refused whole rather than read as 12, and '1e3' is refused
  // too.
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

describe('server values as display text', () => {
  // An empty string is text and stays empty; it does not turn into the '-' for missing values.
  it.each([
    ['王建国', '王建国'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [Number.NaN, '-'],
    [Infinity, '-'],
    [null, '-'],
    [undefined, '-'],
    [true, '-'],
    [{ a: 1 }, '-'],
    [['a', 'b'], '-'],
  ])('%j shows as %j', (value, text) => {
    expect(textOf(value, '-')).toBe(text);
  });

  it.each([[{}], [{ a: 1 }]])('%j is a JSON object', (value) => expect(isJsonObject(value)).toBe(true));
  it.each([[null], [[]], ['{}'], [1]])('%j is not a JSON object', (value) => expect(isJsonObject(value)).toBe(false));
});
