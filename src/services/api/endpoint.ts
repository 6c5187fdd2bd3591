import { asJsonArray, asJsonObject, errorText, type JsonObject } from '../../utils/json_value';
import { LoggerUtil } from '../../utils/logger_util';
import { BaseResponse } from './base_response';
import {
  type AuthMode,
  authOptions,
  type DioUtil,
  type GetArgs,
  type QueryParameters,
  type RequestExtra,
} from './dio_util';

/** What an endpoint sends through: the shared DioUtil. */
type ApiClient = Pick<DioUtil, 'get' | 'post'>;

/** Turns the reply's payload into the method's result; may throw for a payload of the wrong JSON type. */
export type Decoder<T> = (data: unknown) => T;

/** The failure texts of the wrapping style; without them an endpoint hands the client's envelope on. */
export interface FailureTexts {
  /** Logged at level e before the error text, e.g. "UserApiService: 操作异常 - ". */
  exceptionLog: string;
  /** After an exception the failure is this, ": " and the error text. */
  exceptionPrefix: string;
  /** Data required: a success without data fails with this text. Absent: every success is a success. */
  defaultFailure?: string;
  /** A failure without a message of its own fails with the default text too. */
  defaultForBlank?: boolean;
  /** A success keeps the server's message instead of "success". */
  serverMessage?: boolean;
}

interface Common<T> {
  /** Path ids by the name of their "{name}" placeholder: each checked and encoded as one segment. */
  ids?: Record<string, number | string>;
  query?: QueryParameters;
  /** The identity; none given sends no option, which the client reads as "auto". */
  auth?: AuthMode;
  /** What a 401/407 answer to this request may do (the login calls only log it). */
  expiry?: Omit<RequestExtra, 'authMode'>;
  /** The reply's whole numbers beyond 2^53 stay exact (as bigints) for the decoder. */
  exactIntegers?: true;
  /** The attempt's request id (`Attempt`): a repeat the server has seen answers the first result. */
  requestId?: string;
  /** Members of the reply masked in the log blocks too. */
  maskedReplyKeys?: readonly string[];
  /** Wrapping style: run on the payload here. Pass-through: the client's JSON factory. */
  decode: Decoder<T>;
  texts?: FailureTexts;
  /** Logged at level i before the request. */
  log?: string;
  /** Logged at level i after a success. */
  done?: (data: T | null) => string;
  /** Logged at level e after a failure that is not an exception: the received message, null when a success had no data. */
  failed?: (received: string | null) => string;
  /** Sees the client's envelope before it is read (wrapping style). */
  onReply?: (response: BaseResponse<unknown>) => void;
}

type GetEndpoint<T> = Common<T> & { get: string };
type PostEndpoint<T> = Common<T> & { post: string; body?: JsonObject };
type Endpoint<T> = GetEndpoint<T> | PostEndpoint<T>;

/** A path id that failed its check; nothing is sent. */
class InvalidPathIdError extends Error {
  constructor(name: string) {
    super(`参数无效: ${name}`);
    this.name = 'InvalidPathIdError';
  }
}

/** A payload the method refuses with a failure text of its own (wrapping style; no prefix, no exception line). */
export class PayloadRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadRefusal';
  }
}

/**
 * One path segment: a whole, non-negative number in decimal, or a text that is not blank, "." or
 * "..", encoded so that it stays one segment. Anything else cannot change the request path: it is refused.
 */
function segment(id: number | string | undefined, name: string): string {
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === 'string' && id.trim() !== '' && id !== '.' && id !== '..') return encodeURIComponent(id);
  throw new InvalidPathIdError(name);
}

function pathOf(template: string, ids: Record<string, number | string> = {}): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => segment(ids[name], name));
}

/**
 * The one way an API method calls the backend. Wrapping style (with `texts`): the client is asked
 * without a factory, a failure keeps the client's message with code 123, a success gets the
 * decoded payload and "success" or the server's message, and an exception becomes the method's
 * prefix and the error text. Pass-through style (without `texts`): `decode` is the client's JSON
 * factory and the client's envelope comes back as it is. Never throws.
 */
