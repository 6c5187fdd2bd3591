/**
 * JSON with whole numbers beyond 2^53 kept exact: the standard parser rounds them, so ids of that
 * size would name another record. Such a number reads as a bigint; every other value as usual.
 */

/** A JSON number's text that is a whole number. */
export const WHOLE = /^-?\d+$/;

function hasBigInt(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (value === null || typeof value !== 'object') return false;
  return Object.values(value).some(hasBigInt);
}

function writeExact(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map((v) => writeExact(v) ?? 'null').join(',')}]`;
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  ) {
    const members = Object.entries(value).flatMap(([k, v]) => {
      const text = writeExact(v);
      return text === undefined ? [] : [`${JSON.stringify(k)}:${text}`];
    });
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Like JSON.stringify (without spacing), with bigints written as their digits. */
export function stringifyExactJson(value: unknown): string | undefined {
  return hasBigInt(value) ? writeExact(value) : JSON.stringify(value);
}

/** An id as it goes on the wire: a JSON number, exact beyond 2^53. */
export function wireInt(id: number | string): number | bigint {
  if (typeof id === 'number') return id;
  const text = id.trim();
  const value = Number(text);
  return WHOLE.test(text) && !Number.isSafeInteger(value) ? BigInt(text) : value;
}
