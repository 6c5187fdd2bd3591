/*
 * Checks exact JSON in both directions: parsing texts with whole numbers too large for a double,
 * refusing malformed ones, and writing bigints and ids back as bare digits.
 */
import { describe, expect, it } from 'vitest';
import { stringifyExactJson, wireInt } from './exact_json';
import { parseExactJson } from './exact_json_parser';

describe('exact JSON', () => {
  it.each([
    ['a small number stays a number', '{"id":42}', { id: 42 }],
    ['2^53 + 1 stays exact', '{"id":9007199254740993}', { id: 9007199254740993n }],
    ['a negative one too', '[-9223372036854775808]', [-9223372036854775808n]],
    ['the largest safe integer is a number', '9007199254740991', 9007199254740991],
    ['a long fraction is a number', '{"x":1234567890123456.5}', { x: 1234567890123456.5 }],
    ['digits inside a text stay text', '{"s":"12345678901234567890"}', { s: '12345678901234567890' }],
    [
      'escapes, nesting and literals',
      ' {"a":[true,false,null,{"b":"\\"x\\"\\u4e2d"}],"n":12345678901234567890} ',
      { a: [true, false, null, { b: '"x"中' }], n: 12345678901234567890n },
    ],
  ])('%s', (_n, text, value) => {
    expect(parseExactJson(text)).toEqual(value);
  });

  // The first two have no run of 16 digits and fail in the standard parser; the last two have one,
  // so they test the exact parser's own errors.
  it.each(['{"a":1,}', '[1 2]', '{"a":12345678901234567890', 'nope 1234567890123456'])(
    'refuses bad JSON: %s',
    (text) => {
      expect(() => parseExactJson(text)).toThrow(SyntaxError);
    },
  );

  it('writes bigints as digits and everything else as JSON.stringify does', () => {
    expect(stringifyExactJson({ id: 9007199254740993n, list: [1n, 'a'], skip: undefined })).toBe(
      '{"id":9007199254740993,"list":[1,"a"]}',
    );
    // With no bigint inside, the value goes straight to JSON.stringify.
    expect(stringifyExactJson({ a: [1, null], b: '中' })).toBe(JSON.stringify({ a: [1, null], b: '中' }));
  });

  it('an id goes out as a number, exact beyond 2^53', () => {
    // The last text would round to 9007199254740992 as a number, which isn't a safe integer, so it
    // becomes a bigint.
    expect([wireInt(7), wireInt('12'), wireInt('9007199254740993')]).toEqual([7, 12, 9007199254740993n]);
  });
});
