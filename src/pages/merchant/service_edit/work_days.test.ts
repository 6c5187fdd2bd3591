/*
 * Checks the schedule helpers and the two text helpers behind the price and hours fields. The
 * schedule tests build a grid from a fixed date, turn it into stored JSON and lay that text over
 * grids that start on other days. Since the date is passed in, the results do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { digitsInput, integerText } from './service_edit_logic';
import { applyStoredSchedule, buildDefaultWorkDays, buildMonthWorkDays, workScheduleJson } from './work_days';

/**
 * Reduces a grid to its chosen dates, in grid order, so an expectation also fails on one chosen
 * day too many.
 */
const chosen = (days: { date: string; isSelected: boolean }[]) =>
  days.filter((d) => d.isSelected).map((d) => d.date);

describe('the schedule grid', () => {
  it('starts on today for a week, only today chosen, and is stored as the backend keeps it', () => {
    // Months count from 0, so 4 is May. The late hour shows that only the local calendar day
    // matters.
    const week = buildDefaultWorkDays(new Date(2025, 4, 7, 23, 30));
    expect(week.map((d) => `${d.weekDay} ${d.date}`)).toEqual([
      '周三 05/07',
      '周四 05/08',
      '周五 05/09',
      '周六 05/10',
      '周日 05/11',
      '周一 05/12',
      '周二 05/13',
    ]);
    expect(chosen(week)).toEqual(['05/07']);
    // Two days are enough to show that unchosen days are stored as well, which matching by
    // position relies on.
    expect(workScheduleJson(week.slice(0, 2))).toBe(
      '[{"weekDay":"周三","date":"05/07","isSelected":true},{"weekDay":"周四","date":"05/08","isSelected":false}]',
    );
  });

  it('shows the whole month from the 1st, only today chosen', () => {
    const february = buildMonthWorkDays(new Date(2025, 1, 10));
    expect([february.length, february[0].date, february[27].date, chosen(february)]).toEqual([
      28,
      '02/01',
      '02/28',
      ['02/10'],
    ]);
    // 2024 is a leap year, so February must give 29 days.
    expect(buildMonthWorkDays(new Date(2024, 1, 29))).toHaveLength(29);
  });

  // Saved on Tuesday 20 May with Thursday 22 and Saturday 24 chosen.
  const saved = workScheduleJson(
    buildDefaultWorkDays(new Date(2025, 4, 20)).map((d) => ({
      ...d,
      isSelected: ['05/22', '05/24'].includes(d.date),
    })),
  );

  // The saved text covers 05/20 to 05/26. On 05/21 the dates overlap, so flags go by date: 05/21
  // loses its default choice to the stored false, and 05/27, which has no entry, keeps its own
  // false. On 05/27 no date is shared, so indexes 2 and 4 are chosen: 05/29 and 05/31.
  it.each([
    ['on the day it was saved', new Date(2025, 4, 20), ['05/22', '05/24']],
    // The days still in the grid keep their dates; the new last one takes the flag at its place.
    ['the next day, by date', new Date(2025, 4, 21), ['05/22', '05/24']],
    ['a week later, by position', new Date(2025, 4, 27), ['05/29', '05/31']],
    ['ten days later, by position', new Date(2025, 4, 30), ['06/01', '06/03']],
  ])('applies the stored choices when opened %s', (_when, today, days) => {
    expect(chosen(applyStoredSchedule(buildDefaultWorkDays(today), saved))).toEqual(days);
  });

  // In the week from 05/10, index 0 takes the stored false and index 1 the stored true, leaving
  // 05/11. In the month, 05/04 matches by date and 05/10 keeps its flag as today.
  it.each([
    // No shared date: by position; the days it does not reach keep today's choice alone.
    ['a week that shares no date', buildDefaultWorkDays(new Date(2025, 4, 10)), ['05/11']],
    // Shared dates: only those; no other Sunday of the month is chosen for the stored one.
    ['a month that holds its dates', buildMonthWorkDays(new Date(2025, 4, 10)), ['05/04', '05/10']],
  ])('guesses nothing by week day: a short stored schedule over %s', (_n, days, picked) => {
    const short =
      '[{"weekDay":"周六","date":"05/03","isSelected":false},{"weekDay":"周日","date":"05/04","isSelected":true}]';
    expect(chosen(applyStoredSchedule(days, short))).toEqual(picked);
  });

  it('restores a month view by date, keeps the grid for a schedule without days and refuses what is not an array', () => {
    const month = workScheduleJson(
      buildMonthWorkDays(new Date(2025, 4, 20)).map((d) => ({ ...d, isSelected: d.date === '05/25' })),
    );
    expect(chosen(applyStoredSchedule(buildDefaultWorkDays(new Date(2025, 4, 21)), month))).toEqual([
      '05/25',
    ]);
    // An array without objects yields no dates and no flags, so the grid comes back equal. An
    // object is refused by the array check, and broken text already by JSON.parse.
    const week = buildDefaultWorkDays(new Date(2025, 4, 21));
    expect(applyStoredSchedule(week, '[1, "x"]')).toEqual(week);
    expect(() => applyStoredSchedule(week, '{"weekDay":"周一"}')).toThrow();
    expect(() => applyStoredSchedule(week, 'not json')).toThrow();
  });
});

// Typed text loses its decimal point but keeps the digits behind it, so "88.50" becomes "8850".
// Full-width digits are dropped too.
describe('the price and hours fields', () => {
  it.each([
    ['88', '88'],
    ['88.50', '8850'],
    ['8a8.5', '885'],
    ['1234567', '123456'],
    ['１２', ''],
    ['3.5', '35'],
  ])('keep of %j only the digits, six at most: %j', (typed, kept) => {
    expect(digitsInput(typed)).toBe(kept);
  });

  // A stored price is cut, not rounded: 99.99 gives "99". Null gives an empty field.
  it.each([
    [88.5, '88'],
    [120, '120'],
    [99.99, '99'],
    [null, ''],
  ])('a stored price of %j shows as its whole part %j', (price, text) => {
    expect(integerText(price)).toBe(text);
  });
});
