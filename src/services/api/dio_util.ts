import { reaction } from 'mobx';
import { AppConfig, type AppEnv } from '../../config/app_config';
import { platform } from '../../platform';
import { dartString } from '../../utils/dart_string';
import { anyAsText, errorText, isJsonObject, JsonReadError } from '../../utils/json_value';
import { stringifyExactJson } from '../../utils/exact_json';
import { LoggerUtil } from '../../utils/logger_util';
import { isSecretKey, maskSecrets, maskSecretsInText, maskValue } from '../../utils/secret_mask';
import { BaseResponse } from './base_response';

/** Which identity's headers a request carries; "auto" is the current identity. */
export type AuthMode = 'app' | 'merchant' | 'none' | 'auto';

/** The two identities of a device. */
export type Identity = 'app' | 'merchant';

/** A 401 or 407 answer, with what the request carried. */
export interface AuthExpiredEvent {
  status: number;
  uri: string;
  /** The request's mode as it asked ("auto" stays "auto"). */
  requestMode: AuthMode;
  /** Whose headers the request carried. */
  identity: Identity | 'none';
  /** The token the request carried; empty when it carried none. */
  sentToken: string;
  sentUserId: string;
  sentMerchantId: string;
  skipAuthRedirect: boolean;
  clearAuthSilently: boolean;
}

/**
 * What the client needs of the session, installed by the session at start-up: the client itself
 * knows neither the store nor the navigator nor toasts.
 */
export interface HttpSession {
  /** The identity of "auto" requests, at the moment of the request. */
  currentIdentity(): Identity;
  /** The stored token and id of an identity; empty texts when absent. */
  credentials(identity: Identity): { token: string; id: string };
  /** The device serial and the distribution channel that the host left; empty texts when absent. */
  device(): { serial: string; channel: string };
  /** Handles an expired login; the request then fails as usual. */
  onAuthExpired(event: AuthExpiredEvent): Promise<void>;
}

/** Per-request data that travels with the request through the interceptor. */
export interface RequestExtra {
  /** "app", "merchant", "none" or "auto"; anything else, and absence, mean "auto". */
  authMode?: AuthMode | string;
  /** A 401/407 is only logged: nothing is cleared (unless clearAuthSilently), shown or navigated. */
  skipAuthRedirect?: boolean;
  /** With skipAuthRedirect, a 401/407 still clears the named identity's stored login. */
  clearAuthSilently?: boolean;
  /** Whole numbers of the reply beyond 2^53 are read as bigints, not rounded (ids of that size). */
  exactIntegers?: boolean;
  /** Sent as "Idempotency-Key": the same for every try of one attempt at an action. */
  requestId?: string;
  /** Members of the reply whose values the log blocks mask as well (an identity photo's object key). */
  maskedReplyKeys?: readonly string[];
  /** Written by the client: local time (ms) when the request passed the interceptor. */
  __start_time?: number;
  /** Written by the client: the identity whose headers were actually sent. */
  __sent_identity?: Identity | 'none';
}

export interface RequestOptions {
  extra?: RequestExtra;
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Record<string, QueryValue>;
/** Turns the reply's payload into T; may throw (the client then answers a parse failure). */
export type JsonFactory<T> = (json: unknown) => T;

export interface GetArgs<T> {
  queryParameters?: QueryParameters;
  options?: RequestOptions;
  fromJson?: JsonFactory<T>;
}

export interface PostArgs<T> extends GetArgs<T> {
  /** Sent as a JSON object. */
  data?: Record<string, unknown> | null;
}

/** Request options that name an identity (and optionally the expiry flags). */
export function authOptions(mode: AuthMode, more: Omit<RequestExtra, 'authMode'> = {}): RequestOptions {
  return { extra: { authMode: mode, ...more } };
}

const DEFAULT_RELEASE_URL = 'https://api.youduo.com';
const DEFAULT_LAN_URL = 'https://192.168.1.10:8443';
const DEFAULT_LAN2_URL = 'https://192.168.1.11:8443';
const DEFAULT_LOOPBACK_URL = 'https://127.0.0.1:8443';
const TIMEOUT_MS = 20_000;
const FRAME = '─'.repeat(86);

/** What went wrong in the exchange itself; the time-out covers the whole exchange, answer body included. */
type ErrorKind = 'receiveTimeout' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

/** A request as it leaves the client: what the log blocks and the expiry handler read. */
interface Exchange {
  method: 'GET' | 'POST';
  uri: string;
  /** In the order they were set: the defaults, then the identity and device headers. */
  headers: Record<string, string>;
  /** The body as the caller gave it. */
  data: unknown;
  extra: RequestExtra;
}

/** An answer: its status, headers and body (decoded once it reached the hooks). */
interface Reply {
  exchange: Exchange;
  status: number;
  headers: Record<string, unknown>;
  data: unknown;
}

/** A failure of the exchange before the hooks classified it. */
class EngineError extends Error {
  constructor(
    readonly kind: ErrorKind,
    message: string,
    readonly exchange: Exchange,
    readonly reply: Reply | undefined,
    override readonly cause: unknown = undefined,
  ) {
    super(message);
    this.name = 'EngineError';
  }
}

/** An error of the HTTP engine, after the error hook has classified it. */
export class DioException extends Error {
  readonly kind: ErrorKind;
  readonly status: number | null;
  /** The decoded answer body, when there was an answer. */
  readonly body: unknown;
  readonly hasResponse: boolean;

