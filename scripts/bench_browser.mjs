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

/**
 * A fresh phone context at 4x CPU whose requests to any other host are answered here: the backend's
 * calls get an empty success envelope (or what `answerApi` gives for the call's URL), everything else a 503.
 */
export async function openPhone(browser, { answerApi } = {}) {
  const context = await browser.newContext(phone);
  const answered = new WeakSet();
  await context.route(
    (url) => !isLocal(url.href),
    (route) => {
      const request = route.request();
      answered.add(request);
      network.blocked += 1;
      const api = ['xhr', 'fetch'].includes(request.resourceType());
      const body = api ? (answerApi?.(new URL(request.url())) ?? '{"code":200,"data":null}') : null;
      return route.fulfill(
        body !== null ? { status: 200, contentType: 'application/json', body } : { status: 503, body: '' },
      );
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

/** Nearest-rank percentile (q in 0..1) of a list of numbers. */
export function percentile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)];
}

/** A stored customer session, as the app keeps it. */
export const BENCH_SESSION = {
  appToken: { t: 's', v: 'bench-token' },
  userId: { t: 's', v: '10001' },
  isMerchantMode: { t: 'b', v: false },
};

/** Runs in the page before its own scripts: the stored session and the frame and long-task recorders. */
export function feedProbe(session) {
  for (const [key, value] of Object.entries(session))
    localStorage.setItem(`youduo.kv.${key}`, JSON.stringify(value));
  const seen = { frames: [], tasks: [], recording: false };
  window.__feed = seen;
  let last = 0;
  const frame = (now) => {
    if (seen.recording && last > 0) seen.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (seen.recording) seen.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

// One swipe: a finger drawn up the screen in steps, then lifted (the list flings on by itself).
const SWIPE = { from: 0.85, steps: 20, step: 30 };
const MAX_SWIPES = 1500;

/**
 * Swipes up a feed by touch (sent through CDP: synthesized touch scroll gestures do not scroll in
 * headless Chromium) until `done()` holds, recording frames, long tasks and the document's element
 * count after every tenth swipe. The page must run `feedProbe`.
 */
export async function swipeThroughFeed(context, page, feed, done) {
  const box = await feed.boundingBox();
  const cdp = await context.newCDPSession(page);
  const nodes = [];
  await page.evaluate(() => {
    window.__feed.recording = true;
  });
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * SWIPE.from);
  const touch = (type, at) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === null ? [] : [{ x, y: at }] });
  let swipes = 0;
  while (swipes < MAX_SWIPES && !(await done())) {
    await touch('touchStart', y);
    for (let i = 1; i <= SWIPE.steps; i++) await touch('touchMove', y - i * SWIPE.step);
    await touch('touchEnd', null);
    swipes += 1;
    if (swipes % 10 === 0) nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
  }
  nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
  await page.evaluate(() => {
    window.__feed.recording = false;
  });
  const { frames, tasks } = await page.evaluate(() => window.__feed);
  return {
    swipes,
    frames: frames.length,
    frameP95: percentile(frames, 0.95),
    frameMedian: percentile(frames, 0.5),
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks),
    maxNodes: Math.max(...nodes),
  };
}
