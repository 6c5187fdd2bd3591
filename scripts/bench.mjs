// Start-up benchmark in Chromium with 4x CPU throttling, on the built demo:
// time from navigation to the first page's content (login page for a fresh install, the
// main shell for a stored session), median of 5 runs, and the gzip size of the JS loaded
// before that first page (the mock backend's own chunk reported apart: production has none).
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const RUNS = 5;
const outDir = 'dist-bench';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser, url, route, store) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    ([entries, target]) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`youduo.kv.${k}`, JSON.stringify(v));
      const seen = () => {
        const el = document.querySelector(`.kit-page[data-route="${target}"]`);
        return el?.textContent && el.textContent.trim().length > 0;
      };
      new MutationObserver((_, observer) => {
        if (seen()) {
          window.__firstContent = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    [store, route],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      const body = await response.body();
      scripts.push({ url: response.url(), at: Date.now(), gzip: gzipSync(body).length });
    } catch {}
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstContent !== undefined, null, { timeout: 30_000 });
  const firstContent = await page.evaluate(() => window.__firstContent);
  await page.waitForTimeout(200);
  const isMock = (s) => /mock_worker|msw/.test(s.url);
  const appJs = scripts.filter((s) => !isMock(s)).reduce((n, s) => n + s.gzip, 0);
  const mockJs = scripts.filter(isMock).reduce((n, s) => n + s.gzip, 0);
  await context.close();
  return { firstContent, appJs, mockJs };
}

export async function startBench(mode = 'demo') {
  const dir = `${outDir}-${mode}`;
  await build({ mode, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  const server = await preview({
    mode,
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls.local[0];
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  return {
    url,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

const scenarios = [
  { name: 'fresh install -> /login', route: '/login', store: {} },
  {
    name: 'stored session -> /main',
    route: '/main',
    store: { appToken: { t: 's', v: 'demo-app-token' }, userId: { t: 's', v: '10001' } },
  },
];

async function report(browser, url, label, list) {
  for (const s of list) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url, s.route, s.store));
    const t = median(runs.map((r) => r.firstContent));
    const js = median(runs.map((r) => r.appJs));
    const mock = median(runs.map((r) => r.mockJs));
    const mockText = mock > 0 ? ` (+ mock backend ${(mock / 1024).toFixed(1)} KB, demo only)` : '';
    console.log(
      `${label} ${s.name}: first content ${t.toFixed(0)} ms (median of ${RUNS}, 4x CPU throttling); app JS before it ${(js / 1024).toFixed(1)} KB gzip${mockText}`,
    );
  }
}

const demo = await startBench('demo');
try {
  await report(demo.browser, demo.url, '[demo]', scenarios);
  const { benchTabs } = await import('./bench_tabs.mjs');
  await benchTabs(demo.browser, demo.url);
} finally {
  await demo.close();
}

// The production build has no mock backend: its requests fail, which the login page does not need.
const production = await startBench('production');
try {
  await report(production.browser, production.url, '[production]', scenarios.slice(0, 1));
} finally {
  await production.close();
}
