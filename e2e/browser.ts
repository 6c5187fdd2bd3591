import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

// Every console error and uncaught page error of a test fails it. A failed response the browser
// reports itself ("Failed to load resource", a 401 the test asked for) is not the app's error.
const pageErrors: string[] = [];
// Every request that reached another host fails the test too: the demo answers everything itself.
const leaks: string[] = [];
afterEach(() => {
  const errors = pageErrors.splice(0);
  if (errors.length > 0) throw new Error(`the page reported errors:\n${errors.join('\n')}`);
  const leaked = leaks.splice(0);
  if (leaked.length > 0) throw new Error(`requests reached another host:\n${leaked.join('\n')}`);
});

const isLocal = (url: string) => {
  const { protocol, hostname } = new URL(url);
  return !protocol.startsWith('http') || hostname === '127.0.0.1';
};

/** The address of the demo app this worker's browser talks to (a server of its own). */
export function appUrl(): string {
  const urls = inject('baseURLs');
  const worker = Number(process.env.VITEST_POOL_ID ?? 1);
  return urls[(worker - 1) % urls.length];
}

/** Debian's chromium from PATH, or the CHROMIUM_PATH setting. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Names other than this machine do not resolve, so no request can reach another host.
    args: ['--disable-gpu', '--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
}

/** The test file's one browser: launched before its first test, closed after its last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the first test');
    return browser;
  };
}

export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  // The phone is in China, on the backend's time.
  timezoneId: 'Asia/Shanghai',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

export type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean };

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console lines the app printed. */
  console: string[];
  /** Every URL the page requested. */
  requests: string[];
}

/**
 * A new phone-sized page with the key-value store seeded before the app starts; `permissions`
 * lists what the browser grants the site (an empty list: the site is refused everything). With
 * `start: false` the page stays blank until the test opens the app itself.
 */
export async function openApp(
  browser: Browser,
  options: { store?: Record<string, Stored>; permissions?: string[]; start?: boolean } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({ ...phone, permissions: options.permissions });
  const store = options.store ?? {};
  await context.addInitScript((entries) => {
    // The app's own frame only: a framed web page runs sandboxed, without storage, and a blank page has none.
    if (location.protocol !== 'http:' || window !== window.top || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`youduo.kv.${key}`, JSON.stringify(value));
  }, store);
  await context.addInitScript(trackBackendCalls);
  const page = await context.newPage();
  const lines: string[] = [];
  const requests: string[] = [];
  page.on('console', (m) => {
    lines.push(m.text());
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) pageErrors.push(m.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('request', (r) => requests.push(r.url()));
  // The demo's backend answers from the page's service worker and a test's own routes answer
  // from here: only an answer that came from a server elsewhere is a leak.
  context.on('requestfinished', (r) => {
    if (isLocal(r.url())) return;
    // A request that finishes as the test closes its context can no longer be asked.
    r.response()
      .then((answer) => answer?.serverAddr())
      .then((server) => {
        if (server && server.ipAddress !== '127.0.0.1') leaks.push(r.url());
      })
      .catch(() => undefined);
  });
  if (options.start ?? true) await page.goto(appUrl());
  return { context, page, console: lines, requests };
}

/**
 * Runs in the page before the app: counts the backend calls whose answer has not yet arrived whole
 * (`window.__pendingApi`). The answer's body is read here, so a call counts as done once its reply
 * is in the page, whether or not the app reads it.
 */
function trackBackendCalls(): void {
  if (location.protocol !== 'http:' || window !== window.top) return;
  const w = window as unknown as { __pendingApi: number };
  w.__pendingApi = 0;
  const real = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const request = new Request(input, init);
    if (!new URL(request.url).pathname.startsWith('/api/')) return real(request);
    w.__pendingApi += 1;
    try {
      const answer = await real(request);
      const body = [101, 204, 205, 304].includes(answer.status) ? null : await answer.arrayBuffer();
      return new Response(body, {
        status: answer.status,
        statusText: answer.statusText,
        headers: answer.headers,
      });
    } finally {
      w.__pendingApi -= 1;
    }
  };
}

/** Waits until the page has drawn two more frames: what the last input or event changed is on screen. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Waits until every backend call the page has made is answered and the app has taken the answers
 * in: no call on its way, then a task and two frames (the app's handling and React's commit), with
 * no new call started meanwhile. What a test then sees is what the answers made of the page.
 */
export async function networkSettled(page: Page): Promise<void> {
  for (;;) {
    await page.waitForFunction(() => (window as unknown as { __pendingApi: number }).__pendingApi === 0);
    const quiet = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          setTimeout(() =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve((window as unknown as { __pendingApi: number }).__pendingApi === 0),
              ),
            ),
          ),
        ),
    );
    if (quiet) return;
  }
}

/**
 * Scrolls as a finger would until `target` shows: to the end (a list that loads more at its end),
 * a screen at a time, or to the start (a history that loads older pages above). After each step
 * it waits until the step took effect: the target shows, the list grew, or (a screen at a time)
 * the scroller moved. A list that stops growing before the target shows fails the wait.
 */
