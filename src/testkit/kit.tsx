import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { getResponse, HttpResponse, http } from 'msw';
import { onTestFinished, vi } from 'vitest';
import { handlers } from '../../mocks/handlers';
import { replyFail, replyOk } from '../../mocks/http';
import { server } from '../../mocks/node';
import { backendActivity, currentRun, holding, waitStep } from './watch';
import { AppConfig } from '../config/app_config';
import { InitialBinding } from '../initial_binding';
import { Nav, type RouteEntry } from '../kit/navigator';
import { RouterView } from '../kit/react';
import { type Key, registry } from '../kit/registry';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/test_doubles';
import type { ArgsParam, RouteName } from '../router/route_args';
import { RouteGet } from '../router/router_get_config';
import { handleRoutingCallback } from '../router/routing_callback';
import { DioUtil } from '../services/api/dio_util';
import { AppGlobalConfigService } from '../services/app_global_config_service';
import { ImAuthService } from '../services/im/im_auth_service';
import { UserManager } from '../services/user_manager';
import { PermissionRationaleService } from '../services/permission_rationale_service';
import { MMKVUtil } from '../utils/mmkv_util';
import { ToastUtils } from '../utils/toast_utils';
import { logCaughtRenderError } from '../widgets/render_boundary';

/** The stored logins of the mock world's sample people. */
export const CUSTOMER = { token: 'demo-app-token', id: '10001' };
export const MERCHANT = { token: 'demo-merchant-token', id: '20001' };
export const DEVICE_SN = 'SN-TEST-0001';

/** A request that reached the mock backend. */
export interface SeenCall {
  method: string;
  path: string;
  url: URL;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** The raw body; empty without one. */
  text: string;
  /** The JSON body; null when there is none or it is not JSON. */
  body: unknown;
}

export interface AppFixture {
  platform: TestPlatform;
  /** Centre toasts, in order. */
  toasts: string[];
  /** Bottom toasts, in order. */
  bottomToasts: string[];
  /** Top snackbars as "title: message", in order. */
  snackbars: string[];
  /** Loading dialog texts, in the order they were shown. */
  loadings: string[];
  /** Backend requests, in the order they were sent (bodies fill in as they are read). */
  requests: SeenCall[];
  /** Stored values as plain values. */
  stored(): Record<string, string | boolean>;
}

export interface SessionOptions {
  /** Which logins are stored; the customer's unless told otherwise. */
  app?: boolean;
  merchant?: boolean;
  merchantMode?: boolean;
  channel?: string;
}

