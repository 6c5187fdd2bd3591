/** The count in units of `unit` with one decimal, the nearest tenth (halves up), then the suffix. */
function tenths(count: number, unit: number, suffix: string): string {
  const value = Math.round((count * 10) / unit);
  return `${Math.floor(value / 10)}.${value % 10}${suffix}`;
}

/** A count with thousands as "k" from 1000 on: 999, 1.0k, 1.5k, 12.3k. */
export function formatThousands(count: number): string {
  return count >= 1000 ? tenths(count, 1000, 'k') : String(count);
}

/** A count with "w" from 10000 on and "k" from 1000 on: 999, 1.0k, 10.0k for 9999, 1.2w for 12345. */
export function formatCount(count: number): string {
  return count >= 10000 ? formatTenThousands(count) : formatThousands(count);
}

/** A count with "w" from 10000 on and plain digits below: 9999, 1.0w, 1.2w for 12345. */
export function formatTenThousands(count: number): string {
  return count >= 10000 ? tenths(count, 10000, 'w') : String(count);
}
