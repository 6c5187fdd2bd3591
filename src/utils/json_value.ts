/**
 * What every reading of a JSON reply starts from: the object and member types, the read error, the
 * type checks and the text of any value or thrown error. The HTTP client needs only these; the
 * readers of the reply models are in ./json_reader.
 */

export type JsonObject = Record<string, unknown>;

/**
 * A reply object seen as its wire type J: only J's member names can be read, and the values stay
 * unchecked until a reader checks them. Any JsonObject passes as one.
 */
export type JsonOf<J> = { readonly [K in keyof J]?: unknown };

/** A member name of the wire type J; J is taken from the object read, never from the key. */
export type JsonKey<J> = NoInfer<keyof J & string>;

/** A reply member that has the wrong JSON type. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** The JSON type name of a value, for error texts. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'bigint') return 'int';
  return typeof value;
}

export function typeError(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`字段 "${key}" 类型错误: 期望 ${expected}, 实际为 ${jsonTypeOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; fails for anything else. */
export function asJsonObject(value: unknown, what = 'data'): JsonObject {
  if (!isJsonObject(value)) throw typeError(what, 'object', value);
  return value;
}

/** The value as a JSON array; fails for anything else. */
export function asJsonArray(value: unknown, what = 'data'): unknown[] {
  if (!Array.isArray(value)) throw typeError(what, 'array', value);
  return value;
}

export const absent = (value: unknown) => value === undefined || value === null;

export function anyAsText(value: unknown, fallback = ''): string {
  if (absent(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? fallback;
  } catch {
    return fallback;
  }
}

/** The error text of anything thrown, as log and failure texts show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return anyAsText(error, 'null');
}
