/*
 * Feeds typed and pasted samples to phoneDigits and codeDigits and compares the exact text kept.
 */
import { describe, expect, it } from 'vitest';
import { codeDigits, phoneDigits } from './input_rules';

describe('what phone and code fields keep of the typed text', () => {
  // Only a prefix written with + or 00 is removed, so 8613800138000 keeps its 86 and is cut to
  // 86138001380.
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['+8613800138000', '13800138000'],
    [' 0086-13800138000', '13800138000'],
    ['138001380001', '13800138000'],
    ['8613800138000', '86138001380'],
    ['１３８', ''],
    ['abc', ''],
    ['', ''],
  ])('phone "%s" keeps "%s"', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });

  // The pasted message leaves 6543215 once non-digits are gone, and the cut to six drops the last
  // 5.
  it.each([
    ['123456', '123456'],
    ['1234567', '123456'],
    ['12 34-56', '123456'],
    ['验证码：654321，5分钟内有效', '654321'],
    ['12345😀', '12345'],
    ['', ''],
  ])('code "%s" keeps "%s"', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});
