import { waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { HttpResponse, http } from 'msw';
import { expect } from 'vitest';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import { type LogLine, LoggerUtil } from '../../../utils/logger_util';
import { MMKVUtil } from '../../../utils/mmkv_util';
import { UserManager } from '../../user_manager';

/** Stored session of the mock's sample people. */
export const CUSTOMER = { token: 'demo-app-token', id: '10001' };
export const MERCHANT = { token: 'demo-merchant-token', id: '20001' };
export const DEVICE_SN = 'SN-TEST-0001';

/** Writes the stored keys the client reads, as a login would leave them. */
export async function storeSession(
  options: { app?: boolean; merchant?: boolean; merchantMode?: boolean; channel?: string } = {},
): Promise<void> {
  const { app = true, merchant = false, merchantMode = false, channel = 'huawei' } = options;
  await MMKVUtil.init();
  await MMKVUtil.setString('device_sn', DEVICE_SN);
  await MMKVUtil.setString('app_channel', channel);
  await MMKVUtil.setBool('isMerchantMode', merchantMode);
  if (app) {
    await MMKVUtil.setString('appToken', CUSTOMER.token);
    await MMKVUtil.setString('userId', CUSTOMER.id);
  }
  if (merchant) {
    await MMKVUtil.setString('merchantToken', MERCHANT.token);
    await MMKVUtil.setString('merchantId', MERCHANT.id);
  }
}

/**
 * A navigator with the routes the client sends the user to, opened on "/main", and the client's
 * session installed as start-up installs it (the session service itself stays unregistered).
 */
export function startOnMain(): void {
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

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string;
}

/** Records every request that reaches the mock backend, with its headers and body. */
export function recordRequests(): { requests: SeenRequest[]; stop: () => void } {
  const requests: SeenRequest[] = [];
  const pending: Promise<void>[] = [];
  const listener = ({ request }: { request: Request }) => {
    const entry: SeenRequest = {
      method: request.method,
      url: new URL(request.url),
      headers: Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
      body: '',
    };
    requests.push(entry);
    pending.push(
      request
        .clone()
        .text()
        .then((text) => {
          entry.body = text;
        })
        .catch(() => {}),
    );
  };
  server.events.on('request:start', listener);
  return { requests, stop: () => server.events.removeListener('request:start', listener) };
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
