// Start-up benchmark: the production app against two control pages built and served the same way
// (bench/bare: React alone; bench/deps: the libraries the app loads before its first page), in
// Chromium at 4x CPU on a phone-sized page, fresh context per round, rounds interleaved.
// FCP and LCP come from paint entries; the page says when it is done with one console line.
// Then the tab switch on the main shell (scripts/bench_tabs.mjs), the home feed scrolled through
// 1,000 cards (scripts/bench_feed.mjs), the square feed through 1,000 posts (scripts/bench_square.mjs),
// opening the city selector (scripts/bench_selector.mjs) and the chat page scrolled through 2,000
// messages (scripts/bench_chat.mjs).
// Targets are printed, never enforced.
import { readFileSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { launchBrowser, network, openPhone, percentile } from './bench_browser.mjs';
import { benchSelector, exposeNavigator } from './bench_selector.mjs';
import { benchChat, benchImWorld, CHAT_MESSAGES } from './bench_chat.mjs';
import { benchFeed } from './bench_feed.mjs';
import { benchSquare } from './bench_square.mjs';
import { benchTabs } from './bench_tabs.mjs';

const ROUNDS = 9;
// The page is done once its content is in the DOM, it has painted, the load event has fired and no
// larger paint has followed for this long.
const QUIET_MS = 1000;
const ROOT = resolve(import.meta.dirname, '..');
const CONFIG = join(ROOT, 'vite.config.ts');

const PAGES = [
  { name: 'app', root: ROOT, done: '.kit-page[data-route="/login"]' },
  { name: 'bare', root: join(ROOT, 'bench/bare'), done: '#root' },
  { name: 'deps', root: join(ROOT, 'bench/deps'), done: '#root' },
];

const packageOf = (id) => id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/)?.[1];

/** Records the npm packages bundled into each chunk. */
function recordPackages(packages) {
  return {
    name: 'bench-packages',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') packages.set(chunk.fileName, new Set(chunk.moduleIds.map(packageOf)));
      }
    },
  };
}

