import { errorText, isJsonObject, type JsonObject } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { BaseResponse } from './base_response';

interface WrapCommon<R> {
  /** The whole exception log prefix, e.g. "UploadApiService: 获取Token异常 - ". */
  exceptionLog: string;
  /** The failure text after an exception is this, ": " and the error text. */
  exceptionPrefix: string;
  /** Keep the server's message on success instead of "success". */
  serverMessage?: boolean;
  /** Turns the raw payload into the result; may throw (a wrong JSON type). */
  convert: (data: unknown) => R;
}

/**
 * The wrapping style, data required: a success needs data, a success without data becomes the
 * default failure, a failed call keeps the client's message, and an exception becomes the
 * method's prefix and the error text. Never throws; every failure has code 123.
 */
export async function wrapRequired<R>(
  request: () => Promise<BaseResponse<unknown>>,
  rules: WrapCommon<R> & { defaultFailure: string },
): Promise<BaseResponse<R>> {
  try {
    const response = await request();
    if (!response.success) return BaseResponse.failure<R>(response.message);
    if (response.data === null || response.data === undefined)
      return BaseResponse.failure<R>(rules.defaultFailure);
    const data = rules.convert(response.data);
    return BaseResponse.success<R>(data, rules.serverMessage ? response.message : 'success');
  } catch (error) {
    LoggerUtil.e(`${rules.exceptionLog}${errorText(error)}`);
    return BaseResponse.failure<R>(`${rules.exceptionPrefix}: ${errorText(error)}`);
  }
}

/** The wrapping style, data optional: every success is a success; `convert` gets the payload, null included. */
export async function wrapOptional<R>(
  request: () => Promise<BaseResponse<unknown>>,
  rules: WrapCommon<R>,
): Promise<BaseResponse<R>> {
  try {
    const response = await request();
    if (!response.success) return BaseResponse.failure<R>(response.message);
    const data = rules.convert(response.data);
    return BaseResponse.success<R>(data, rules.serverMessage ? response.message : 'success');
  } catch (error) {
    LoggerUtil.e(`${rules.exceptionLog}${errorText(error)}`);
    return BaseResponse.failure<R>(`${rules.exceptionPrefix}: ${errorText(error)}`);
  }
}

/** Data optional: the payload when it is an object, else an empty object. */
export const objectOrEmpty = (data: unknown): JsonObject => (isJsonObject(data) ? data : {});

/** Data optional, an action without payload. */
export const alwaysTrue = (): true => true;

/** Only ids that cannot change the request path go into it: digits for numeric ids. */
export function integerSegment(id: number): string | null {
  return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
}

/** A text path segment: not blank, not "." or "..", encoded so that it stays one segment. */
export function textSegment(id: string): string | null {
  if (typeof id !== 'string' || id.trim() === '' || id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}
