import { anyAsText, type JsonObject, JsonReadError, jsonTypeOf } from '../utils/json_reader';

// Reading rules of the wire models beyond the plain ones of json_reader.

const absent = (value: unknown) => value === undefined || value === null;

function typeError(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`字段 "${key}" 类型错误: 期望 ${expected}, 实际为 ${jsonTypeOf(value)}`);
}

/** Any JSON number as a double; null when absent. */
export function readOptNum(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'num', value);
  return value;
}

/** Any JSON number, truncated toward zero. */
export function readNumAsInt(json: JsonObject, key: string, fallback = 0): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'num', value);
  return Math.trunc(value);
}

/** Any JSON value in its text form; null when absent. */
export function readOptAnyAsText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return absent(value) ? null : anyAsText(value);
}

/** True only for the JSON literal true; never fails. */
export function readFlag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** True for the JSON literal true or the number 1; never fails. */
export function readFlagOr1(json: JsonObject, key: string): boolean {
  const value = json[key];
  return value === true || value === 1;
}

/**
 * A whole number that may also come as another number (truncated) or as a decimal text. Null when
 * absent or when the text does not parse; never fails.
 */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = anyAsText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The texts of a JSON array (every element must be a JSON string); empty when absent. */
export function readTextArray(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw typeError(key, 'array', value);
  return value.map((item, index) => {
    if (typeof item !== 'string') throw typeError(`${key}[${index}]`, 'string', item);
    return item;
  });
}

/** Every element's text form, trimmed, empty ones dropped. */
function textsOf(list: unknown[]): string[] {
  return list.map((item) => anyAsText(item, '').trim()).filter((text) => text !== '');
}

/**
 * A list of picture URLs that may come as an array, as the JSON text of an array or of one URL, as
 * one absolute URL (commas included) or as names separated by commas. Never fails.
 */
export function parseImageUrlList(raw: unknown): string[] {
  if (Array.isArray(raw)) return textsOf(raw);
  if (typeof raw !== 'string') return [];
  const trimmed = raw.trim();
  if (trimmed === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed);
  } catch {
    decoded = undefined;
  }
  if (Array.isArray(decoded)) return textsOf(decoded);
  if (typeof decoded === 'string') {
    const one = decoded.trim();
    return one ? [one] : [];
  }
  if (/^https?:\/\//.test(trimmed)) return [trimmed];
  return trimmed
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The first of the keys whose text form is not empty after trimming; empty when none. */
export function firstNonBlankText(json: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = anyAsText(json[key], '').trim();
    if (text) return text;
  }
  return '';
}
