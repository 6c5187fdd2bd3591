import { isJsonObject } from '../../../utils/json_reader';

/** One day of the schedule grid. */
export interface WorkDay {
  /** "周一" to "周日". */
  weekDay: string;
  /** "MM/dd". */
  date: string;
  isSelected: boolean;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const pad = (n: number) => String(n).padStart(2, '0');

function dayOf(date: Date, isSelected: boolean): WorkDay {
  return {
    weekDay: WEEKDAYS[date.getDay()],
    date: `${pad(date.getMonth() + 1)}/${pad(date.getDate())}`,
    isSelected,
  };
}

/** Today and the six days after it (local time); only today chosen. */
export function buildDefaultWorkDays(today: Date): WorkDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    return dayOf(date, i === 0);
  });
}

/** Every day of today's month, from the 1st; only today chosen. */
export function buildMonthWorkDays(today: Date): WorkDay[] {
  const year = today.getFullYear();
  const month = today.getMonth();
  const count = new Date(year, month + 1, 0).getDate();
  return Array.from({ length: count }, (_, i) =>
    dayOf(new Date(year, month, i + 1), i + 1 === today.getDate()),
  );
}

/** The schedule as the backend keeps it: one object per grid day, chosen or not, in grid order. */
export function workScheduleJson(days: readonly WorkDay[]): string {
  return JSON.stringify(days.map(({ weekDay, date, isSelected }) => ({ weekDay, date, isSelected })));
}

/**
 * The grid with the stored choices: a day takes the flag stored for its own date, so a day never
 * moves when the grid starts on another day; a day the stored schedule does not hold takes the
 * flag of the last stored day of its week day (the guide's weekly pattern), else none. A stored
 * schedule without days keeps the grid as it is. Throws for a text that is not a JSON array.
 */
export function applyStoredSchedule(days: readonly WorkDay[], text: string): WorkDay[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error('排班不是数组');
  const byDate = new Map<string, boolean>();
  const byWeekDay = new Map<string, boolean>();
  for (const entry of decoded) {
    if (!isJsonObject(entry)) continue;
    const chosen = entry.isSelected === true;
    if (typeof entry.date === 'string') byDate.set(entry.date, chosen);
    if (typeof entry.weekDay === 'string') byWeekDay.set(entry.weekDay, chosen);
  }
  if (byDate.size === 0 && byWeekDay.size === 0) return [...days];
  return days.map((day) => ({
    ...day,
    isSelected: byDate.get(day.date) ?? byWeekDay.get(day.weekDay) ?? false,
  }));
}
