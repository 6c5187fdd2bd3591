/**
 * The mock world's clock. The demo is dated today: the world starts at the device's time and its
 * clock follows the device's; every seeded time is an offset from the start, in China time (UTC+8,
 * the backend's zone). Tests fix the clock (`mockClock.set`, then a fresh seed); browser tests reach
 * this module as `window.__youduoMock.clock` and move the world on with `mockClock.advance`.
 */
const CHINA_MS = 8 * 3_600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** The world's clock minus the device's. */
let shiftMs = 0;
/** When the world was seeded (ms). */
let startMs = Date.now();

export const mockClock = {
  /** The world's time now (ms): the device's clock, moved as tests asked. */
  now: (): number => Date.now() + shiftMs,
  /** From now on the world's clock reads `at` and runs on from there with the device's. */
  set(at: Date | number | string): void {
    shiftMs = new Date(at).getTime() - Date.now();
  },
  /** Moves the world's clock on ("the next day" is `advance(DAY_MS)`). */
  advance(ms: number): void {
    shiftMs += ms;
  },
  /** Back to the device's clock. */
  reset(): void {
    shiftMs = 0;
  },
};

export { DAY_MS };

/** Starts the world at the clock's minute: the seeds read their times from here. */
export function startWorld(): number {
  startMs = Math.floor(mockClock.now() / MINUTE_MS) * MINUTE_MS;
  return startMs;
}

export const pad = (n: number) => String(n).padStart(2, '0');

/** The China-time calendar fields of an instant. */
function china(ms: number) {
  const d = new Date(ms + CHINA_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    /** 0 = Monday. */
    weekday: (d.getUTCDay() + 6) % 7,
    ms: (d.getUTCHours() * 60 + d.getUTCMinutes()) * MINUTE_MS + d.getUTCSeconds() * 1000,
  };
}

/** When the world was seeded (ms). */
export const worldStart = (): number => startMs;

/** "yyyyMM" of the world's start, China time. */
export function startMonth(): string {
  const { year, month } = china(startMs);
  return `${year}${pad(month)}`;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant, China time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + CHINA_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())}`;
}

/** The instant (ms) of a "yyyy-MM-dd HH:mm:ss" China time. */
export const msOf = (time: string): number => Date.parse(`${time.replace(' ', 'T')}+08:00`);

/** The first moment of the China-time day `days` after the start's day. */
function dayStart(days: number): number {
  return startMs - china(startMs).ms + days * DAY_MS;
}

/** "yyyy-MM-dd HH:mm:ss" of an offset from the world's start in minutes. */
export function timeAt(minutes: number): string {
  return formatTime(startMs + minutes * MINUTE_MS);
}

/** "yyyy-MM-dd HH:mm:00" of the day `days` after today (before it when negative) at a time of day. */
export function dayAt(days: number, hour: number, minute = 0): string {
  return formatTime(dayStart(days) + (hour * 60 + minute) * MINUTE_MS);
}

/** The China-time month (1 to 12) of the day `days` after today. */
export const monthAt = (days = 0): number => china(dayStart(days)).month;

/** "yyyy-MM-dd" of the day `days` after today. */
export const dateAt = (days: number): string => dayAt(days, 0).slice(0, 10);

/** "MM/dd" and the weekday (0 = Monday) of the day `days` after today. */
export function calendarDay(days: number): { monthDay: string; weekday: number } {
  const d = china(dayStart(days));
  return { monthDay: `${pad(d.month)}/${pad(d.day)}`, weekday: d.weekday };
}

/** "yyyy-MM-dd HH:mm:00" of day `day` of the month `months` after this one (clamped to its length). */
export function monthDayAt(months: number, day: number, hour: number, minute = 0): string {
  const { year, month } = china(startMs);
  const first = Date.UTC(year, month - 1 + months, 1) - CHINA_MS;
  const length = china(Date.UTC(year, month + months, 1) - CHINA_MS - DAY_MS).day;
  return formatTime(first + (Math.min(day, length) - 1) * DAY_MS + (hour * 60 + minute) * MINUTE_MS);
}

/** The part of a month the seeded bills of this month span: its first 19 days and 10 hours. */
const SEEDED_MONTH_MINUTES = (19 * 24 + 10) * 60;

/**
 * A time of this month so long before the start. A month younger than the seeded span gets the
 * same times squeezed into what has passed of it, so "this month" always holds them, in order.
 */
export function thisMonthAgo(days: number, hours = 0, minutes = 0): string {
  const { day, ms } = china(startMs);
  const share = Math.min(1, ((day - 1) * DAY_MS + ms) / (SEEDED_MONTH_MINUTES * MINUTE_MS));
  const ago = ((days * 24 + hours) * 60 + minutes) * share;
  return formatTime(startMs - Math.round(ago) * MINUTE_MS);
}
