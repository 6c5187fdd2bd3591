import { afterAll, beforeAll, describe, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { openApp, sharedBrowser, waitForRoute } from './browser';
import { DEMO_BOTH, DEMO_CUSTOMER, minePage, openMineTab, openWorkspaceTab, workspace } from './demo_world';
import { editNextReply } from './faults';

// The demo as `npm start` serves it: development React in StrictMode, which draws every view twice
// and builds the sides of the shell at its own pace. A server of this file's own.
const browser = sharedBrowser();
let server: ViteDevServer;
let url = '';

beforeAll(async () => {
  server = await createServer({
    mode: 'demo',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  url = server.resolvedUrls?.local[0] ?? '';
  if (!url) throw new Error('the development server has no address');
});

afterAll(async () => {
  await server?.close();
});

/** The demo customer on the mine tab of the development server's app. */
async function onMineTab(store = DEMO_CUSTOMER) {
  const opened = await openApp(browser(), { store, start: false });
  const { page } = opened;
  await page.addInitScript(() => {
    // A development build prints the app's own log lines to the console, its errors (such as a
    // 401 a test asks for) as errors: those are lines of its log, not faults of the page.
    const error = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      if (new Error().stack?.includes('/src/utils/logger_util.ts')) console.info(...args);
      else error(...args);
    };
  });
  await page.goto(url);
  await waitForRoute(page, '/main', 30_000);
  await openMineTab(page);
  return opened;
}

describe('in development mode', () => {
  it("a guide enters the workspace by ⇄ and its message tab draws without React's warnings", async () => {
    const { page, context } = await onMineTab(DEMO_BOTH);
    await editNextReply(page, 'GET', '/api/merchant/status$', { status: 1 });
    await minePage(page).getByRole('button', { name: '切换商家' }).click();
    await waitForRoute(page, '/merchant_main', 30_000);
    await openWorkspaceTab(page, '消息');
    await workspace(page).locator('.message-conversation-name').first().waitFor();
    await context.close();
  });

  it('a guide whose merchant login has lapsed taps ⇄ and lands on the login page, not a blank app', async () => {
    const { page, context } = await onMineTab();
    // The status accepts him, with a merchant login the backend no longer knows: the
    // workspace's first loads answer 401.
    await editNextReply(page, 'GET', '/api/merchant/status$', {
      status: 1,
      merchantToken: 'lapsed-merchant-token',
      merchantId: 20001,
    });
    await minePage(page).getByRole('button', { name: '切换商家' }).click();
    await waitForRoute(page, '/login', 30_000);
    await context.close();
  });
});
