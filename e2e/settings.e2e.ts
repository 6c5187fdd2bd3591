import { describe, expect, it } from 'vitest';
import { pushAndWait, screenshot, sharedBrowser, stored, waitForRoute, type Stored } from './browser';
import { DEMO_CUSTOMER, openAsCustomer, topPage as top } from './demo_world';

const CUSTOMER: Record<string, Stored> = {
  ...DEMO_CUSTOMER,
  appUserMobile: { t: 's', v: '13800138000' },
};

const browser = sharedBrowser();

describe('settings', () => {
  it('leads to the account pages and the about page, and logs out', async () => {
    const { page, context } = await openAsCustomer(browser(), CUSTOMER);
    await pushAndWait(page, '/setting');
    await screenshot(page, 'settings');

    await top(page, '/setting').getByRole('button', { name: '账号与安全' }).click();
    await waitForRoute(page, '/setting/account_security');
    await top(page, '/setting/account_security').getByText('账号状态正常').waitFor();
    await page.goBack();
    await waitForRoute(page, '/setting');

    await top(page, '/setting').getByRole('button', { name: '关于本App' }).click();
    await waitForRoute(page, '/setting/about_app');
    await top(page, '/setting/about_app')
      .getByText(/^Version /)
      .waitFor();
    await page.goBack();
    await waitForRoute(page, '/setting');

    await top(page, '/setting').getByRole('button', { name: '退出登录' }).click();
    await waitForRoute(page, '/login');
    expect(await stored(page, 'appToken')).toBeNull();
    expect(await page.locator('.kit-page').count()).toBe(1);
    await context.close();
  });
});
