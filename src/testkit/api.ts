import { waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { HttpResponse, http } from 'msw';
import fc from 'fast-check';
import { beforeEach, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { resetStore } from '../../mocks/store';
import { AppConfig } from '../config/app_config';
import { Nav } from '../kit/navigator';
import { registry } from '../kit/registry';
import { registerApiServices } from '../services/api/api_services';
import { BaseResponse } from '../services/api/base_response';
import { DioUtil } from '../services/api/dio_util';
import { UserManager } from '../services/user_manager';
import { type JsonObject, JsonReadError } from '../utils/json_reader';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { CUSTOMER, MERCHANT, recordRequests, type SeenCall, storeSession } from './kit';

// What tests of the HTTP client and the API services use on top of the shared kit: the client
// alone over a stored session, one request described, log lines, scripted replies.

/**
 * A navigator with the routes the client sends the user to, opened on "/main", the client's
 * session installed and the API services registered as start-up does (the session service itself
 * stays unregistered).
 */
export function startOnMain(): void {
  registerApiServices();
  new UserManager().onInit();
  const empty = () => ({ page: () => null });
  Nav.configure(
    [
      { name: '/main', load: empty },
      { name: '/login', load: empty },
    ],
    { name: '/404', load: empty },
  );
  void Nav.replaceAll('/main');
}

/** Collects every log line (after masking) until stopped. */
export function collectLogs(): { lines: LogLine[]; text: () => string; stop: () => void } {
  const lines: LogLine[] = [];
  const stop = LoggerUtil.addListener((line) => lines.push(line));
  return { lines, text: () => lines.map((l) => l.message).join('\n'), stop };
}

/** Closes every toast and waits until none is on screen. */
export async function clearToasts(): Promise<void> {
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
}

export const bodyText = () => document.body.textContent ?? '';

/** One scripted reply of the backend: status, content type and raw body. */
export interface ScriptedReply {
  status: number;
  type: string | null;
  body: string | null;
}

/** Makes every backend request answer the reply last given to `set` (for property tests over replies). */
export function scriptEveryReply(): { set(reply: ScriptedReply): void } {
  let current: ScriptedReply = { status: 200, type: null, body: null };
  server.use(
    http.all(
      'https://api.youduo.com/*',
      () =>
        new HttpResponse(current.body, {
          status: current.status,
          headers: current.type && current.body !== null ? { 'Content-Type': current.type } : {},
        }),
    ),
  );
  return {
    set(reply) {
      current = reply;
    },
  };
}

/** Whatever the object, the decoder reads it or refuses it with a read error, never anything else. */
export function assertReadsOrRefuses(
  fromJson: (json: JsonObject) => unknown,
  objects: fc.Arbitrary<JsonObject>,
  numRuns: number,
): void {
  fc.assert(
    fc.property(objects, (json) => {
      try {
        fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(JsonReadError);
      }
    }),
    { numRuns },
  );
}

/**
 * Replies of the backend for property tests: statuses and content types of every kind, bodies that
 * are envelopes, other JSON, any text, or one of the broken ones every client meets (and `odd`).
 */
export function scriptedReplies(
  envelope: fc.Arbitrary<object>,
  jsonish: fc.Arbitrary<unknown>,
  odd: string[],
): fc.Arbitrary<ScriptedReply> {
  return fc.record({
    status: fc.constantFrom(200, 200, 200, 201, 204, 400, 401, 404, 407, 500, 502),
    type: fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/html',
      'text/plain',
      null,
    ),
    body: fc.oneof(
      envelope.map((e) => JSON.stringify(e)),
      jsonish.map((v) => JSON.stringify(v) ?? ''),
      fc.string(),
      fc.constantFrom(
        null,
        '',
        '<html>502</html>',
        '{"code":200,"data":',
        '{"code":1e400}',
        'null',
        'true',
        ...odd,
      ),
    ),
  });
}

/**
 * One test per call: whatever the backend replies, the call answers an envelope, a success only
 * with code 200, and a status other than 200 as a failure made on the client. Every reply is
 * scripted after the caller's own set-up has run.
 */
export function eachCallAnswersAnEnvelope(
  calls: [string, () => Promise<unknown>][],
  reply: fc.Arbitrary<ScriptedReply>,
): void {
  let replies: { set(reply: ScriptedReply): void };
  beforeEach(() => {
    replies = scriptEveryReply();
  });
  it.each(calls)('%s', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        replies.set(r);
        await storeSession({ app: true, merchant: true });
        const result = await call();
        expect(result).toBeInstanceOf(BaseResponse);
        const envelope = result as BaseResponse<unknown>;
        expect(typeof envelope.message).toBe('string');
        expect(envelope.success).toBe(envelope.code === 200);
        if (r.status !== 200) expect([envelope.success, envelope.code]).toEqual([false, 123]);
      }),
      { numRuns: 25 },
    );
  });
}

