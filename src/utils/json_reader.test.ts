/*
 * Pins what the lenient readers return for well-typed, loosely typed and missing values, one table
 * or assertion pair per reader, with fallbacks in place of errors.
 */
import { describe, expect, it } from 'vitest';
import { flagOf, intOf, listOf, mapOf, textOf } from './json_reader';

describe('the lenient readers never fail', () => {
  it.each([
    [' 账单 ', '账单'],
    [12, '12'],
    [true, 'true'],
    ['   ', 'fb'],
    [null, 'fb'],
    [undefined, 'fb'],
  ])('text of %j is %j', (value, text) => {
    expect(textOf(value, 'fb')).toBe(text);
  });

  // A fraction is truncated only when it comes as a number: 17.9 gives 17, but the text 17.5 fails
  // the whole-number pattern and gives 0.
  it.each([
    [17, 17],
    [17.9, 17],
    [-3.5, -3],
    [' 17 ', 17],
    ['17.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('integer of %j is %j', (value, int) => {
    expect(intOf(value)).toBe(int);
  });

  // Only unrecognised text and missing values take the fallback, hence yes under both; the number
  // 2 is false even when the fallback is true.
  it.each([
    [true, false, true],
    [false, true, false],
    [1, false, true],
    [2, true, false],
    ['TRUE', false, true],
    ['1', false, true],
    ['False', true, false],
    ['0', true, false],
    ['yes', true, true],
    ['yes', false, false],
    [null, true, true],
    [undefined, false, false],
  ])('flag of %j with fallback %j is %j', (value, fallback, flag) => {
    expect(flagOf(value, fallback)).toBe(flag);
  });

  it('anything but an object or a list reads as an empty one', () => {
    expect([mapOf({ a: 1 }), mapOf([1]), mapOf('x'), mapOf(null)]).toEqual([{ a: 1 }, {}, {}, {}]);
    expect([listOf([1]), listOf({ 0: 1 }), listOf('x'), listOf(undefined)]).toEqual([[1], [], [], []]);
  });
});
