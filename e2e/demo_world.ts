import type { Browser, Page } from 'playwright-core';
import { openApp, type PhonePage, type Stored, signInBySms, toast, waitForRoute } from './browser';

/** The stored login of the mock world's demo customer (10001). */
export const DEMO_CUSTOMER: Record<string, Stored> = {
  appToken: { t: 's', v: 'demo-app-token' },
  userId: { t: 's', v: '10001' },
};

/** The app opened on a stored customer login (the demo customer's unless given), once its shell shows. */
export async function openAsCustomer(
  browser: Browser,
  store: Record<string, Stored> = DEMO_CUSTOMER,
): Promise<PhonePage> {
  const app = await openApp(browser, { store });
  await waitForRoute(app.page, '/main');
  return app;
}

/** Both logins of the demo guide (20001), the customer side current. */
export const DEMO_BOTH: Record<string, Stored> = {
  ...DEMO_CUSTOMER,
  merchantToken: { t: 's', v: 'demo-merchant-token' },
  merchantId: { t: 's', v: '20001' },
};

/** Both logins of the demo guide (20001), the merchant side current. */
export const DEMO_GUIDE: Record<string, Stored> = { ...DEMO_BOTH, isMerchantMode: { t: 'b', v: true } };

/** The data of a backend reply, asked through the app's own client (its login, the page's mock world). */
export function serverData<T>(page: Page, path: string, args?: unknown): Promise<T | null> {
  return page.evaluate(
    async ([p, a]) => {
      const { dio } = (
        window as unknown as {
          __youduo: { dio: { get(p: string, a?: unknown): Promise<{ data: unknown }> } };
        }
      ).__youduo;
      return (await dio.get(p as string, a)).data;
    },
    [path, args] as const,
  ) as Promise<T | null>;
}

/** A 2 × 2 JPEG without metadata: an upload the demo's object store keeps and shows as it came. */
export const TINY_JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgV' +
    'GC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQAB' +
    'AQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABQb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA' +
    '/9oADAMBAAIRAxEAPwCwAmjD/9k=',
  'base64',
);

/** A seeded time of the mock world: `days` from its today at a time of day ("yyyy-MM-dd HH:mm:00"). */
export function seededDayAt(page: Page, days: number, hour: number, minute = 0): Promise<string> {
  return page.evaluate(
    ([d, h, m]) =>
      (
        window as unknown as {
          __youduoMock: { clock: { dayAt(days: number, hour: number, minute: number): string } };
        }
      ).__youduoMock.clock.dayAt(d, h, m),
    [days, hour, minute] as const,
  );
}

/** The number the mock world gives the order of this id (it carries the world's month). */
export function seededOrderNo(page: Page, id: number): Promise<string> {
  return page.evaluate(
    (n) =>
      (window as unknown as { __youduoMock: { orderNoOf(id: number): string } }).__youduoMock.orderNoOf(n),
    id,
  );
}

/** A 1 × 1 picture the browser can draw. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4dLIbAAT3Ake/j9tvAAAAAElFTkSuQmCC',
  'base64',
);

/** The visible top page of a route. */
export const topPage = (page: Page, route: string) =>
  page.locator(`.kit-page[aria-hidden="false"][data-route="${route}"]`);

/** The mine tab of the customer shell. */
export const minePage = (page: Page) => topPage(page, '/main').locator('[data-page="MinePage"]');

/** Taps a tab of the customer shell's bar. */
export const customerTab = (page: Page, name: string) =>
  page
    .locator('.main-flip-side[data-side="customer"] .main-tab-bar')
    .getByText(name, { exact: true })
    .click();

/** Taps 我的 on the customer shell and waits for the tab. */
export async function openMineTab(page: Page): Promise<void> {
  await waitForRoute(page, '/main');
  await topPage(page, '/main').locator('.main-tab-bar').getByText('我的', { exact: true }).click();
  await minePage(page).waitFor({ state: 'visible' });
}

/** The seeded guide's phone: its customer login and, through 我的, the guide's workspace. */
export const GUIDE_PHONE = '13900139000';

/** The guide's workspace as a page of its own. */
export const workspace = (page: Page) => topPage(page, '/merchant_main');

/** Taps a tab of the workspace's bar. */
export async function openWorkspaceTab(page: Page, label: string): Promise<void> {
  await workspace(page).locator('.main-tab-bar').getByText(label, { exact: true }).click();
}

/** From the login page: the guide's phone signs in and enters the workspace by ⇄ on 我的. */
export async function enterAsGuide(page: Page): Promise<void> {
  await signInBySms(page, GUIDE_PHONE);
  await openMineTab(page);
  await minePage(page).getByRole('button', { name: '切换商家' }).click();
  await waitForRoute(page, '/merchant_main');
}

/** From the workspace: ⇄ on its 我的 back to the customer side. */
export async function toCustomerSide(page: Page): Promise<void> {
  await openWorkspaceTab(page, '我的');
  await workspace(page).getByRole('button', { name: '切换到用户端' }).click();
  await waitForRoute(page, '/main');
}

interface MockScripting {
  worker: { use(...handlers: unknown[]): void; resetHandlers(): void };
  http: Record<'get' | 'post', (path: string, resolver: () => Response | Promise<Response>) => unknown>;
  HttpResponse: { json(body: unknown): Response };
}

/** From now on the mock world answers these requests (MSW paths) with `reply`, until `resetAnswers`. */
export async function answerWith(
  page: Page,
  routes: readonly (readonly ['get' | 'post', string])[],
  reply: unknown,
): Promise<void> {
  await page.evaluate(
    ([r, body]) => {
      const { worker, http, HttpResponse } = (window as unknown as { __youduoMock: MockScripting })
        .__youduoMock;
      worker.use(...r.map(([method, path]) => http[method](path, () => HttpResponse.json(body))));
    },
    [routes, reply] as const,
  );
}

/** From now on these requests (MSW paths) are never answered, until `resetAnswers`. */
export async function neverAnswer(
  page: Page,
  routes: readonly (readonly ['get' | 'post', string])[],
): Promise<void> {
  await page.evaluate((r) => {
    const { worker, http } = (window as unknown as { __youduoMock: MockScripting }).__youduoMock;
    worker.use(...r.map(([method, path]) => http[method](path, () => new Promise<Response>(() => {}))));
  }, routes);
}

/** The mock world answers with its own handlers again. */
export async function resetAnswers(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __youduoMock: MockScripting }).__youduoMock.worker.resetHandlers(),
  );
}

/**
 * With the location refused for good: the dialog that leads to the settings stands, the refusal
 * is toasted, and 取消 closes the dialog.
 */
export async function declineLocationSettings(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '开启定位权限' });
  await dialog.getByText('需要开启定位权限后才能获取当前位置，请前往系统设置打开位置权限。').waitFor();
  await toast(page, '未获取定位权限');
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached' });
}
