// Opening the city selector at 4x CPU: a stored customer session starts on /main, then a deep link
// pushes "/common/location_selector". Two times from the push, both from Element Timing: the page
// painted (its title) and the city list painted (the first letter group: the full area data read,
// parsed and indexed). For scale, the same push of a name the table lacks opens the app's smallest
// page ("/404": a title and one line), its title timed the same way. A fresh context per round, so
// every round loads the page's code and the area data anew.
import { openPhone, percentile, shuffler } from './bench_browser.mjs';

// Single rounds spread from 0.65x to 3.65x: 21 rounds keep two runs of the same code within ~0.1x.
export const SELECTOR_ROUNDS = 21;

const SESSION = {
  appToken: { t: 's', v: 'bench-token' },
  userId: { t: 's', v: '10001' },
  isMerchantMode: { t: 'b', v: false },
};

const SELECTOR = '.kit-page[data-route="/common/location_selector"]';
const TARGETS = {
  selector: {
    link: '/common/location_selector',
    args: { selectedLocation: '全国' },
    marks: {
      page: `${SELECTOR} .custom-scaffold-title-text`,
      list: `${SELECTOR} .location-selector-group[data-letter] .location-selector-letter`,
    },
  },
  floor: {
    link: '/bench_missing_page',
    args: undefined,
    marks: { page: '.kit-page[data-route="/404"] .custom-scaffold-title-text' },
  },
};

/** Runs in the page before its own scripts: the stored session and the timing of one push. */
function pushProbe({ session, target }) {
  for (const [key, value] of Object.entries(session))
    localStorage.setItem(`youduo.kv.${key}`, JSON.stringify(value));
  const { link, args, marks } = target;
  const names = Object.keys(marks);
  window.__benchPush = () =>
    new Promise((resolve) => {
      let pushedAt = 0;
      const painted = {};
      // Each element is marked the moment it enters the DOM, before it can paint.
      const marker = new MutationObserver(() => {
        for (const name of names) {
          const element = document.querySelector(marks[name]);
          if (element && !element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', name);
        }
        if (names.every((name) => document.querySelector(`[elementtiming="${name}"]`))) marker.disconnect();
      });
      marker.observe(document.body, { childList: true, subtree: true });
      new PerformanceObserver((list, observer) => {
        for (const entry of list.getEntries()) {
          if (names.includes(entry.identifier)) painted[entry.identifier] ??= entry.renderTime - pushedAt;
        }
        if (names.every((name) => name in painted)) {
          observer.disconnect();
          resolve(painted);
        }
      }).observe({ type: 'element' });
      pushedAt = performance.now();
      void window.__benchNav.pushLink(link, args);
    });
}

async function pushOnce(browser, url, target) {
  const { context, page } = await openPhone(browser);
  let timer = 0;
  try {
    await context.addInitScript(pushProbe, { session: SESSION, target });
    await page.goto(url);
    await page.locator('.kit-page[data-route="/main"]').waitFor({ state: 'visible', timeout: 30_000 });
    // Start-up work after the first page (configuration, tab pages) settles first.
    await page.waitForTimeout(1500);
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${target.link} did not paint in 30 s`)), 30_000);
    });
    return await Promise.race([page.evaluate(() => window.__benchPush()), timeout]);
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

/**
 * Medians over fresh rounds, selector and floor in turns, which goes first shuffled every round (one
 * warm-up round of each not counted), and the median of the per-round ratios of the city list to
 * the floor's page.
 */
export async function benchSelector(browser, url) {
  const selector = [];
  const floor = [];
  const shuffle = shuffler();
  for (let round = 0; round <= SELECTOR_ROUNDS; round++) {
    const seen = {};
    for (const name of shuffle(['selector', 'floor']))
      seen[name] = await pushOnce(browser, url, TARGETS[name]);
    const { selector: s, floor: f } = seen;
    if (round === 0) continue;
    selector.push(s);
    floor.push(f);
  }
  const median = (rounds, key) =>
    percentile(
      rounds.map((r) => r[key]),
      0.5,
    );
  const ratios = selector.map((s, i) => s.list / floor[i].page);
  return {
    rounds: SELECTOR_ROUNDS,
    page: median(selector, 'page'),
    list: median(selector, 'list'),
    floor: median(floor, 'page'),
    ratio: percentile(ratios, 0.5),
    low: percentile(ratios, 0.25),
    high: percentile(ratios, 0.75),
  };
}

const ms = (t) => t.toFixed(0);

export const selectorScenario = {
  name: 'selector',
  async run({ browser, linked }) {
    const s = await benchSelector(browser, linked.url);
    return {
      lines: [
        `city selector by deep link from /main, median of ${s.rounds} fresh rounds, 4x CPU: page ${ms(s.page)} ms, city list ${ms(s.list)} ms (the smallest page, "/404": ${ms(s.floor)} ms); per-round ratios ${s.low.toFixed(2)}x-${s.high.toFixed(2)}x (quartiles)`,
      ],
      targets: [
        {
          text: `city selector's city list <= 1.5x the smallest page's push: ${s.ratio.toFixed(2)}x (${ms(s.list)} ms / ${ms(s.floor)} ms)`,
          met: s.ratio <= 1.5,
        },
      ],
    };
  },
};

/**
 * The bench's build of the app for this figure: the production app with its navigator reachable
 * from the page, as a deep link reaches it (production builds expose nothing of the kind).
 */
export function exposeNavigator() {
  return {
    name: 'bench-expose-navigator',
    transform(code, id) {
      if (!id.endsWith('/src/kit/navigator.ts')) return null;
      return { code: `${code}\nglobalThis.__benchNav = Nav;\n`, map: null };
    },
  };
}
