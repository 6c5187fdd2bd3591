// Tab switch on the main shell of the production app at 4x CPU: the mock world's demo customer
// (stored session, the world's replies and pictures on every tab) opens /main, one lap over the bar
// loads what a first visit loads, then rounds of taps are measured with Event Timing (from the
// input to the next paint) and the longest task meanwhile is kept. The control is the same shell
// after that lap, saved as static HTML with every tab's content, where a tap only shows the tapped
// tab's slot and marks its bar item the way the app's shell does it: the browser's own cost of
// showing that tab. Taps on both are taken in turns (which side goes first shuffled at every tap);
// a round's ratio is the app's p98 over the control's in that round.
import { DEMO_CUSTOMER, firstOf, openPhone, percentile, shuffler, storeSession } from './bench_browser.mjs';
import { writeStaticPage } from './bench_paint.mjs';
import { answerPicture } from './bench_pictures.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 20;
// Tab indexes of the customer bar, never the same twice in a row.
const LAP = [1, 3, 4, 0];
const ORDER = [1, 3, 4, 0, 4, 1, 0, 3];
const SETTLE_MS = 300;
// Event Timing reports only interactions at least this long.
const THRESHOLD_MS = 16;
const BAR = '.main-flip-side[data-side="customer"] .main-tab-bar';

