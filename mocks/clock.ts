/** The mock world's epoch: 2025-05-20 10:00:00 China time. */
const EPOCH = Date.UTC(2025, 4, 20, 2, 0, 0);

export const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of an offset from the epoch in minutes (China time, fixed UTC+8). */
export function timeAt(minutes: number): string {
  const d = new Date(EPOCH + minutes * 60_000 + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())}`;
}
