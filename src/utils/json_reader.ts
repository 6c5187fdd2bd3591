/**
 * Small run-time readers for JSON replies. Strict readers follow the wire models' rule: an absent
 * member or JSON null takes the default, a present member of another JSON type fails the read
 * with a JsonReadError. Lenient readers never fail. A decoder reads its object as JsonOf<XJson>,
 * so every key it names must be a member of the wire type XJson.
 */

import {
  absent,
  anyAsText,
  asJsonObject,
  isJsonObject,
  type JsonKey,
  type JsonObject,
  type JsonOf,
  typeError,
} from './json_value';

export {
  anyAsText,
  asJsonArray,
  asJsonObject,
  errorText,
  isJsonObject,
  type JsonKey,
  type JsonObject,
  type JsonOf,
  JsonReadError,
  jsonTypeOf,
} from './json_value';

export function readString<J>(json: JsonOf<J>, key: JsonKey<J>, fallback = ''): string {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw typeError(key, 'string', value);
  return value;
}

/** An optional text: null when absent or JSON null. */
export function readOptString<J>(json: JsonOf<J>, key: JsonKey<J>): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw typeError(key, 'string', value);
  return value;
}

/** A JSON integer (a number without fraction; 2.0 counts, as JSON cannot tell them apart). */
export function readInt<J>(json: JsonOf<J>, key: JsonKey<J>, fallback = 0): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'int', value);
  return value;
}

/**
 * An id that is a JSON integer, as its exact decimal digits (a reply read with exact integers
 * holds the ones beyond 2^53 as bigints); "0" when absent.
 */
export function readIntId<J>(json: JsonOf<J>, key: JsonKey<J>): string {
  return readOptIntId(json, key) ?? '0';
}

export function readOptIntId<J>(json: JsonOf<J>, key: JsonKey<J>): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'int', value);
  return String(value);
}

export function readOptInt<J>(json: JsonOf<J>, key: JsonKey<J>): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'int', value);
  return value;
}

/** Any JSON number. */
export function readNum<J>(json: JsonOf<J>, key: JsonKey<J>, fallback = 0): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'num', value);
  return value;
}

export function readBool<J>(json: JsonOf<J>, key: JsonKey<J>, fallback = false): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw typeError(key, 'bool', value);
  return value;
}

/** An optional flag: null when absent or JSON null. */
export function readOptBool<J>(json: JsonOf<J>, key: JsonKey<J>): boolean | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'boolean') throw typeError(key, 'bool', value);
  return value;
}

/** A nested object; null when absent or JSON null. */
export function readOptObject<J>(json: JsonOf<J>, key: JsonKey<J>): JsonObject | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isJsonObject(value)) throw typeError(key, 'object', value);
  return value;
}

/** A list of models: every element must be a JSON object; absent or null gives an empty list. */
export function readList<J, T>(json: JsonOf<J>, key: JsonKey<J>, fromJson: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw typeError(key, 'array', value);
  return value.map((item, index) => fromJson(asJsonObject(item, `${key}[${index}]`)));
}

/** A list of texts: every element must be a text. */
export function readStringList<J>(json: JsonOf<J>, key: JsonKey<J>): string[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw typeError(key, 'array', value);
  return value.map((item, index) => {
    if (typeof item !== 'string') throw typeError(`${key}[${index}]`, 'string', item);
    return item;
  });
}

/** A list of any JSON values in their text form (JSON null as "null"); absent or null gives an empty list. */
export function readTextList<J>(json: JsonOf<J>, key: JsonKey<J>): string[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw typeError(key, 'array', value);
  return value.map((item) => anyAsText(item, 'null'));
}

/** The member copied as the server sent it, or the fallback when absent or null. */
export function readRaw<J>(json: JsonOf<J>, key: JsonKey<J>, fallback: unknown): unknown {
  const value = json[key];
  return absent(value) ? fallback : value;
}

/** Lenient text: absent or null gives the fallback, any other value its text form. Never fails. */
export function readAnyAsText<J>(json: JsonOf<J>, key: JsonKey<J>, fallback = ''): string {
  return anyAsText(json[key], fallback);
}

// Tolerant factories of the pass-through style: they never fail.

/** The payload as an object, or an empty object. */
export function tolerantObject<T>(fromJson: (json: JsonObject) => T): (payload: unknown) => T {
  return (payload) => fromJson(isJsonObject(payload) ? payload : {});
}

/** The payload as a list of models; non-arrays give an empty list and non-object entries are skipped. */
export function tolerantList<T>(fromJson: (json: JsonObject) => T): (payload: unknown) => T[] {
  return (payload) => (Array.isArray(payload) ? payload.filter(isJsonObject).map(fromJson) : []);
}

/** True only for the JSON values true and 1. */
export function tolerantBool(payload: unknown): boolean {
  return payload === true || payload === 1;
}

/** Any JSON number as a double; null when absent. */
export function readOptNum<J>(json: JsonOf<J>, key: JsonKey<J>): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'num', value);
  return value;
}

/** Any JSON number, truncated toward zero. */
export function readNumAsInt<J>(json: JsonOf<J>, key: JsonKey<J>, fallback = 0): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'num', value);
  return Math.trunc(value);
}

/** Any JSON value in its text form; null when absent. */
export function readOptAnyAsText<J>(json: JsonOf<J>, key: JsonKey<J>): string | null {
  const value = json[key];
  return absent(value) ? null : anyAsText(value);
}

/** True only for the JSON literal true; never fails. */
export function readFlag<J>(json: JsonOf<J>, key: JsonKey<J>): boolean {
  return json[key] === true;
}

/** True for the JSON literal true or the number 1; never fails. */
export function readFlagOr1<J>(json: JsonOf<J>, key: JsonKey<J>): boolean {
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

/** A finite number, or the decimal text of one (blanks around it allowed); null for anything else. */
export function lenientNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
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
export function firstNonBlankText<J>(json: JsonOf<J>, keys: readonly JsonKey<J>[]): string {
  for (const key of keys) {
    const text = anyAsText(json[key], '').trim();
    if (text) return text;
  }
  return '';
}

/** The key when its member is present and not JSON null, else the alias: which of two names to read. */
export function keyOrAlias<J>(json: JsonOf<J>, key: JsonKey<J>, alias: JsonKey<J>): JsonKey<J> {
  return absent(json[key]) ? alias : key;
}

/** The value of the first key that is present and not JSON null; undefined when none is. */
export function firstPresent<J>(json: JsonOf<J>, keys: readonly JsonKey<J>[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (!absent(value)) return value;
  }
  return undefined;
}

// Lenient readers of loosely typed replies, where a number may come as a text and the other way
// round and any member may be missing or null. They never fail.

/** The value's text form, trimmed; the fallback when absent, null or blank. */
export function textOf(value: unknown, fallback = ''): string {
  if (absent(value)) return fallback;
  const text = anyAsText(value).trim();
  return text === '' ? fallback : text;
}

/** A number's integer part, or a whole-number text; 0 otherwise. */
export function intOf(value: unknown): number {
  return lenientInt(value) ?? 0;
}

/** A boolean, a number (1 is true), or the text true/1 or false/0 in any case; else the fallback. */
export function flagOf(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  const text = textOf(value).toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return fallback;
}

/** An entry as an object; anything else reads as an empty one. */
export function mapOf(entry: unknown): JsonObject {
  return isJsonObject(entry) ? entry : {};
}

/** A list, or an empty one for anything else. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
