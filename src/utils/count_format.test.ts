import { describe, expect, it } from 'vitest';
import { formatCount, formatThousands } from './count_format';

describe('counts', () => {
  it.each([
    [0, '0', '0'],
    [999, '999', '999'],
    [1000, '1.0k', '1.0k'],
    [1150, '1.2k', '1.2k'],
    [1500, '1.5k', '1.5k'],
    [9999, '10.0k', '10.0k'],
    [10000, '10.0k', '1.0w'],
    [12345, '12.3k', '1.2w'],
    [99999, '100.0k', '10.0w'],
  ])('%d: %s with thousands only, %s with ten-thousands', (count, thousands, full) => {
    expect(formatThousands(count)).toBe(thousands);
    expect(formatCount(count)).toBe(full);
  });
});