/** Writes the keys a login leaves, as the client reads them. */
export async function storeSession(options: SessionOptions = {}): Promise<void> {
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

export interface StartOptions {
  /** The stored session; none when false. */
  session?: SessionOptions | false;
  /** More stored values, written after the session. */
  seed?: Record<string, string | boolean>;
  /** Routes opened as empty pages (where a test leaves the page under test). */
  stub?: RouteName[];
  /** Render the route stack (pages are then real views); true unless told otherwise. */
  render?: boolean;
  /** Shorter HTTP time-out, for tests of slow replies. */
  timeoutMs?: number;
}

const blank = () => ({ page: () => null });

/**
 * The app as start-up leaves it: the stored session, the app-wide services in their order, the
 * route table (with the stubbed routes empty) and the routing callback, rendered in StrictMode.
 * Toasts, loading texts and backend requests are recorded.
 */
export async function startApp(options: StartOptions = {}): Promise<AppFixture> {
  const p = platform() as TestPlatform;
  DioUtil.resetForTest({ timeoutMs: options.timeoutMs });
  PermissionRationaleService.resetForTest();
  await MMKVUtil.init();
  if (options.session !== false) await storeSession(options.session ?? {});
  for (const [key, value] of Object.entries(options.seed ?? {})) {
    if (typeof value === 'boolean') await MMKVUtil.setBool(key, value);
    else await MMKVUtil.setString(key, value);
  }
  const { requests } = recordRequests();
  new InitialBinding().dependencies();
  AppConfig.init();
  // The configuration loads once at start; tests see only the requests they cause.
  const config = registry.find(AppGlobalConfigService);
  await Promise.resolve();
  await until(() => !config.isLoading, 'the configuration to load');
  // The IM login that follows a stored session is start-up work too; later checks take the fast path.
  if (registry.find(UserManager).isLogin) await registry.find(ImAuthService).ensureLoggedIn();
  requests.length = 0;
  const stubbed = new Set<string>(options.stub ?? []);
  const routes: RouteEntry[] = RouteGet.getPages.map((r) =>
    stubbed.has(r.name) ? { ...r, load: blank } : r,
  );
  Nav.configure(routes, RouteGet.unknownRoute);
  Nav.routingCallback = handleRoutingCallback;
  const fixture: AppFixture = {
    platform: p,
    toasts: [],
    bottomToasts: [],
    snackbars: [],
    loadings: [],
    requests,
    stored: () => Object.fromEntries([...p.kv.data].map(([k, v]) => [k, v.v])),
  };
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation((message) => {
    if (message) fixture.toasts.push(message);
  });
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((message) => {
    if (message) fixture.bottomToasts.push(message);
  });
  vi.spyOn(ToastUtils, 'showSnackbar').mockImplementation((title, message) => {
    fixture.snackbars.push(`${title}: ${message}`);
  });
  const showLoading = ToastUtils.showLoading.bind(ToastUtils);
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation((message) => {
    fixture.loadings.push(message);
    showLoading(message);
  });
  if (options.render !== false) {
    render(
      <StrictMode>
        <RouterView />
      </StrictMode>,
      { onCaughtError: logCaughtRenderError },
    );
  }
  return fixture;
}

type Method = 'get' | 'post' | 'put' | 'delete' | 'all';

/**
 * What a test scripts of the wire type T: its members by their names, each of them optional or
 * null (a test sends what its case needs), so a renamed member fails the typecheck here as in the
 * mock backend.
 */
export type Scripted<T> = T extends readonly (infer U)[]
  ? Scripted<U>[]
  : T extends object
    ? { [K in keyof T]?: Scripted<T[K]> | null }
    : T;

/**
 * A success whose data is of the wire type T, named at each call (`scriptedOk<OrderJson>(…)`), or
 * null (a success without data), for a reply that depends on the request:
 * `server.use(http.get(path, ({ request }) => scriptedOk<T>(…)))`.
 */
export const scriptedOk = <T = never>(data: NoInfer<Scripted<T>> | null, message?: string) =>
  replyOk<Scripted<T> | null>(data, message);

/**
 * The backend answers such requests with a success whose data is of the wire type T
 * (`answerOk<OrderJson>(…)`). `once`: only the next request. Raw JSON only for a malformed reply.
 */
export function answerOk<T = never>(
  method: Method,
  path: string,
  data: NoInfer<Scripted<T>> | null,
  options: { once?: boolean; message?: string } = {},
): void {
  server.use(http[method](path, () => scriptedOk<T>(data, options.message), { once: options.once }));
}

/** The backend refuses such requests with that code and message (`once`: only the next one). */
export function answerFail(
  method: Method,
  path: string,
  code: number,
  message: string,
  options: { once?: boolean } = {},
): void {
  server.use(http[method](path, () => replyFail(code, message), { once: options.once }));
}

/** A promise the test lets go when it likes: a handler awaits `held`, the test calls `release()`. */
export function gate(): { held: Promise<void>; release: () => void } {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}

/**
 * Holds back the answers to such requests (those `match` picks) until `release()`; the mock
 * backend then answers them as usual. `settle()` does not wait for held requests.
 */
export function holdReplies(
  method: Method,
  path: string,
  match: (request: Request) => boolean = () => true,
): { held(): number; release(): void } {
  const { held: open, release } = gate();
  let held = 0;
  server.use(
    http[method](path, async ({ request, requestId }) => {
      if (!match(request)) return undefined;
      held += 1;
      holding(requestId, true);
      await open;
      holding(requestId, false);
      return undefined;
    }),
  );
  return { held: () => held, release };
}

/** The mock backend acts on the next such request, and its answer never arrives (the connection drops). */
export function loseReply(method: 'get' | 'post', path: string): void {
  server.use(
    http[method](
      path,
      async ({ request }) => {
        await getResponse(handlers, request.clone());
        return HttpResponse.error();
      },
      { once: true },
    ),
  );
}

/** Records every request that reaches the mock backend until stopped (or the test ends). */
export function recordRequests(): { requests: SeenCall[]; stop(): void } {
  const requests: SeenCall[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: SeenCall = {
      method: request.method,
      path: url.pathname,
      url,
      headers: Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
      text: '',
      body: null,
    };
    requests.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.text = text;
        try {
          entry.body = text ? JSON.parse(text) : null;
        } catch {
          entry.body = null;
        }
      })
      .catch(() => {});
  };
  server.events.on('request:start', listener);
  return { requests, stop: () => server.events.removeListener('request:start', listener) };
}

