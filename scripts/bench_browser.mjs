// Shared pieces of the benchmark: the browser, the phone, the 4x CPU and a network that ends at
// this machine.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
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

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Names other than this machine do not resolve: nothing can reach a real host even past the routes.
    args: ['--disable-gpu', '--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
}

const isLocal = (url) => {
  const { protocol, hostname } = new URL(url);
  return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1' || hostname === 'localhost';
};

/**
 * Requests to other hosts over the whole run: `blocked` were answered here, `leaked` went out
 * without passing through the route (must stay empty).
 */
export const network = { blocked: 0, leaked: [] };

/** What a request that leaves this machine is answered with: a status, its headers and a body. */
const EMPTY_ENVELOPE = { status: 200, contentType: 'application/json', body: '{"code":200,"data":null}' };

/**
 * A fresh phone context at 4x CPU whose requests to any other host are answered here: by
 * `answer(request)` when it gives a reply (the mock world, generated pictures, a scenario's own
 * list), else the backend's calls get an empty success envelope and everything else a 503.
 */
export async function openPhone(browser, { answer } = {}) {
  const context = await browser.newContext(phone);
  const answered = new WeakSet();
  await context.route(
    (url) => !isLocal(url.href),
    async (route) => {
      const request = route.request();
      answered.add(request);
      network.blocked += 1;
      const reply = (await answer?.(request)) ?? null;
      if (reply) return route.fulfill(reply);
      const api = ['xhr', 'fetch'].includes(request.resourceType());
      return route.fulfill(api ? EMPTY_ENVELOPE : { status: 503, body: '' });
    },
  );
  context.on('requestfinished', (request) => {
    if (!isLocal(request.url()) && !answered.has(request)) network.leaked.push(request.url());
  });
  context.on('requestfailed', (request) => {
    if (!isLocal(request.url()) && !answered.has(request)) network.leaked.push(request.url());
  });
  const page = await context.newPage();
  // Routes do not see sockets: any socket to another host counts as a leak.
  page.on('websocket', (socket) => {
    if (!isLocal(socket.url())) network.leaked.push(socket.url());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** The first answer of several, in turn (each gives a reply or null). */
export const firstOf =
  (...answers) =>
  async (request) => {
    for (const answer of answers) {
      const reply = await answer?.(request);
      if (reply) return reply;
    }
    return null;
  };

/** An answer for the backend call whose path ends so: `reply(url)` gives its envelope's data. */
export const apiAnswer = (pathEnd, reply) => (request) => {
  const url = new URL(request.url());
  if (!url.pathname.endsWith(pathEnd)) return null;
  return {
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code: 200, msg: 'success', data: reply(url) }),
  };
};

/** Runs in the page before its own scripts: the key-value store of a stored session. */
export function storeSession(session) {
  if (location.protocol !== 'http:' || !session) return;
  for (const [key, value] of Object.entries(session))
    localStorage.setItem(`youduo.kv.${key}`, JSON.stringify(value));
}

/** Runs in the page before its own scripts: the storage a device holds from an earlier run, as it was. */
export function storeDevice(entries) {
  if (location.protocol !== 'http:' || !entries) return;
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/** The mock world's demo customer (10001), as a login stores it. */
export const DEMO_CUSTOMER = {
  appToken: { t: 's', v: 'demo-app-token' },
  userId: { t: 's', v: '10001' },
  isMerchantMode: { t: 'b', v: false },
};

/** A seeded shuffle (the same order in every run), so rounds of several pages take turns fairly. */
export function shuffler(seed = 23) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return (list) => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
}

/** Nearest-rank percentile (q in 0..1) of a list of numbers. */
export function percentile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)];
}