/** Runs in the page before its own scripts: the stored session (app only) and the observers. */
function tabProbe({ threshold, session }) {
  storeSession(session);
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

const probe = (options) => `${storeSession.toString()};(${tabProbe.toString()})(${JSON.stringify(options)})`;

/** Opens the page, finds where to tap and how to check that a tap took effect. */
async function appSide(browser, url, world) {
  world.reset();
  const { context, page } = await openPhone(browser, { answer: firstOf(world.answer, answerPicture) });
  await context.addInitScript(probe({ threshold: THRESHOLD_MS, session: DEMO_CUSTOMER }));
  await page.goto(url);
  const bar = page.locator(BAR);
  await bar.waitFor({ state: 'visible', timeout: 30_000 });
  const points = {};
  for (const index of LAP) {
    const box = await bar.locator(`[data-testid="tab-${index}"]`).boundingBox();
    points[index] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  return { context, page, points, check: (index) => selectedIs(page, index) };
}

/** Throws unless the tab of that index is the selected one in the customer bar. */
async function selectedIs(page, index) {
  const selected = await page.evaluate(
    (bar) =>
      document
        .querySelector(`${bar} .main-tab-label.is-selected`)
        ?.closest('[data-testid]')
        ?.getAttribute('data-testid'),
    BAR,
  );
  if (selected !== `tab-${index}`) throw new Error(`a tap on tab ${index} left ${selected} selected`);
}

/** What a tap on the control page does: the shell's own switch of the shown slot and the bar's marks. */
function showTab(event) {
  const item = event.target.closest('[data-testid^="tab-"]');
  const side = item?.closest('.main-side');
  if (!side) return;
  const index = item.dataset.testid.slice('tab-'.length);
  for (const slot of side.querySelectorAll('.main-tab-slot')) {
    const shown = slot.dataset.tabIndex === index;
    slot.classList.toggle('is-shown', shown);
    slot.setAttribute('aria-hidden', String(!shown));
    slot.toggleAttribute('inert', !shown);
  }
  for (const tab of side.querySelectorAll('[data-testid^="tab-"]')) {
    const selected = tab === item;
    tab.querySelector('.main-tab-label')?.classList.toggle('is-selected', selected);
    const [on, off] = tab.querySelectorAll('.main-tab-icon');
    if (on && off) {
      on.hidden = !selected;
      off.hidden = selected;
    }
  }
}

/** The app's shell as it stands, as static HTML (styles and pictures from the app's server) with the tab switch. */
function savedShell(page, url) {
  return page.evaluate(
    ({ base, script }) => {
      const root = document.documentElement.cloneNode(true);
      for (const node of root.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
      const head = root.querySelector('head');
      const baseTag = document.createElement('base');
      baseTag.href = base;
      head.prepend(baseTag);
      const switcher = document.createElement('script');
      switcher.textContent = `document.addEventListener('click', ${script});`;
      root.querySelector('body').append(switcher);
      return `<!doctype html>${root.outerHTML}`;
    },
    { base: url, script: showTab.toString() },
  );
}

async function controlSide(browser, url, points) {
  const { context, page } = await openPhone(browser, { answer: answerPicture });
  await context.addInitScript(probe({ threshold: THRESHOLD_MS, session: null }));
  await page.goto(url);
  await page.locator(BAR).waitFor({ state: 'visible', timeout: 30_000 });
  return { context, page, points, check: (index) => selectedIs(page, index) };
}

async function tap(side, index) {
  await side.page.touchscreen.tap(side.points[index].x, side.points[index].y);
  await side.page.waitForTimeout(SETTLE_MS);
  await side.check(index);
}

/** The interactions of one side (each as long as its longest event) and its long tasks. */
async function recorded(side) {
  const { events, tasks } = await side.page.evaluate(() => window.__bench);
  const byInteraction = new Map();
  for (const e of events) {
    const seen = byInteraction.get(e.id);
    byInteraction.set(e.id, {
      start: seen?.start ?? e.start,
      duration: Math.max(seen?.duration ?? 0, e.duration),
    });
  }
  return { interactions: [...byInteraction.values()], tasks };
}

/** The durations of the `taps` interactions in [from, to); those under the threshold count as 0. */
function durationsIn({ interactions }, from, to, taps) {
  const inside = interactions.filter((i) => i.start >= from && i.start < to).map((i) => i.duration);
  if (inside.length > taps) throw new Error(`${inside.length} interactions for ${taps} taps`);
  return [...inside, ...Array(taps - inside.length).fill(0)];
}

/**
 * Per side the median and p98 over every timed tap and the longest task, and the median of the
 * per-round ratios of the app's p98 to the control's (a value under the threshold counts as the
 * threshold).
 */
export async function benchTabs(browser, appUrl, world, { floors, floorsDir }) {
  const app = await appSide(browser, appUrl, world);
  let floor = null;
  try {
    for (const index of LAP) await tap(app, index);
    await app.page.waitForTimeout(1000);
    const path = writeStaticPage(floorsDir, 'tabs', await savedShell(app.page, appUrl));
    floor = await controlSide(browser, floors.url + path, app.points);
  } catch (error) {
    await app.context.close();
    throw error;
  }
  const shuffle = shuffler();
  try {
    const sides = [app, floor];
    for (const index of LAP) await tap(floor, index);
    const now = () => Promise.all(sides.map((side) => side.page.evaluate(() => performance.now())));
    const bounds = [await now()];
    for (let round = 0; round < ROUNDS; round++) {
      for (const index of ORDER) for (const side of shuffle(sides)) await tap(side, index);
      bounds.push(await now());
    }
    await app.page.waitForTimeout(500);
    const [appSeen, floorSeen] = await Promise.all(sides.map(recorded));
    const ratios = [];
    const all = [[], []];
    for (let round = 0; round < ROUNDS; round++) {
      const [a, f] = [appSeen, floorSeen].map((seen, s) =>
        durationsIn(seen, bounds[round][s], bounds[round + 1][s], ORDER.length),
      );
      all[0].push(...a);
      all[1].push(...f);
      const p98 = (values) => Math.max(THRESHOLD_MS, percentile(values, 0.98));
      ratios.push(p98(a) / p98(f));
    }
    const summary = (durations, seen, s) => ({
      median: percentile(durations, 0.5),
      p98: percentile(durations, 0.98),
      longestTask: Math.max(0, ...seen.tasks.filter((t) => t.start >= bounds[0][s]).map((t) => t.duration)),
    });
    return {
      rounds: ROUNDS,
      taps: ROUNDS * ORDER.length,
      threshold: THRESHOLD_MS,
      ratio: percentile(ratios, 0.5),
      app: summary(all[0], appSeen, 0),
      floor: summary(all[1], floorSeen, 1),
    };
  } finally {
    await app.context.close();
    await floor.context.close();
  }
}

const ms = (t) => t.toFixed(0);
const row = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(44) : c.padStart(10))).join('');

export const tabsScenario = {
  name: 'tabs',
  async run({ browser, app, world, floors, floorsDir }) {
    const tabs = await benchTabs(browser, app.url, world, { floors, floorsDir });
    const t = (v) => (v < tabs.threshold ? `<${tabs.threshold}` : ms(v));
    const task = (v) => (v > 0 ? ms(v) : 'none');
    return {
      lines: [
        `tab switch on /main with the mock world's data on every tab, ${tabs.rounds} rounds of ${ORDER.length} taps (after one lap), 4x CPU, Event Timing input to next paint`,
        "(control: the same taps on the shell saved after the lap as static HTML, where a tap only shows that tab's slot as the shell does, in turns with the app's)",
        row(['figure', 'app', 'control']),
        row(['switch median (ms)', t(tabs.app.median), t(tabs.floor.median)]),
        row(['switch p98 over every tap (ms)', t(tabs.app.p98), t(tabs.floor.p98)]),
        row(['longest long task (ms)', task(tabs.app.longestTask), task(tabs.floor.longestTask)]),
        `app p98 / control p98, median of the per-round ratios: ${tabs.ratio.toFixed(2)}x`,
      ],
      targets: [
        {
          text: `tab switch p98 with data <= 1.5x the control's (the same tab shown in the saved shell): ${tabs.ratio.toFixed(2)}x (p98 ${t(tabs.app.p98)} ms / ${t(tabs.floor.p98)} ms)`,
          met: tabs.ratio <= 1.5,
        },
      ],
    };
  },
};
