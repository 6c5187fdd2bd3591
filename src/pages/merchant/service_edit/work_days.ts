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
 * The grid with the stored choices. When stored days share dates with the grid, each grid day
 * takes the flag stored for its own date (a day keeps its choice when the grid starts on another
 * day); otherwise the i-th day takes the flag of the i-th stored day. Nothing else is guessed: a
 * grid day the stored schedule does not reach keeps its flag. Throws for a text that is not a JSON array.
 */
export function applyStoredSchedule(days: readonly WorkDay[], text: string): WorkDay[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error('排班不是数组');
  const byDate = new Map<string, boolean>();
  for (const entry of decoded) {
    if (isJsonObject(entry) && typeof entry.date === 'string')
      byDate.set(entry.date, entry.isSelected === true);
  }
  if (days.some((day) => byDate.has(day.date)))
    return days.map((day) => ({ ...day, isSelected: byDate.get(day.date) ?? day.isSelected }));
  return days.map((day, i) => {
    const stored: unknown = decoded[i];
    return isJsonObject(stored) ? { ...day, isSelected: stored.isSelected === true } : { ...day };
  });
}
