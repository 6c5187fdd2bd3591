// Tab switch on the main shell of the production app at 4x CPU: a stored customer session opens
// /main, one lap over the bar loads what a first visit loads, then 30 taps are measured with Event
// Timing (from the input to the next paint) and the longest task meanwhile is kept. The same taps on
// the bare control page, where a click only rewrites its line, taken in turns with the app's, give
// the browser's own floor.
import { openPhone, percentile } from './bench_browser.mjs';

const SWITCHES = 30;
// Tab indexes of the customer bar, never the same twice in a row.
const LAP = [1, 3, 4, 0];
const ORDER = [1, 3, 4, 0, 4, 1, 0, 3];
const SETTLE_MS = 300;
// Event Timing reports only interactions at least this long.
const THRESHOLD_MS = 16;
const BAR = '.main-flip-side[data-side="customer"] .main-tab-bar';

/** Runs in the page before its own scripts: the stored session (app) or the click echo (control), and the observers. */
function tabProbe({ threshold, session }) {
  if (session) {
    for (const [key, value] of Object.entries(session)) {
      if (localStorage.getItem(`youduo.kv.${key}`) === null)
        localStorage.setItem(`youduo.kv.${key}`, JSON.stringify(value));
    }
  } else {
    let clicks = 0;
    document.addEventListener('click', () => {
      clicks += 1;
      document.querySelector('#root p').textContent = `点击 ${clicks}`;
    });
  }
  const seen = { events: [], tasks: [] };
  window.__bench = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId > 0 && ['pointerdown', 'pointerup', 'click'].includes(e.name))
        seen.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const SESSION = {
  appToken: { t: 's', v: 'bench-token' },
  userId: { t: 's', v: '10001' },
  isMerchantMode: { t: 'b', v: false },
};

/** Opens the page, finds where to tap and how to check that a tap took effect. */
async function appSide(browser, url) {
  const { context, page } = await openPhone(browser);
  await context.addInitScript(tabProbe, { threshold: THRESHOLD_MS, session: SESSION });
  await page.goto(url);
  const bar = page.locator(BAR);
  await bar.waitFor({ state: 'visible', timeout: 30_000 });
  const points = {};
  for (const index of LAP) {
    const box = await bar.locator(`[data-testid="tab-${index}"]`).boundingBox();
    points[index] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  const check = async (index) => {
    const selected = await page.evaluate(
      (bar) =>
        document
          .querySelector(`${bar} .main-tab-label.is-selected`)
          ?.closest('[data-testid]')
          ?.getAttribute('data-testid'),
      BAR,
    );
    if (selected !== `tab-${index}`) throw new Error(`a tap on tab ${index} left ${selected} selected`);
  };
  return { context, page, points, check };
}

async function floorSide(browser, url, points) {
  const { context, page } = await openPhone(browser);
  await context.addInitScript(tabProbe, { threshold: THRESHOLD_MS, session: null });
  await page.goto(url);
  await page.locator('#root p').waitFor({ state: 'visible', timeout: 30_000 });
  let taps = 0;
  const check = async () => {
    taps += 1;
    const line = await page.locator('#root p').textContent();
    if (line !== `点击 ${taps}`) throw new Error(`the control page shows "${line}" after ${taps} taps`);
  };
  return { context, page, points, check };
}

async function tap(side, index) {
  await side.page.touchscreen.tap(side.points[index].x, side.points[index].y);
  await side.page.waitForTimeout(SETTLE_MS);
  await side.check(index);
}

/** Median, p98 and longest task of the interactions since `from`. */
async function summarise(side, from) {
  const { events, tasks } = await side.page.evaluate(() => window.__bench);
  // An interaction lasts as long as its longest event; those under the threshold are not reported.
  const byInteraction = new Map();
  for (const e of events.filter((e) => e.start >= from))
    byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  if (byInteraction.size > SWITCHES)
    throw new Error(`${byInteraction.size} interactions for ${SWITCHES} taps`);
  const durations = [...byInteraction.values(), ...Array(SWITCHES - byInteraction.size).fill(0)];
  return {
    median: percentile(durations, 0.5),
    p98: percentile(durations, 0.98),
    longestTask: Math.max(0, ...tasks.filter((t) => t.start >= from).map((t) => t.duration)),
  };
}

/**
 * Median, p98 and longest task of the app's tab switches and of the same taps on the bare page,
 * taken in turns so that both see the same machine.
 */
export async function benchTabs(browser, appUrl, bareUrl) {
  const app = await appSide(browser, appUrl);
  const floor = await floorSide(browser, bareUrl, app.points).catch(async (error) => {
    await app.context.close();
    throw error;
  });
  try {
    const sides = [app, floor];
    for (const index of LAP) for (const side of sides) await tap(side, index);
    await app.page.waitForTimeout(1000);
    const from = await Promise.all(sides.map((side) => side.page.evaluate(() => performance.now())));
    for (let i = 0; i < SWITCHES; i++) for (const side of sides) await tap(side, ORDER[i % ORDER.length]);
    await app.page.waitForTimeout(1000);
    return {
      switches: SWITCHES,
      threshold: THRESHOLD_MS,
      app: await summarise(app, from[0]),
      floor: await summarise(floor, from[1]),
    };
  } finally {
    await app.context.close();
    await floor.context.close();
  }
}
