/*
 * Runs one table of counts through all three formatters, with rows on both sides of the 1000 and
 * 10000 limits.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, formatTenThousands, formatThousands } from './count_format';

describe('counts', () => {
  // Rounding can carry: 9999 is 99.99 tenths of a thousand, which rounds to 100 and prints 10.0k.
  it.each([
    [0, '0', '0', '0'],
    [999, '999', '999', '999'],
    [1000, '1.0k', '1.0k', '1000'],
    [1150, '1.2k', '1.2k', '1150'],
    [1500, '1.5k', '1.5k', '1500'],
    [9999, '10.0k', '10.0k', '9999'],
    [10000, '10.0k', '1.0w', '1.0w'],
    [12345, '12.3k', '1.2w', '1.2w'],
    [99999, '100.0k', '10.0w', '10.0w'],
  ])(
    '%d: %s with thousands only, %s with both, %s with ten-thousands only',
    (count, thousands, full, wan) => {
      expect(formatThousands(count)).toBe(thousands);
      expect(formatCount(count)).toBe(full);
      expect(formatTenThousands(count)).toBe(wan);
    },
  );
});
