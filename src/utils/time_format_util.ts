import dayjs from 'dayjs';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** Date formatting with the usual pattern letters, and the time labels of message lists. */
export class TimeFormatUtil {
  /** Formats with yyyy, MM, dd, HH, mm, ss (for example "yyyy.MM.dd"); the empty text on any error. */
  static formatTime(time: Date | number | string, pattern: string): string {
    try {
      const date =
        time instanceof Date ? time : typeof time === 'number' ? new Date(time) : parseDateTime(time);
      if (!date || Number.isNaN(date.getTime())) return '';
      return formatPattern(date, pattern);
    } catch {
      return '';
    }
  }

  /**
   * "今天 HH:mm:ss", "昨天 HH:mm:ss", the weekday within this week, else "yyyy-MM-dd HH:mm:ss".
   * Days are counted by calendar date, and this week starts at Monday 00:00 inclusive.
   */
  static formatChatTime(timestamp: string, now: Date = new Date()): string {
    const time = parseDateTime(timestamp);
    if (!time) return timestamp;
    const clock = formatPattern(time, 'HH:mm:ss');
    const days = calendarDays(time, now);
    if (days === 0) return `今天 ${clock}`;
    if (days === 1) return `昨天 ${clock}`;
    const weekStart = dayjs(now)
      .startOf('day')
      .subtract((now.getDay() + 6) % 7, 'day');
    const weekEnd = weekStart.add(604_799, 'second');
    if (!dayjs(time).isBefore(weekStart) && dayjs(time).isBefore(weekEnd))
      return `${WEEKDAYS[time.getDay()]} ${clock}`;
    return `${formatPattern(time, 'yyyy-MM-dd')} ${clock}`;
  }
}

function calendarDays(time: Date, now: Date): number {
  const a = Date.UTC(time.getFullYear(), time.getMonth(), time.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((b - a) / 86_400_000);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function formatPattern(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      default:
        return pad(date.getSeconds());
    }
  });
}

// ISO-8601 date and time, extended or basic form, with a "T" or a blank; fractions of any length
// (milliseconds kept); without a zone the time is local. Out-of-range fields roll over as the
// platform's date arithmetic does.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date and time; null when it is not one. */
export function parseDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (!zone) {
    date = new Date(...parts);
    // The Date constructor reads years 0 to 99 as 19xx.
    if (parts[0] >= 0 && parts[0] < 100) date.setFullYear(date.getFullYear() - 1900);
  } else {
    let utc = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
    date = new Date(utc);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The backend writes its times in China time (UTC+8) and names no zone. */
const BACKEND_ZONE = '+08:00';

/** A time the backend wrote: China time unless the text names its zone; null when it is not one. */
export function parseBackendTime(text: string): Date | null {
  const trimmed = text.trim();
  const zoned = /(Z|[+-]\d{2}(:?\d{2})?)$/i.test(trimmed) && /\d[T ]\d/.test(trimmed);
  return parseDateTime(zoned ? trimmed : `${trimmed}${BACKEND_ZONE}`);
}