/**
 * Opens a route the way the app does (a push, or replacing the stack when it is the first) and
 * waits until its page is there; gives the promise of the page's result.
 */
export async function openRoute<N extends RouteName>(
  name: N,
  ...args: ArgsParam<N>
): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.pages.length === 0 ? Nav.replaceAll(name, ...args) : Nav.push(name, ...args);
  });
  await untilRoute(name);
  return { result };
}

/** A customer signed in with both identities stored, the customer's phone known (the account pages' world). */
export const SIGNED_IN: StartOptions = {
  session: { app: true, merchant: true },
  seed: { appUserMobile: '13800138000' },
  stub: ['/login', '/web', '/setting/account_deletion', '/setting/bind_phone', '/setting/set_password'],
};

/** The same world with the routes a test opens left real. */
export function signedIn(options: { merchantMode?: boolean; real?: RouteName[] } = {}): StartOptions {
  return {
    ...SIGNED_IN,
    session: { app: true, merchant: true, merchantMode: options.merchantMode ?? false },
    stub: SIGNED_IN.stub?.filter((name) => !options.real?.includes(name)),
  };
}

export interface PageFixture extends AppFixture {
  /** The page's result, when it is popped. */
  result: Promise<unknown>;
}

/**
 * The app with the route open above an empty root page ("/start"), as a user reaches a page: back
 * returns to the root. The pages the route leads to may be stubbed through the options.
 */
export async function openPage<N extends RouteName>(
  options: StartOptions,
  name: N,
  ...args: ArgsParam<N>
): Promise<PageFixture> {
  const fixture = await startApp({ ...options, stub: ['/start', ...(options.stub ?? [])] });
  await openRoute('/start');
  const { result } = await openRoute(name, ...args);
  return { ...fixture, result };
}

/** Waits until the top page is that route's and its page is there. */
export function untilRoute(name: RouteName): Promise<void> {
  return until(() => {
    const page = Nav.currentPage;
    return page?.route.name === name && page.module !== null;
  }, `${name} to open`);
}

// Waits run on the real timers, also in a test that fakes them.
const realSetTimeout = globalThis.setTimeout;
const macrotask = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/** Waits until the condition holds, checking it every few milliseconds. */
export async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const test = currentRun();
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    stopIfEnded(test, what);
    await waitStep(() => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5))));
  }
}

/** A wait whose test has ended (it timed out) stops, so that it does not act into the next test. */
function stopIfEnded(test: number, what: string): void {
  if (currentRun() !== test) throw new Error(`the test ended while waiting for ${what}`);
}

/**
 * For the rest of the test, timeouts run on the test's clock (`vi.advanceTimersByTimeAsync`): for a
 * countdown or a debounce under test. `until` and `settle` still wait by the real one.
 */
export function onTestClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

/** The controller of that type in the top page's scope. */
export function logicOf<T>(type: Key<T>): T {
  return registry.find(type, Nav.currentPage?.key);
}

/** The text of the visible top page. */
export const pageText = () => document.querySelector('.kit-page[aria-hidden="false"]')?.textContent ?? '';

/**
 * Waits until what the test set going has come to rest: every request the mock backend has seen
 * is answered, code on its way has loaded, and three macrotasks in a row passed with no new
 * request, so the promise chains behind the answers have run. Replies held by `holdReplies` are
 * not waited for; a reply a test holds by hand is, so wait for what comes before it with `until`.
 */
export async function settle(): Promise<void> {
  // A start-up on a busy machine keeps sending for seconds (the shell's tabs load after its first card).
  const deadline = Date.now() + 10_000;
  let quiet = 0;
  const first = backendActivity().started;
  let seen = first;
  const test = currentRun();
  while (quiet < 3) {
    stopIfEnded(test, 'the test to settle');
    await waitStep(() =>
      act(async () => {
        await vi.dynamicImportSettled();
        await macrotask();
      }),
    );
    const { started, open } = backendActivity();
    quiet = open.length === 0 && started === seen ? quiet + 1 : 0;
    seen = started;
    if (Date.now() > deadline) {
      const what =
        open.length > 0 ? `requests open: ${open.join(', ')}` : `${started - first} requests started`;
      throw new Error(`settle timed out, ${what}`);
    }
  }
}