/** A production build (the app's own Vite config for the controls too) served by `vite preview`. */
async function buildAndServe(page) {
  const outDir = join(ROOT, 'dist-bench', page.name);
  const packages = new Map();
  await build({
    configFile: CONFIG,
    root: page.root,
    mode: 'production',
    logLevel: 'warn',
    plugins: [recordPackages(packages), ...(page.plugins ?? [])],
    build: { outDir, emptyOutDir: true },
  });
  const bundled = new Set([...packages.values()].flatMap((s) => [...s]));
  if (bundled.has('msw')) throw new Error(`${page.name}: the production build holds the mock backend`);
  const server = await preview({
    configFile: CONFIG,
    root: page.root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  return { ...page, outDir, packages, server, url: server.resolvedUrls.local[0] };
}

function sizeOf(file) {
  const body = readFileSync(file);
  return { raw: statSync(file).size, gzip: gzipSync(body).length };
}

const sum = (sizes) =>
  sizes.reduce((a, s) => ({ raw: a.raw + s.raw, gzip: a.gzip + s.gzip }), { raw: 0, gzip: 0 });

/** Stylesheets linked in the HTML head: the page paints nothing before they are loaded. */
function blockingCss(served) {
  const head = readFileSync(join(served.outDir, 'index.html'), 'utf8').split('</head>')[0];
  const links = head.match(/<link\b[^>]*rel="stylesheet"[^>]*>/g) ?? [];
  return sum(links.map((l) => sizeOf(join(served.outDir, l.match(/href="([^"]+)"/)[1]))));
}

/** Runs in the page before its own scripts. */
function startupProbe({ done, quietMs }) {
  let fcp = null;
  let lcp = null;
  let seen = null;
  let shown = null;
  let loaded = false;
  let timer = 0;
  const arm = () => {
    if (shown === null || !loaded || fcp === null) return;
    clearTimeout(timer);
    timer = setTimeout(() => console.log(`bench:end ${JSON.stringify({ fcp, lcp, seen, shown })}`), quietMs);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') fcp = e.startTime;
    arm();
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    lcp = list.getEntries().at(-1).startTime;
    arm();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  addEventListener('load', () => {
    loaded = true;
    arm();
  });
  new MutationObserver((_, observer) => {
    if ((document.querySelector(done)?.textContent ?? '').trim() === '') return;
    observer.disconnect();
    seen = performance.now();
    // The frame that puts the page on screen: the next animation frame's paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        shown = performance.now();
        arm();
      }, 0),
    );
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** One cold start: FCP, LCP and the JS files fetched before the page was done. */
async function startOnce(browser, served) {
  const { context, page } = await openPhone(browser);
  await context.addInitScript(startupProbe, { done: served.done, quietMs: QUIET_MS });
  const scripts = new Set();
  let finished = false;
  page.on('response', (response) => {
    const { origin, pathname } = new URL(response.url());
    if (!finished && `${origin}/` === served.url && /\.m?js$/.test(pathname)) scripts.add(pathname);
  });
  const end = new Promise((resolve) => {
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith('bench:end ')) return;
      finished = true;
      resolve(JSON.parse(text.slice('bench:end '.length)));
    });
  });
  await page.goto(served.url, { waitUntil: 'commit' });
  const timeout = new Promise((_, reject) =>
    setTimeout(() => reject(new Error(`${served.name}: no end signal in 30 s`)), 30_000),
  );
  const figures = await Promise.race([end, timeout]);
  await context.close();
  return { ...figures, scripts: [...scripts] };
}

/** Packages the app loads before its first page that the deps control lacks, and the reverse. */
function comparePackages(app, deps, scripts) {
  const of = (served, files) =>
    new Set(files.flatMap((f) => [...(served.packages.get(f.replace(/^\//, '')) ?? [])]).filter(Boolean));
  const appPackages = of(app, scripts);
  const depsPackages = of(deps, [...deps.packages.keys()]);
  const missing = [...appPackages].filter((p) => !depsPackages.has(p));
  const extra = [...depsPackages].filter((p) => !appPackages.has(p));
  return { missing, extra };
}

const kib = (bytes) => (bytes / 1024).toFixed(1);
const ms = (t) => t.toFixed(0);
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');
const row = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(36) : c.padStart(9))).join('');
const met = (ok) => (ok ? 'met' : 'MISSED');

const started = Date.now();
delete process.env.VITE_DEMO; // a demo flag in the environment would put the mock backend in
const served = [];
let linked = null;
let chatApp = null;
const browser = await launchBrowser();
try {
  for (const page of PAGES) served.push(await buildAndServe(page));
  const [app, bare, deps] = served;
  const runs = new Map(served.map((s) => [s, []]));
  // One round first for the browser's own caches (fonts, compiled code); it is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const s of served) {
      const run = await startOnce(browser, s);
      if (round > 0) runs.get(s).push(run);
    }
  }
  const tabs = await benchTabs(browser, app.url, bare.url);
  // The same app with its navigator reachable from the page, for the deep link; never in the rounds above.
  linked = await buildAndServe({ name: 'app-link', root: ROOT, plugins: [exposeNavigator()] });
  const selector = await benchSelector(browser, linked.url);
  const feed = await benchFeed(browser, app.url);
  const squareFeed = await benchSquare(browser, app.url);
  // The app with an in-memory IM service of 2,000 messages in place of the vendor's SDK.
  chatApp = await buildAndServe({
    name: 'app-chat',
    root: ROOT,
    plugins: [exposeNavigator(), benchImWorld()],
  });
  const chat = await benchChat(browser, chatApp.url);

  const figure = (key, q) => (s) => {
    const values = runs.get(s).map((r) => r[key]);
    return percentile(values, q);
  };
  const jsSize = (s) => {
    const perRound = runs.get(s).map((r) => sum(r.scripts.map((p) => sizeOf(join(s.outDir, p)))));
    const gzip = perRound.map((x) => x.gzip);
    const raw = perRound.map((x) => x.raw);
    return { gzip: percentile(gzip, 0.5), raw: percentile(raw, 0.5) };
  };
  const jsSizes = new Map(served.map((s) => [s, jsSize(s)]));
  const cssSizes = new Map(served.map((s) => [s, blockingCss(s)]));
  const startRows = [
    ['first page painted median (ms)', figure('shown', 0.5), ms],
    ['first page painted p90 (ms)', figure('shown', 0.9), ms],
    ['FCP median (ms)', figure('fcp', 0.5), ms],
    ['FCP p90 (ms)', figure('fcp', 0.9), ms],
    ['LCP median (ms)', figure('lcp', 0.5), ms],
    ['LCP p90 (ms)', figure('lcp', 0.9), ms],
    ['JS before first content, gzip KiB', (s) => jsSizes.get(s).gzip, kib],
    ['JS before first content, raw KiB', (s) => jsSizes.get(s).raw, kib],
    ['render-blocking CSS, gzip KiB', (s) => cssSizes.get(s).gzip, kib],
    ['render-blocking CSS, raw KiB', (s) => cssSizes.get(s).raw, kib],
  ];
  console.log(`\nstart-up, production build, ${ROUNDS} rounds (+1 warm-up), 4x CPU, 375x812 @2x, touch`);
  console.log(row(['figure', 'app', 'bare', 'deps', 'app/bare', 'app/deps']));
  for (const [label, of, show] of startRows) {
    const [a, b, d] = served.map(of);
    console.log(row([label, show(a), show(b), show(d), ratio(a, b), ratio(a, d)]));
  }
  const early = runs.get(app).filter((r) => r.fcp < r.seen).length;
  if (early > 0)
    console.log(`note: in ${early} of ${ROUNDS} rounds the app's FCP came before /login was in the DOM`);
  const { missing, extra } = comparePackages(app, deps, runs.get(app)[0].scripts);
  const gap =
    missing.length + extra.length === 0
      ? 'same'
      : `missing ${missing.join(', ') || '-'}; extra ${extra.join(', ') || '-'}`;
  console.log(`deps control vs the app's start-up packages: ${gap}`);

  const under = `<${tabs.threshold}`;
  const t = (v) => (v < tabs.threshold ? under : ms(v));
  console.log(
    `\ntab switch on /main (stored session), ${tabs.switches} taps, 4x CPU, Event Timing input to next paint`,
  );
  console.log('(bare: the same taps on the bare page, where a click only rewrites its line)');
  console.log(row(['figure', 'app', 'bare']));
  console.log(row(['switch median (ms)', t(tabs.app.median), t(tabs.floor.median)]));
  console.log(row(['switch p98 (ms)', t(tabs.app.p98), t(tabs.floor.p98)]));
  const task = (v) => (v > 0 ? ms(v) : 'none');
  console.log(row(['longest long task (ms)', task(tabs.app.longestTask), task(tabs.floor.longestTask)]));
  console.log(
    `\nhome feed scrolled by touch through ${feed.cards} cards (${feed.pages} pages by load-more, ${feed.ended ? '"没有更多了" at the end' : 'no end reached'}), 4x CPU: frame p95 ${ms(feed.frameP95)} ms (median ${ms(feed.frameMedian)}), long tasks ${feed.longTasks} (longest ${task(feed.longestTask)} ms), at most ${feed.maxNodes} elements in the document`,
  );
  console.log(
    `square feed scrolled by touch through ${squareFeed.posts} posts (${squareFeed.pages} pages by load-more, ${squareFeed.ended ? '"没有更多了" at the end' : 'no end reached'}), 4x CPU: frame p95 ${ms(squareFeed.frameP95)} ms (median ${ms(squareFeed.frameMedian)}), long tasks ${squareFeed.longTasks} (longest ${task(squareFeed.longestTask)} ms), at most ${squareFeed.maxNodes} elements in the document`,
  );
  console.log(
    `chat of ${CHAT_MESSAGES} messages scrolled up by touch to the first (${chat.messages} loaded by paging upwards, ${chat.reachedFirst ? 'first message reached' : 'first message not reached'}, ${chat.swipes} swipes), 4x CPU: long tasks ${chat.longTasks} (longest ${task(chat.longestTask)} ms), at most ${chat.maxNodes} elements in the document`,
  );
  console.log(
    `requests to other hosts answered here: ${network.blocked}; left to a real host: ${network.leaked.length}`,
  );
  if (network.leaked.length > 0)
    throw new Error(`requests left to a real host: ${network.leaked.join(', ')}`);

  const appJs = jsSizes.get(app).gzip;
  const fcp = figure('fcp', 0.5);
  const page = figure('shown', 0.5);
  console.log('\ntargets');
  console.log(`JS before first content <= 120 KiB gzip: ${kib(appJs)} KiB, ${met(appJs <= 120 * 1024)}`);
  console.log(
    `app FCP <= 1.3x deps control: ${ratio(fcp(app), fcp(deps))}, ${met(fcp(app) <= 1.3 * fcp(deps))}`,
  );
  console.log(`app FCP <= 2.0x bare React: ${ratio(fcp(app), fcp(bare))}, ${met(fcp(app) <= 2 * fcp(bare))}`);
  // The app's first paint is the launch picture of its HTML; the first page comes after its code.
  console.log(
    `first page painted <= 1.3x deps / <= 2.0x bare: ${ratio(page(app), page(deps))} / ${ratio(page(app), page(bare))}, ${met(page(app) <= 1.3 * page(deps) && page(app) <= 2 * page(bare))}`,
  );
  console.log(`tab switch p98 < 50 ms at 4x: ${t(tabs.app.p98)} ms, ${met(tabs.app.p98 < 50)}`);
  console.log(
    `city selector by deep link from /main < 100 ms at 4x (median of ${selector.rounds}): page ${ms(selector.page)} ms, city list ${ms(selector.list)} ms (smallest page: ${ms(selector.floor)} ms), ${met(selector.list < 100)}`,
  );
  console.log(
    `home feed of 1,000 cards: under 1,500 elements and no long task over 50 ms: ${feed.maxNodes} elements, longest task ${task(feed.longestTask)} ms, ${met(feed.cards >= 1000 && feed.maxNodes < 1500 && feed.longestTask <= 50)}`,
  );
  console.log(
    `square feed of 1,000 posts: under 1,500 elements and no long task over 50 ms: ${squareFeed.maxNodes} elements, longest task ${task(squareFeed.longestTask)} ms, ${met(squareFeed.posts >= 1000 && squareFeed.maxNodes < 1500 && squareFeed.longestTask <= 50)}`,
    `chat of ${CHAT_MESSAGES} messages: under 1,500 elements and no long task over 50 ms while scrolling: ${chat.maxNodes} elements, longest task ${task(chat.longestTask)} ms, ${met(chat.reachedFirst && chat.maxNodes < 1500 && chat.longestTask <= 50)}`,
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `(${seconds} s; load average ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs: other work on the machine shifts every figure)`,
  );
} finally {
  await browser.close();
  for (const s of served) await s.server.close();
  await linked?.server.close();
  await chatApp?.server.close();
}