/** A request a call must send: name, call, method, path, query pairs and JSON body (undefined: none). */
export type RequestRow = [
  string,
  () => Promise<BaseResponse<unknown>>,
  string,
  string,
  [string, string][],
  unknown,
];

/**
 * One test per row in each mode: the call sends exactly that request, with the identity of the
 * mode (the calls name none). `start` makes the world of the mode.
 */
export function eachRequestInBothModes(
  rows: RequestRow[],
  start: (merchantMode: boolean) => Promise<void>,
): void {
  for (const merchantMode of [false, true]) {
    it.each(rows)(
      `${merchantMode ? 'merchant' : 'customer'} mode: %s`,
      async (_n, call, method, path, query, body) => {
        await start(merchantMode);
        const seen = await oneRequest(call);
        expect([seen.request.method, seen.request.url.pathname]).toEqual([method, path]);
        expect(seen.query).toEqual(query);
        expect(JSON.stringify(seen.body)).toBe(JSON.stringify(body));
        expect(seen.identity).toBe(merchantMode ? 'merchant' : 'app');
      },
    );
  }
}

/** A fresh mock world, client and navigator; both logins stored, customer mode unless asked. */
export async function freshWorld(
  options: { merchantMode?: boolean; session?: boolean } = {},
): Promise<DioUtil> {
  resetStore();
  AppConfig.init();
  DioUtil.resetForTest();
  startOnMain();
  await storeSession({ app: true, merchant: true, merchantMode: options.merchantMode ?? false });
  if (options.session) registry.put(UserManager, new UserManager(), { permanent: true });
  return DioUtil.instance;
}

export interface OneRequest<T> {
  result: BaseResponse<T>;
  request: SeenCall;
  /** The query as ordered pairs. */
  query: [string, string][];
  /** The JSON body; undefined without one. */
  body: unknown;
  /** "app", "merchant" or "none": whose headers the request carried. */
  identity: 'app' | 'merchant' | 'none';
}

/** Runs a call that must send exactly one request, and describes that request. */
export async function oneRequest<T>(call: () => Promise<BaseResponse<T>>): Promise<OneRequest<T>> {
  const seen = recordRequests();
  const result = await call();
  seen.stop();
  expect(seen.requests).toHaveLength(1);
  const [request] = seen.requests;
  const h = request.headers;
  const identity =
    h.authorization === MERCHANT.token && h['merchant-id'] === MERCHANT.id && !h['user-id']
      ? 'merchant'
      : h.authorization === CUSTOMER.token && h['user-id'] === CUSTOMER.id && !h['merchant-id']
        ? 'app'
        : 'none';
  return {
    result,
    request,
    query: [...request.url.searchParams.entries()],
    body: request.text ? JSON.parse(request.text) : undefined,
    identity,
  };
}

/** Runs a call that must send nothing. */
export async function noRequest<T>(call: () => Promise<BaseResponse<T>>): Promise<BaseResponse<T>> {
  const seen = recordRequests();
  const result = await call();
  seen.stop();
  expect(seen.requests).toHaveLength(0);
  return result;
}

/** The envelope's fields that tests compare. */
export const brief = (r: BaseResponse<unknown>) => ({ success: r.success, code: r.code, message: r.message });
