/**
 * Text form of a value as the app's log lines show it: maps as {key: value, ...}, lists as
 * [a, b], null as "null", texts as they are.
 */
export function dartString(value: unknown, seen: Set<unknown> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value !== 'object') return String(value);
  if (seen.has(value)) return '...';
  seen.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((v) => dartString(v, seen)).join(', ')}]`;
    if (value instanceof Map) {
      return `{${[...value.entries()].map(([k, v]) => `${dartString(k, seen)}: ${dartString(v, seen)}`).join(', ')}}`;
    }
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${dartString(v, seen)}`)
        .join(', ')}}`;
    }
    return String(value);
  } finally {
    seen.delete(value);
  }
}

/** A number as a double prints: the shortest text that reads back as it, with at least one decimal (5 gives "5.0"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
