/*
 * Checks the chat labels, the pattern formatter and the parsing of backend times. The chat cases
 * pass a fixed current time, so their labels don't change with the day the tests run. Chat and
 * pattern cases work in local time, while the backend cases compare UTC instants.
 */
import { describe, expect, it } from 'vitest';
import { parseBackendTime, TimeFormatUtil } from './time_format_util';

// Wednesday 2026-12-16 15:00 local time.
const NOW = new Date(2026, 11, 16, 15, 0, 0);

describe('formatChatTime', () => {
  it.each([
    ['same day', '2026-12-16T08:05:09', '今天 08:05:09'],
    ['calendar yesterday, under 24 h ago', '2026-12-15T23:59:59', '昨天 23:59:59'],
    ['two calendar days back', '2026-12-14T08:00:00', '周一 08:00:00'],
    ['this Monday at midnight belongs to this week', '2026-12-14T00:00:00.000', '周一 00:00:00'],
    ['last Sunday', '2026-12-13T22:00:00', '2026-12-13 22:00:00'],
    ['a blank instead of T', '2026-12-16 07:00:00', '今天 07:00:00'],
    ['nanoseconds', '2026-12-16T07:00:00.123456789', '今天 07:00:00'],
    ['the basic form', '20261216T070000', '今天 07:00:00'],
    ['an hour past the day rolls over', '2026-12-15T24:30:00', '今天 00:30:00'],
    ['not a time', 'abc', 'abc'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(TimeFormatUtil.formatChatTime(input, NOW)).toBe(expected);
  });

  it('counts days by calendar date: 30 hours before 01:00 is two days back, not yesterday', () => {
    // At 01:00 on the 16th, 19:00 on the 14th is 30 hours ago but two dates back, so the label is
    // the weekday; 00:30 on the 15th is 24.5 hours ago but one date back, so it is yesterday.
    const earlyNow = new Date(2026, 11, 16, 1, 0, 0);
    expect(TimeFormatUtil.formatChatTime('2026-12-14T19:00:00', earlyNow)).toBe('周一 19:00:00');
    expect(TimeFormatUtil.formatChatTime('2026-12-15T00:30:00', earlyNow)).toBe('昨天 00:30:00');
  });

  it('reads a time with a zone in local time', () => {
    const utc = new Date(Date.UTC(2026, 11, 16, 6, 0, 0));
    const label = TimeFormatUtil.formatChatTime('2026-12-16T06:00:00Z', new Date(utc.getTime() + 3_600_000));
    // The expected hour is read with getHours because the label shows local time, not the 06:00
    // written in the input.
    expect(label).toBe(`今天 ${String(utc.getHours()).padStart(2, '0')}:00:00`);
  });
});

describe('formatTime', () => {
  it.each([
    ['yyyy.MM.dd', '2026.03.05'],
    ['HH:mm', '09:07'],
    ['yyyy-MM-dd HH:mm:ss', '2026-03-05 09:07:02'],
  ])('%s', (pattern, expected) => {
    // Month index 2 is March. Its one-digit fields show the padding: 9:07:02 must give "09:07:02".
    expect(TimeFormatUtil.formatTime(new Date(2026, 2, 5, 9, 7, 2), pattern)).toBe(expected);
  });

  // The text fails the parser's pattern and yields null, while the NaN date is stopped by the
  // getTime check; both end in the empty text.
  it('answers the empty text for an invalid date', () => {
    expect(TimeFormatUtil.formatTime('not a date', 'yyyy')).toBe('');
    expect(TimeFormatUtil.formatTime(new Date(Number.NaN), 'yyyy')).toBe('');
  });
});

describe('parseBackendTime', () => {
  // 10:00 at UTC+8 is 02:00 UTC, and a bare date means midnight in China, 16:00 UTC the day
  // before. The "-20" ending "2025-05-20" looks like an offset, so a zone counts only when a time
  // of day is present too.
  it.each([
    ['2025-05-20 10:00:00', '2025-05-20T02:00:00.000Z'],
    [' 2025-05-20 10:00 ', '2025-05-20T02:00:00.000Z'],
    ['2025-05-20', '2025-05-19T16:00:00.000Z'],
    ['2025-05-20T10:00:00Z', '2025-05-20T10:00:00.000Z'],
    ['2025-05-20 10:00:00+09:00', '2025-05-20T01:00:00.000Z'],
    ['--', null],
    ['昨天', null],
  ])('%j is %s: China time unless it names its zone', (text, instant) => {
    expect(parseBackendTime(text)?.toISOString() ?? null).toBe(instant);
  });
});
