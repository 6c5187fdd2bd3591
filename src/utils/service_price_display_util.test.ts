/*
 * Checks the price, unit and minimum-hours texts shown for a service, all through one table. A row
 * holds a title, a function that calls one builder with fixed input, and the exact text expected.
 * The single test body runs the function and compares, so a new case needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import {
  buildServiceMinHoursLabel,
  buildServiceMinHoursText,
  buildServicePriceUnitLabel,
  formatServicePrice,
  normalizeServicePriceUnit,
} from './service_price_display_util';

// The inputs are wrapped in functions so that builders with different parameters fit one table,
// and so that a call that throws fails its own row instead of stopping the file from loading.
describe('price display texts', () => {
  // Prefix removal is a single step after trimming: "元//次" loses "元/" and keeps "/次", and "元/ 天"
  // keeps the blank behind the slash. 1.005 is stored slightly below its decimal value, which is
  // why toFixed(2) gives 1.00 while the row expects 1.01.
  it.each<[string, () => string, string]>([
    ['a whole price', () => formatServicePrice(100), '100'],
    ['one decimal', () => formatServicePrice(99.5), '99.5'],
    ['two decimals', () => formatServicePrice(88.88), '88.88'],
    ['three decimals round', () => formatServicePrice(66.666), '66.67'],
    ['half a cent rounds up in decimal (toFixed says 1.00)', () => formatServicePrice(1.005), '1.01'],
    ['0.125 rounds up', () => formatServicePrice(0.125), '0.13'],
    ['a sum of binary fractions', () => formatServicePrice(0.1 + 0.2), '0.3'],
    ['a product of binary fractions', () => formatServicePrice(19.9 * 3), '59.7'],
    ['trailing zeros of the decimals go', () => formatServicePrice(100.1), '100.1'],
    ['zero', () => formatServicePrice(0), '0'],
    ['minus zero', () => formatServicePrice(-0), '0'],
    ['a negative amount that rounds to zero is no "-0"', () => formatServicePrice(-0.001), '0'],
    ['a negative price', () => formatServicePrice(-5), '-5'],
    ['a negative with decimals rounds away from zero', () => formatServicePrice(-1.005), '-1.01'],
    ['a huge price is written out in full', () => formatServicePrice(1e21), '1000000000000000000000'],
    ['past the safe integers', () => formatServicePrice(2 ** 60), '1152921504606847000'],
    ['a tiny price', () => formatServicePrice(1e-7), '0'],
    ['infinity', () => formatServicePrice(Number.POSITIVE_INFINITY), '0'],
    ['not a number', () => formatServicePrice(Number.NaN), '0'],
    ['an empty unit', () => normalizeServicePriceUnit(''), '小时'],
    ['a blank unit', () => normalizeServicePriceUnit('   '), '小时'],
    ['no unit at all', () => normalizeServicePriceUnit(null), '小时'],
    ['元/小时 with blanks around it', () => normalizeServicePriceUnit(' 元/小时 '), '小时'],
    ['/天', () => normalizeServicePriceUnit('/天'), '天'],
    ['次', () => normalizeServicePriceUnit('次'), '次'],
    ['元/ alone', () => normalizeServicePriceUnit('元/'), ''],
    ['only one prefix goes', () => normalizeServicePriceUnit('元//次'), '/次'],
    ['the rest is not trimmed again', () => normalizeServicePriceUnit('元/ 天'), ' 天'],
    ['the label of 元/小时', () => buildServicePriceUnitLabel('元/小时'), '/小时'],
    ['the label of an empty unit', () => buildServicePriceUnitLabel(''), '/小时'],
    ['the label of a lone slash', () => buildServicePriceUnitLabel('/'), ''],
    ['the label of 天', () => buildServicePriceUnitLabel('天'), '/天'],
    ['minimum hours', () => buildServiceMinHoursText(2), '2小时起'],
    ['no minimum', () => buildServiceMinHoursText(0), ''],
    ['a negative minimum', () => buildServiceMinHoursText(-1), ''],
    ['the minimum label', () => buildServiceMinHoursLabel(2), '(2小时起)'],
    ['no minimum label', () => buildServiceMinHoursLabel(0), ''],
    ['a negative minimum label', () => buildServiceMinHoursLabel(-3), ''],
  ])('%s', (_name, text, expected) => {
    // toBe compares the whole text, so a leading blank, a trailing zero or a "-0" fails the row.
    expect(text()).toBe(expected);
  });
});
