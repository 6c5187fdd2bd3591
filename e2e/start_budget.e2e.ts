import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phone, sharedBrowser } from './browser';
import { buildProduction } from './production';

// A fresh install's first page on the production build (what the phone runs, without the mock
// backend): the script code it asks for before the login page's title is on screen, in every one
// of several cold starts at a phone's speed (4x CPU), stays within 120 KiB gzip. What loads after
// that first paint loads then on purpose, not when a race lets it in first.

const OUT = 'dist-start';
const BUDGET = 120 * 1024;
const STARTS = 5;
const TITLE = '.kit-page[data-route="/login"] .login-title';

/** What Element Timing reports (not in the DOM typings yet). */
interface ElementPaint extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

const browser = sharedBrowser();
let server: PreviewServer;
let url = '';

beforeAll(async () => {
  await buildProduction(OUT);
  server = await preview({
    mode: 'production',
    logLevel: 'error',
    build: { outDir: OUT },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  url = server.resolvedUrls?.local[0] ?? '';
}, 240_000);

afterAll(async () => {
  await server?.close();
});

/** One cold start: the script files the page asked for before the login title painted. */
async function scriptsBeforeTitle(b: Browser): Promise<string[]> {
  const context = await b.newContext(phone);
  try {
    // Nothing leaves this machine: the backend's calls get an empty success, anything else nothing.
    await context.route(
      (target) => target.hostname !== '127.0.0.1',
      (route) =>
        ['fetch', 'xhr'].includes(route.request().resourceType())
          ? route.fulfill({ contentType: 'application/json', body: '{"code":200,"data":null}' })
          : route.fulfill({ status: 503, body: '' }),
    );
    await context.addInitScript((title) => {
      const marker = new MutationObserver(() => {
        const element = document.querySelector(title);
        if (element && !element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', 'title');
      });
      marker.observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list, observer) => {
        const entry = (list.getEntries() as ElementPaint[]).find((e) => e.identifier === 'title');
        if (!entry) return;
        observer.disconnect();
        marker.disconnect();
        const at = entry.renderTime || entry.loadTime;
        (window as unknown as { __scripts: string[] }).__scripts = performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime <= at && /\.m?js$/.test(new URL(r.name).pathname))
          .map((r) => new URL(r.name).pathname);
      }).observe({ type: 'element', buffered: true });
    }, TITLE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    const scripts = await page.waitForFunction(
      () => (window as unknown as { __scripts?: string[] }).__scripts,
      null,
      { timeout: 30_000 },
    );
    return (await scripts.jsonValue()) as string[];
  } finally {
    await context.close();
  }
}

const gzipSize = (file: string) => gzipSync(readFileSync(join(OUT, file))).length;

describe('the start of a fresh install on the production build', () => {
  it(`asks for at most 120 KiB gzip of script before the login page shows, in each of ${STARTS} starts`, async () => {
    const starts: { size: number; scripts: string[] }[] = [];
    for (let start = 0; start < STARTS; start++) {
      const scripts = await scriptsBeforeTitle(browser());
      expect(scripts.length).toBeGreaterThan(0);
      starts.push({ size: scripts.reduce((sum, file) => sum + gzipSize(file), 0), scripts });
    }
    const worst = starts.reduce((a, b) => (b.size > a.size ? b : a));
    expect(worst.size, `the worst start asked for ${worst.scripts.join(', ')}`).toBeLessThanOrEqual(BUDGET);
  });
});

describe('the first HTML of a fresh install', () => {
  it("asks for the login page's code and styles before the entry runs", async () => {
    const context = await browser().newContext(phone);
    try {
      await context.route(
        (target) => target.hostname !== '127.0.0.1',
        (route) => route.fulfill({ status: 503, body: '' }),
      );
      const page = await context.newPage();
      await page.goto(url);
      await page.locator(TITLE).waitFor({ timeout: 30_000 });
      const asked = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((r) => ({
          path: new URL(r.name).pathname,
          at: r.startTime,
        })),
      );
      const at = (pattern: RegExp) => asked.filter((r) => pattern.test(r.path)).map((r) => r.at);
      // The entry's first step asks for the browser's platform code: the login page's is asked for before.
      const [platformAt] = at(/\/assets\/browser-[^/]+\.js$/);
      expect(platformAt).toBeDefined();
      const login = at(/\/assets\/login-[^/]+\.(js|css)$/);
      expect(login).toHaveLength(2);
      for (const loginAt of login) expect(loginAt).toBeLessThan(platformAt);
    } finally {
      await context.close();
    }
  });
});