  constructor(kind: ErrorKind, message: string, reply: Reply | undefined) {
    super(message);
    this.name = 'DioException';
    this.kind = kind;
    this.status = reply?.status ?? null;
    this.body = reply?.data ?? null;
    this.hasResponse = reply !== undefined;
  }
}

/** A body that said it was JSON but did not parse. */
class UnreadableJson {
  constructor(
    readonly raw: string,
    readonly error: unknown,
  ) {}
}

/** Only https base URLs are accepted; anything else falls back to the production URL. */
function httpsSetting(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return fallback;
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' && url.host) return text.replace(/\/+$/, '');
  } catch {
    // not a URL
  }
  LoggerUtil.w(`DioUtil: 忽略非 https 的接口地址设置: ${text}`);
  return fallback;
}

/** The base URL of an environment by its position in the enumeration. */
export function baseUrlFor(env: AppEnv): string {
  const vars = import.meta.env;
  const release = httpsSetting(vars.VITE_API_BASE_URL, DEFAULT_RELEASE_URL);
  switch (env as number) {
    case 0:
      return httpsSetting(vars.VITE_API_BASE_URL_DEV, DEFAULT_LAN_URL);
    case 1:
      return httpsSetting(vars.VITE_API_BASE_URL_TEST, DEFAULT_LAN2_URL);
    case 2:
    case 3:
      return httpsSetting(vars.VITE_API_BASE_URL_LOCAL, DEFAULT_LOOPBACK_URL);
    default:
      return release;
  }
}

function resolveAuthMode(value: unknown): AuthMode {
  return value === 'app' || value === 'merchant' || value === 'none' ? value : 'auto';
}

function serializeQuery(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue;
    search.append(key, String(value));
  }
  return search.toString();
}

/**
 * The address of a request: a path joins the base URL with one slash (an absolute address stays
 * as it is), and the query, when there is one, replaces any fragment.
 */
function requestUri(baseUrl: string, path: string, query: QueryParameters | undefined): string {
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path);
  let uri =
    absolute || !path ? path || baseUrl : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const search = query ? serializeQuery(query) : '';
  if (search) {
    const hash = uri.indexOf('#');
    if (hash >= 0) uri = uri.slice(0, hash);
    uri += (uri.includes('?') ? '&' : '?') + search;
  }
  return uri;
}

/** A header value as it is kept: control characters dropped, spaces and tabs trimmed. */
function headerText(value: string, invalid: RegExp): string {
  return value.replace(invalid, '').replace(/^[ \t]+|[ \t]+$/g, '');
}
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters a header value drops
const KEPT_INVALID = /[\u0000-\u0008\u000a-\u001f\u007f]+/g;
// What a header may carry on the wire: single bytes only.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the bytes a header value may carry
const SENT_INVALID = /[^\u0009\u0020-\u007e\u0080-\u00ff]+/g;

/** The body as sent: JSON, a text that already is JSON as it is (trimmed), nothing for none. */
function requestBody(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  if (typeof data === 'string') {
    try {
      JSON.parse(data);
      return data.trim();
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
    }
  }
  return stringifyExactJson(data);
}

