import type { BrowserContext, Page } from 'playwright-core';
import { type Stored, signInBySms, waitForRoute } from './browser';

/** The stored login of the mock world's demo customer (10001). */
export const DEMO_CUSTOMER: Record<string, Stored> = {
  appToken: { t: 's', v: 'demo-app-token' },
  userId: { t: 's', v: '10001' },
};

/** Both logins of the demo guide (20001), the merchant side current. */
export const DEMO_GUIDE: Record<string, Stored> = {
  ...DEMO_CUSTOMER,
  merchantToken: { t: 's', v: 'demo-merchant-token' },
  merchantId: { t: 's', v: '20001' },
  isMerchantMode: { t: 'b', v: true },
};

/** The smallest JPEG header: the mock store keeps the bytes as they come. */
export const TINY_JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);

/** A 1 × 1 picture the browser can draw. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4dLIbAAT3Ake/j9tvAAAAAElFTkSuQmCC',
  'base64',
);

/** Serves that picture for every remote picture, so avatars and covers load without a network. */
export async function servePictures(context: BrowserContext): Promise<void> {
  await context.route('https://img.youduo.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
}

/** The visible top page of a route. */
export const topPage = (page: Page, route: string) =>
  page.locator(`.kit-page[aria-hidden="false"][data-route="${route}"]`);

/** The mine tab of the customer shell. */
export const minePage = (page: Page) => topPage(page, '/main').locator('[data-page="MinePage"]');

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
