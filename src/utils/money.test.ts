/*
 * Pins down how money values become integer cents and text. The tables feed numbers and strings to
 * the converters and compare exact results, chosen around binary fractions, signs, exponents and
 * unreadable input. Rounding (`toCents`), cutting (`floorCents`) and strict parsing of typed text
 * (`parseMoneyInput`) differ on purpose, so the same amount can have different answers in
 * different suites.
 */
import { describe, expect, it } from 'vitest';
import {
  centsOf,
  centsToYuan,
  floorCents,
  formatCents,
  formatMoney,
  formatMoneyTrimmed,
  multiplyCents,
  parseMoneyInput,
  roundYuan,
  sumCents,
  toCents,
} from './money';

describe('toCents', () => {
  // Rounding looks at the decimal digits of the number, not at a product with 100: 1.005 gives
  // "00" and a third digit 5, so 100 becomes 101. `toBe` compares with Object.is, so -0 would fail
  // the row that expects 0.
  it.each([
    ['0.1 + 0.2', 0.1 + 0.2, 30],
    ['19.9 x 3', 19.9 * 3, 5970],
    ['1.005 rounds up (toFixed says 1.00)', 1.005, 101],
    ['0.125 rounds up', 0.125, 13],
    ['-1.005 rounds away from zero', -1.005, -101],
    ['-0.001 is zero, not minus zero', -0.001, 0],
    ['a tiny number in exponent form', 1e-7, 0],
    ['a large whole amount', 12345678.9, 1234567890],
    ['a numeric text', ' 234.5 ', 23450],
    ['a text without leading digit', '.5', 50],
    ['a text with a trailing point', '12.', 1200],
  ])('%s', (_n, value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  // 1e21 is finite, but its cents exceed the largest safe integer. An empty text and a lone point
  // fit the decimal pattern and are refused because they hold no digit.
  it.each([
    ['infinity', Number.POSITIVE_INFINITY],
    ['not a number', Number.NaN],
    ['beyond the safe range', 1e21],
    ['an exponent text', '1e3'],
    ['letters', 'abc'],
    ['an empty text', ''],
    ['a lone point', '.'],
    ['a boolean', true],
    ['null', null],
    ['an object', { amount: 1 }],
  ])('%s is unreadable', (_n, value) => {
    expect(toCents(value)).toBeNull();
  });
});

describe('centsOf', () => {
  it.each([
    [234.5, 23450],
    ['234.5', 23450],
    [-35.5, -3550],
    ['-12.5', -1250],
    [0.1 + 0.2, 30],
    ['12元', 0],
    [null, 0],
    [{}, 0],
  ])('amount of %j is %j cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });
});

describe('formatting', () => {
  it.each([
    [0.1 + 0.2, '0.30'],
    [19.9 * 3, '59.70'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [-35.5, '-35.50'],
    ['234.5', '234.50'],
    [10000, '10000.00'],
  ])('formatMoney(%j) = %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it('formatMoney falls back for unreadable amounts', () => {
    expect(formatMoney('abc')).toBe('0.00');
    expect(formatMoney(undefined, '--')).toBe('--');
  });

  // 66.666 scales to 6667 and prints as 66.67; 100 becomes "100.00" first and then loses the point
  // with its zeros.
  it.each([
    [100, '100'],
    [99.5, '99.5'],
    [88.88, '88.88'],
    [66.666, '66.67'],
    [0, '0'],
    [-5, '-5'],
    [-0.001, '0'],
    [1000.1, '1000.1'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NaN, '0'],
  ])('formatMoneyTrimmed(%j) = %s', (value, text) => {
    expect(formatMoneyTrimmed(value)).toBe(text);
  });

  it('formatCents never prints minus zero and keeps two digits', () => {
    expect([formatCents(0), formatCents(-5), formatCents(7), formatCents(123456)]).toEqual([
      '0.00',
      '-0.05',
      '0.07',
      '1234.56',
    ]);
  });
});

describe('arithmetic', () => {
  it('sums and multiplies in cents', () => {
    // 10 + 20 + 30, with the two unreadable entries counting as 0.
    expect(sumCents([0.1, 0.2, '0.3', 'x', null])).toBe(60);
    expect(multiplyCents(toCents(19.9)!, 3)).toBe(5970);
    // Refused for the fractional quantity, even though the product, 2985, would be whole.
    expect(multiplyCents(1990, 1.5)).toBeNull();
    expect(centsToYuan(5970)).toBe(59.7);
    expect(roundYuan(0.1 + 0.2)).toBe(0.3);
    expect(roundYuan(Number.NaN)).toBe(0);
  });
});

describe('parseMoneyInput', () => {
  it.each([
    ['12.34', 1234],
    [' 12 ', 1200],
    ['.5', 50],
    ['5.', 500],
    ['0', 0],
  ])('%s reads as %d cents', (text, cents) => {
    expect(parseMoneyInput(text)).toBe(cents);
  });

  // Stricter than `toCents`: a third decimal is refused instead of rounded, and a sign is not
  // accepted.
  it.each(['12.345', '-1', '1e2', 'abc', '', '1,000', '+1'])('%s is refused', (text) => {
    expect(parseMoneyInput(text)).toBeNull();
  });

  it('allows fewer decimals when asked', () => {
    expect(parseMoneyInput('12.3', 0)).toBeNull();
    expect(parseMoneyInput('12', 0)).toBe(1200);
  });
});

// Digits after the second decimal are dropped whatever they are, so 1.005 gives 100 where
// `toCents` gives 101. The cut goes toward zero: -1.239 becomes -123, not -124.
describe('floorCents', () => {
  it.each([
    [88.888, 8888],
    ['88.889', 8888],
    [1.005, 100],
    [0.1 + 0.2, 30],
    [100, 10000],
    [-1.239, -123],
    [-0.001, 0],
    ['abc', null],
    [Number.NaN, null],
  ])('%j cut to the cent is %j', (value, cents) => {
    expect(floorCents(value)).toBe(cents);
  });
});