function replyHeaders(headers: Headers): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  headers.forEach((value, key) => {
    const text = headerText(value, KEPT_INVALID);
    const held = out[key];
    out[key] = held === undefined ? text : ([] as unknown[]).concat(held, text);
  });
  return out;
}

const isHeaderSecret = (key: string) => /^(set-cookie|cookie)$/i.test(key);
const isRequestBodySecret = (key: string) => key === 'code';

/** The reply's own secret members, besides those every block masks. */
function replySecrets(extra: RequestExtra): ((key: string) => boolean) | undefined {
  const keys = extra.maskedReplyKeys;
  return keys && keys.length > 0 ? (key) => keys.includes(key) : undefined;
}

function maskedHeaders(headers: Record<string, unknown>): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    out[key] = isSecretKey(key, isHeaderSecret) ? maskValue(value) : value;
  }
  return dartString(out);
}

function prettyBody(body: unknown, extra?: (key: string) => boolean): string {
  if (body === null || body === undefined) return 'null';
  if (body instanceof UnreadableJson) return maskSecretsInText(body.raw, extra);
  if (typeof body === 'string') return maskSecretsInText(body, extra);
  try {
    return JSON.stringify(maskSecrets(body, extra), null, 2) ?? 'null';
  } catch {
    return dartString(maskSecrets(body, extra));
  }
}

/** A header's value whatever the case of its name; empty when absent. */
function headerValue(headers: Record<string, unknown>, name: string): string {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name && value !== null && value !== undefined) return String(value);
  }
  return '';
}

let exactJson: typeof import('../../utils/exact_json_parser') | null = null;

/** Decodes an answer body: JSON content types are parsed, other bodies stay text, empty is null. */
function decodeBody(reply: Reply): unknown {
  const raw = reply.data;
  if (raw instanceof UnreadableJson) return raw;
  if (typeof raw !== 'string') return raw ?? null;
  if (raw.trim() === '') return null;
  const type = headerValue(reply.headers, 'content-type').toLowerCase();
  if (!type.includes('json')) return raw;
  try {
    return reply.exchange.extra.exactIntegers && exactJson
      ? exactJson.parseExactJson(raw)
      : (JSON.parse(raw) as unknown);
  } catch (error) {
    return new UnreadableJson(raw, error);
  }
}

function engineMessage(error: EngineError): string {
  const status = error.reply?.status;
  switch (error.kind) {
    case 'badResponse':
      return status ? `请求失败: ${status}` : '请求失败';
    case 'cancel':
      return '请求已取消';
    case 'connectionError':
      return '网络连接异常';
    case 'receiveTimeout':
      return '网络连接超时';
    default:
      return error.message;
  }
}

/**
 * The one HTTP client of the app. Adds the identity and device headers of the identity a request
 * names, logs every request, answer and error with secrets masked, and turns every outcome into a
 * BaseResponse: it never throws.
 */
export class DioUtil {
  private static _instance: DioUtil | null = null;
  private static timeoutMs = TIMEOUT_MS;

  private _baseUrl = '';
  private _session: HttpSession | null = null;
  private _engineEnv: AppEnv | null = null;
  private _appVersion: string | null = null;
  private readonly _disposeWatch: () => void;

  /** The shared instance, created on first use. */
  static get instance(): DioUtil {
    DioUtil._instance ??= new DioUtil();
    return DioUtil._instance;
  }

  /** Forgets the shared instance (tests only); optionally shortens the time-out. */
  static resetForTest(settings: { timeoutMs?: number } = {}): void {
    DioUtil._instance?._disposeWatch();
    DioUtil._instance = null;
    DioUtil.timeoutMs = settings.timeoutMs ?? TIMEOUT_MS;
  }

  /** Installs the session that gives the identity headers and handles an expired login. */
  useSession(session: HttpSession | null): void {
    this._session = session;
  }

  private constructor() {
    void this.readAppVersion();
    this._initDio();
    this._disposeWatch = reaction(
      () => AppConfig.appEnv.get(),
      () => this._initDio(),
    );
  }

  /** The base URL of the engine in use. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  /** The installed version name; null until it has been read. */
  get appVersion(): string | null {
    return this._appVersion;
  }