export async function scrollUntilVisible(
  scroller: Locator,
  target: Locator,
  how: 'end' | 'screen' | 'start' = 'end',
  steps = 80,
): Promise<void> {
  for (let i = 0; i < steps && !(await target.isVisible()); i++) {
    const before = await scroller.evaluate((el, way) => {
      const at = { top: el.scrollTop, height: el.scrollHeight };
      if (way === 'end') el.scrollTo({ top: el.scrollHeight });
      else if (way === 'start') el.scrollTo({ top: 0 });
      else el.scrollBy(0, el.clientHeight);
      return at;
    }, how);
    await expect
      .poll(
        async () =>
          (await target.isVisible()) ||
          (await scroller.evaluate(
            (el, [at, way]) => el.scrollHeight > at.height || (way === 'screen' && el.scrollTop !== at.top),
            [before, how] as const,
          )),
        { timeout: 10_000 },
      )
      .toBe(true);
  }
  await target.waitFor({ state: 'visible' });
}

/**
 * The login page opens the demo one-click page by itself a moment after it shows; "其他手机号登录"
 * leaves it for the phone form. Returns the login page.
 */
export async function toPhoneForm(page: Page): Promise<Locator> {
  await waitForRoute(page, '/login');
  const oneClick = page.locator('#demo-one-click-page');
  await oneClick.waitFor({ state: 'visible' });
  await oneClick.getByRole('button', { name: '其他手机号登录' }).tap();
  await oneClick.waitFor({ state: 'detached' });
  return page.locator('.kit-page[aria-hidden="false"][data-route="/login"]');
}

/** Signs in from the login page's phone form with the demo SMS code, as a user does. */
export async function signInBySms(page: Page, phone: string): Promise<void> {
  const form = await toPhoneForm(page);
  await form.getByLabel('手机号', { exact: true }).fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await form.getByLabel('验证码', { exact: true }).fill('123456');
  await form.getByLabel('我已阅读并同意用户协议和隐私政策').check();
  await form.getByRole('button', { name: '验证并登录' }).click();
}

/** From the login page: the seeded customer (13800138000) signs in by password. */
export async function signInByPassword(page: Page): Promise<void> {
  const form = await toPhoneForm(page);
  await form.getByRole('button', { name: '密码登录' }).click();
  await form.getByLabel('手机号', { exact: true }).fill('13800138000');
  await form.getByLabel('密码', { exact: true }).fill('abc12345');
  await form.getByLabel('我已阅读并同意用户协议和隐私政策').check();
  await form.getByRole('button', { name: '密码登录' }).click();
}

// In-page objects are reached by their type's name; their shapes are the app's, not typed here.
// biome-ignore lint/suspicious/noExplicitAny: see above
type Found = any;
declare global {
  interface Window {
    __find(name: string): Found;
  }
}

/** Gives the page a lookup of registered instances by their type's name (demo builds expose the registry). */
export async function installFind(page: Page): Promise<void> {
  // The main page's code arrives after its route is on the stack.
  await page.waitForFunction(
    () => !!(window as unknown as { __youduo?: { registry?: unknown } }).__youduo?.registry,
  );
  await page.evaluate(() => {
    const registry = (window as unknown as { __youduo: { registry: Found } }).__youduo.registry;
    window.__find = (name: string) => {
      const key = [...registry.entries.keys()].find((k: { name: string }) => k.name === name);
      if (!key) throw new Error(`${name} is not registered`);
      return registry.find(key);
    };
  });
}

/** Waits until the visible top page is the given route. */
export async function waitForRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await page
    .locator(`.kit-page[aria-hidden="false"][data-route="${route}"]`)
    .waitFor({ state: 'visible', timeout });
}

/** Pushes a route from outside, as a deep link would (demo builds expose the navigator). */
export async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void (
        window as unknown as { __youduo: { nav: { pushLink(n: string, a?: unknown): Promise<unknown> } } }
      ).__youduo.nav.pushLink(n as string, a);
    },
    [name, args] as const,
  );
}

/** Pushes a route as a deep link would and waits until its page is the visible top one. */
export async function pushAndWait(page: Page, route: string, args?: unknown): Promise<void> {
  await push(page, route, args);
  await waitForRoute(page, route);
}

/** A stored value of the key-value store, as the browser keeps it (null when absent). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`youduo.kv.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/** Waits for a toast with the text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.adm-toast-main', { hasText: text }).waitFor({ state: 'visible' });
}

/** Waits until no toast is on screen, the ones still fading out included. */
export async function noToast(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 10_000 }).toBe(0);
}

/** A box on screen, in CSS pixels. */
export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Waits until the element has come to rest and gives its box: the finite CSS animations and
 * transitions of it and its ancestors have ended (a sheet sliding in, a page pushed), and its box
 * stayed the same over two frames (what a script animates, such as a spring). Positions read
 * before that are where the element passes, not where a finger finds it.
 */
export async function settled(target: Locator): Promise<Box> {
  await target.waitFor({ state: 'visible' });
  return target.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const moving = () =>
      document.getAnimations().filter((a) => {
        const on = (a.effect as KeyframeEffect | null)?.target;
        const finite = a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY;
        return finite && a.playState === 'running' && on instanceof Node && on.contains(element);
      });
    for (let running = moving(); running.length > 0; running = moving()) {
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
    let last = '';
    for (;;) {
      const r = element.getBoundingClientRect();
      const now = `${r.left},${r.top},${r.width},${r.height}`;
      if (now === last) return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      last = now;
      await frame();
      await frame();
    }
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

export const hasChromium = (() => {
  try {
    return existsSync(findChromium());
  } catch {
    return false;
  }
})();

/** From the next load on, the app's code waits until the returned function lets it go. */
export async function holdAppCode(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route('**/assets/index-*.js', async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}
