import { waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { HttpResponse, http } from 'msw';
import { expect } from 'vitest';
import { server } from '../../mocks/node';
import { resetStore } from '../../mocks/store';
import { AppConfig } from '../config/app_config';
import { Nav } from '../kit/navigator';
import { registry } from '../kit/registry';
import { registerApiServices } from '../services/api/api_services';
import type { BaseResponse } from '../services/api/base_response';
import { DioUtil } from '../services/api/dio_util';
import { UserManager } from '../services/user_manager';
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