  get<T = unknown>(path: string, args: GetArgs<T> = {}): Promise<BaseResponse<T>> {
    return this.send<T>('GET', path, undefined, args);
  }

  post<T = unknown>(path: string, args: PostArgs<T> = {}): Promise<BaseResponse<T>> {
    return this.send<T>('POST', path, args.data ?? undefined, args);
  }

  private async send<T>(
    method: 'GET' | 'POST',
    path: string,
    data: Record<string, unknown> | undefined,
    args: GetArgs<T>,
  ): Promise<BaseResponse<T>> {
    try {
      // The environment setting may have been replaced as a whole; follow it.
      if (this._engineEnv !== AppConfig.appEnv.get()) this._initDio();
      const exchange = this.onRequest({
        method,
        uri: requestUri(this._baseUrl, path, args.queryParameters),
        headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
        data,
        extra: { ...(args.options?.extra ?? {}) },
      });
      const reply = await this.exchange(exchange);
      return this._handleResponse(reply, args.fromJson);
    } catch (error) {
      if (error instanceof DioException) return this._handleDioError<T>(error);
      return this._handleGeneralError<T>(error);
    }
  }

  /** Sends the request; an answer outside 2xx and every failure of the exchange go through the error hook. */
  private async exchange(exchange: Exchange): Promise<Reply> {
    const body = requestBody(exchange.data);
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(exchange.headers))
      headers[key] = headerText(value, SENT_INVALID);
    const controller = new AbortController();
    const timeoutMs = DioUtil.timeoutMs;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    let reply: Reply;
    try {
      const request = new Request(exchange.uri, {
        method: exchange.method,
        headers,
        body: body ?? null,
        signal: controller.signal,
      });
      const response = await fetch(request);
      const text = await response.text();
      // Only replies that may carry ids beyond 2^53 need the exact parser: it loads with the first.
      if (exchange.extra.exactIntegers) exactJson ??= await import('../../utils/exact_json_parser');
      reply = { exchange, status: response.status, headers: replyHeaders(response.headers), data: text };
    } catch (error) {
      return this.onError(failureOf(error, exchange, timedOut, timeoutMs));
    } finally {
      clearTimeout(timer);
    }
    if (reply.status >= 200 && reply.status < 300) return this.onResponse(reply);
    return this.onError(
      new EngineError('badResponse', `Request failed with status code ${reply.status}`, exchange, reply),
    );
  }

  private async readAppVersion(): Promise<void> {
    try {
      const info = await platform().packageInfo.getInfo();
      const version = String(info.version ?? '').split('+')[0];
      if (version) this._appVersion = version;
    } catch (error) {
      LoggerUtil.w(`DioUtil: 读取应用版本失败: ${errorText(error)}`);
    }
  }

  private _initDio(): void {
    const env = AppConfig.appEnv.get();
    const baseURL = baseUrlFor(env);
    LoggerUtil.d(`初始化Dio配置：${baseURL}`);
    this._baseUrl = baseURL;
    this._engineEnv = env;
  }

  // ── hooks ──

  /** Synchronous, so a request's headers are those of the moment it is sent. */
  private onRequest(exchange: Exchange): Exchange {
    const extra = exchange.extra;
    const mode = resolveAuthMode(extra.authMode);
    const identity = mode === 'auto' ? this.currentIdentity() : mode;
    // Kept so that an expired login clears the identity that was sent, even if the mode changes meanwhile.
    extra.__sent_identity = identity;
    for (const [key, value] of Object.entries(this._addHeaders(identity)))
      exchange.headers[key] = headerText(value, KEPT_INVALID);
    if (extra.requestId) exchange.headers['Idempotency-Key'] = headerText(extra.requestId, KEPT_INVALID);
    extra.__start_time = Date.now();
    this.logRequest(exchange);
    return exchange;
  }

  private onResponse(reply: Reply): Reply {
    reply.data = decodeBody(reply);
    this.logResponse(reply);
    return reply;
  }

  private async onError(error: EngineError): Promise<Reply> {
    const response = error.reply;
    if (response) response.data = decodeBody(response);
    const kind = error.kind;
    const cause = error.cause;
    const text =
      error.message || (cause ? errorText(cause) : '') || (kind === 'unknown' ? '未知网络异常' : '请求失败');
    this.logError(error, text);

    if (kind === 'unknown' && text.includes('CLEARTEXT')) {
      throw new DioException(
        kind,
        'Android 已拦截 http 明文请求，请改用 https 或放开 cleartext 配置',
        response,
      );
    }
    if (kind === 'connectionError') throw new DioException(kind, '网络连接异常，请检查网络设置', response);
    if (kind === 'receiveTimeout') throw new DioException(kind, '网络连接超时，请检查网络设置', response);
    const status = response?.status;
    if (response && (status === 401 || status === 407)) {
      await this.onAuthExpired(error.exchange, status);
      throw new DioException(kind, engineMessage(error), response);
    }
    if (response && response.data !== null && response.data !== undefined) return response;
    throw new DioException(kind, engineMessage(error) || '请求失败', response);
  }

  // ── headers and identities ──

  /** The identity of "auto" requests; the customer while no session is installed. */
  private currentIdentity(): Identity {
    return this._session?.currentIdentity() ?? 'app';
  }

  /** The identity and device headers, in order, each only when not empty. */
  private _addHeaders(identity: Identity | 'none'): Record<string, string> {
    const headers: Record<string, string> = {};
    const session = this._session;
    // "Accept-Encoding" is not set here: the web view forbids it and asks for compressed replies itself.
    const device = session?.device() ?? { serial: '', channel: '' };
    if (device.serial) headers['device-id'] = device.serial;
    if (session && identity !== 'none') {
      const { token, id } = session.credentials(identity);
      if (token) headers.Authorization = token;
      if (id) headers[identity === 'app' ? 'user-id' : 'merchant-id'] = id;
    }
    const channel = device.channel.trim();
    if (channel) headers['app-channel'] = channel;
    if (this._appVersion) headers['app-version'] = this._appVersion;
    return headers;
  }

  private async onAuthExpired(exchange: Exchange, status: number): Promise<void> {
    const extra = exchange.extra;
    const mode = resolveAuthMode(extra.authMode);
    const headers = exchange.headers;
    try {
      await this._session?.onAuthExpired({
        status,
        uri: exchange.uri,
        requestMode: mode,
        identity: extra.__sent_identity ?? (mode === 'auto' ? this.currentIdentity() : mode),
        sentToken: headers.Authorization ?? '',
        sentUserId: headers['user-id'] ?? '',
        sentMerchantId: headers['merchant-id'] ?? '',
        skipAuthRedirect: extra.skipAuthRedirect === true,
        clearAuthSilently: extra.clearAuthSilently === true,
      });
    } catch (error) {
      LoggerUtil.e(`DioUtil: 处理登录过期失败: ${errorText(error)}`);
    }
  }

  // ── answers ──

  private _handleResponse<T>(response: Reply, fromJson: JsonFactory<T> | undefined): BaseResponse<T> {
    try {
      const status = response.status;
      const body: unknown = response.data;
      if (status !== 200) {
        if (isJsonObject(body) && body.msg !== null && body.msg !== undefined) {
          return BaseResponse.failure<T>(anyAsText(body.msg));
        }
        return BaseResponse.failure<T>(`请求失败: ${status}`);
      }
      if (body instanceof UnreadableJson)
        throw new JsonReadError(`响应不是有效的 JSON: ${errorText(body.error)}`);
      if (isJsonObject(body)) return this.envelopeOf(body, fromJson);
      if (typeof body === 'string') LoggerUtil.w('DioUtil: 响应是 String 类型，尝试解析');
      // Every reply of the backend is an envelope. Anything else (a captive portal's or a proxy's
      // page, an empty body, an array) did not come from it and must not read as a success.
      throw new JsonReadError(typeof body === 'string' ? '响应是文本，不是 JSON' : '响应不是 JSON 对象');
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      LoggerUtil.e(`响应解析错误: ${errorText(error)}\n${stack}`);
      return BaseResponse.failure<T>(`数据解析错误: ${errorText(error)}`);
    }
  }

  private envelopeOf<T>(
    body: Record<string, unknown>,
    fromJson: JsonFactory<T> | undefined,
  ): BaseResponse<T> {
    const rawCode = body.code ?? 200;
    const message =
      body.msg !== null && body.msg !== undefined
        ? anyAsText(body.msg)
        : body.message !== null && body.message !== undefined
          ? anyAsText(body.message)
          : 'success';
    const failedByServer = typeof rawCode === 'number' && Number.isInteger(rawCode) && rawCode !== 200;
    let data: unknown = body.data ?? null;
    if (data !== null && fromJson) {
      try {
        data = fromJson(data);
      } catch (error) {
        // A failure the server reported keeps its code and message even when its data cannot be read.
        if (!failedByServer) throw error;
        data = null;
      }
    }
    if (typeof rawCode !== 'number' || !Number.isInteger(rawCode)) {
      throw new JsonReadError(`字段 "code" 不是整数: ${anyAsText(rawCode)}`);
    }
    return new BaseResponse<T>({ success: rawCode === 200, code: rawCode, message, data: data as T | null });
  }

  private _handleDioError<T>(error: DioException): BaseResponse<T> {
    const body = error.body;
    if (isJsonObject(body) && body.msg !== null && body.msg !== undefined) {
      return BaseResponse.failure<T>(anyAsText(body.msg));
    }
    return BaseResponse.failure<T>(error.message || '请求失败');
  }

  private _handleGeneralError<T>(error: unknown): BaseResponse<T> {
    LoggerUtil.e(`请求发生未知错误: ${errorText(error)}`);
    return BaseResponse.failure<T>(`请求发生未知错误: ${errorText(error)}`);
  }

  // ── log blocks ──

  // The request and response blocks are built only when the line is taken: a whole reply body
  // printed and masked costs as much as decoding it.
  private logRequest(exchange: Exchange): void {
    LoggerUtil.d(() =>
      [
        '',
        `┌${FRAME}`,
        `│ REQUEST_METHOD: ${exchange.method}`,
        `│ URI: ${exchange.uri}`,
        `│ Headers: ${maskedHeaders(exchange.headers)}`,
        `│ RequestBody: \n${prettyBody(exchange.data ?? null, isRequestBodySecret)}`,
        `└${FRAME}`,
      ].join('\n'),
    );
  }

  private logResponse(response: Reply): void {
    LoggerUtil.d(() => {
      const start = response.exchange.extra.__start_time;
      const lines = ['', `┌${FRAME}`, `│ RESPONSE[${response.status}]`];
      if (typeof start === 'number') lines.push(`│ Duration: ${Date.now() - start}ms`);
      lines.push(
        `│ URI: ${response.exchange.uri}`,
        `│ Headers: ${maskedHeaders(response.headers)}`,
        `│ ResponseBody: \n${prettyBody(response.data, replySecrets(response.exchange.extra))}`,
        `└${FRAME}`,
      );
      return lines.join('\n');
    });
  }

  private logError(error: EngineError, text: string): void {
    const lines = [
      `┌${FRAME}`,
      `│ ERROR[${error.reply?.status ?? 'null'}]`,
      `│ URI: ${error.exchange.uri}`,
      `│ ErrorType: ${error.kind}`,
      `│ ErrorMsg: ${text}`,
      `│ ErrorResponse: \n${prettyBody(error.reply?.data ?? null, replySecrets(error.exchange.extra))}`,
      `└${FRAME}`,
    ];
    LoggerUtil.e(lines.join('\n'));
  }
}

/**
 * Classifies a failed exchange: our time-out whatever the engine reported, an abort, a network
 * failure (the engine's TypeError), anything else unknown.
 */
function failureOf(error: unknown, exchange: Exchange, timedOut: boolean, timeoutMs: number): EngineError {
  if (timedOut)
    return new EngineError(
      'receiveTimeout',
      `timeout of ${timeoutMs}ms exceeded`,
      exchange,
      undefined,
      error,
    );
  const e = error as { name?: unknown; message?: unknown } | null;
  const message = typeof e?.message === 'string' ? e.message : '';
  if (e?.name === 'AbortError') return new EngineError('cancel', message, exchange, undefined, error);
  if (e?.name === 'TypeError' && /Load failed|fetch/i.test(message))
    return new EngineError('connectionError', 'Network Error', exchange, undefined, error);
  return new EngineError('unknown', message, exchange, undefined, error);
}