export async function endpoint<T>(client: ApiClient, def: Endpoint<T>): Promise<BaseResponse<T>> {
  const { texts } = def;
  try {
    if (def.log) LoggerUtil.i(def.log);
    const path = pathOf('get' in def ? def.get : def.post, def.ids);
    const send = <R>(fromJson?: Decoder<R>): Promise<BaseResponse<R>> => {
      const extra: Omit<RequestExtra, 'authMode'> | undefined =
        def.exactIntegers || def.requestId || def.maskedReplyKeys
          ? {
              ...def.expiry,
              ...(def.exactIntegers ? { exactIntegers: true } : null),
              ...(def.requestId ? { requestId: def.requestId } : null),
              ...(def.maskedReplyKeys ? { maskedReplyKeys: def.maskedReplyKeys } : null),
            }
          : def.expiry;
      const options = def.auth || extra ? authOptions(def.auth ?? 'auto', extra) : undefined;
      const args: GetArgs<R> = { queryParameters: def.query, options, fromJson };
      if ('get' in def) return client.get<R>(path, args);
      return client.post<R>(path, { ...args, data: def.body });
    };
    if (!texts) {
      const response = await send(def.decode);
      return report(def, response, response.message);
    }
    const response = await send<unknown>();
    def.onReply?.(response);
    return report(def, unwrap(response, def.decode, texts), response.success ? null : response.message);
  } catch (error) {
    if (error instanceof PayloadRefusal) return BaseResponse.failure<T>(error.message);
    if (!texts) return BaseResponse.failure<T>(errorText(error));
    LoggerUtil.e(`${texts.exceptionLog}${errorText(error)}`);
    return BaseResponse.failure<T>(`${texts.exceptionPrefix}: ${errorText(error)}`);
  }
}

/** The wrapping style's own envelope (code 200 or 123) made from the client's. */
function unwrap<T>(
  response: BaseResponse<unknown>,
  decode: Decoder<T>,
  texts: FailureTexts,
): BaseResponse<T> {
  const { defaultFailure } = texts;
  if (!response.success) {
    const blank = texts.defaultForBlank === true && response.message === '';
    return BaseResponse.failure(blank && defaultFailure !== undefined ? defaultFailure : response.message);
  }
  if (defaultFailure !== undefined && (response.data === null || response.data === undefined)) {
    return BaseResponse.failure(defaultFailure);
  }
  return BaseResponse.success(decode(response.data), texts.serverMessage ? response.message : 'success');
}

/** The closing log line of an answered call: `done` after a success, else `failed` with what was received. */
function report<T>(def: Common<T>, result: BaseResponse<T>, received: string | null): BaseResponse<T> {
  if (result.success) {
    if (def.done) LoggerUtil.i(def.done(result.data));
  } else if (def.failed) {
    LoggerUtil.e(def.failed(received));
  }
  return result;
}

// ── failure texts ──

/**
 * Data required: an exception is logged as "<tag>: <action>异常 - " and the error; `failure` is
 * both the text of a success without data and the exception prefix.
 */
export function dataRequired(
  tag: string,
  action: string,
  failure: string,
  more: Partial<FailureTexts> = {},
): FailureTexts {
  return {
    exceptionLog: `${tag}: ${action}异常 - `,
    exceptionPrefix: failure,
    defaultFailure: failure,
    ...more,
  };
}

/** Data optional: every success is a success; the exception line and prefix as for `dataRequired`. */
export function dataOptional(
  tag: string,
  action: string,
  failure: string,
  more: Partial<FailureTexts> = {},
): FailureTexts {
  return { exceptionLog: `${tag}: ${action}异常 - `, exceptionPrefix: failure, ...more };
}

// ── decoders ──

/** Strict: a model read from a JSON object. */
export const model =
  <T>(fromJson: (json: JsonObject) => T): Decoder<T> =>
  (data) =>
    fromJson(asJsonObject(data));

/** Strict: a JSON array whose every element is an object read as a model, in order. */
export const models =
  <T>(fromJson: (json: JsonObject) => T): Decoder<T[]> =>
  (data) =>
    asJsonArray(data).map((item, index) => fromJson(asJsonObject(item, `data[${index}]`)));

/** An action without payload. */
export const alwaysTrue: Decoder<true> = () => true;

/** An action whose payload is not read. */
export const noData: Decoder<null> = () => null;
