import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, push, screenshot, sharedBrowser, waitForRoute } from './browser';
import { DEMO_CUSTOMER, topPage } from './demo_world';

const browser = sharedBrowser();

/** The account the demo IM world (mocks/areas/im/world.ts) has signed in. */
const signedInAs = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __youduoIm: { currentUserId: string | null } }).__youduoIm.currentUserId,
  );

/** The console's page in front (it is one page of the app's navigator). */
const consolePage = (page: Page, route: string) =>
  page.locator(
    `.kit-page[data-route="EasemobApp"] .console-page-host:not([hidden])[data-console-route="${route}"]`,
  );
const home = (page: Page) => consolePage(page, '/home');
/** The home's tab in front. */
const shown = (page: Page) => home(page).locator('.console-tab-slot:not([hidden])');
const tab = (page: Page, label: string) => home(page).locator('.console-tab', { hasText: label });

async function openConsole(page: Page): Promise<void> {
  await push(page, '/test_menu');
  await waitForRoute(page, '/test_menu');
  await topPage(page, '/test_menu').getByRole('button', { name: '环信 IM 测试' }).click();
  await waitForRoute(page, '/easemob_test');
  const test = topPage(page, '/easemob_test');
  await test.getByText('环信 IM 集成测试').waitFor();
  // The key never shows in full.
  expect(await test.getByText('youd***').isVisible()).toBe(true);
  await test.getByRole('button', { name: '进入环信 IM' }).click();
  await waitForRoute(page, 'EasemobApp');
}

describe('IM developer console', () => {
  it('signs in a demo IM user, shows the demo world, changes presence and language, and gives the business chat back when closed', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    // The start-up IM login follows the first home card and the other tabs.
    await expect.poll(() => signedInAs(page), { timeout: 10_000 }).toBe('user_10001');
    await openConsole(page);

    // Opened while the business account is signed in: its home at once, as that account. The stored
    // language (English unless chosen) applies once the home is up.
    await tab(page, 'Me').click();
    await shown(page).getByText('ID: user_10001').waitFor();
    await shown(page).getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog', { name: 'Logout' }).getByText('Logout', { exact: true }).last().click();

    const login = consolePage(page, '/login');
    await login.waitFor();
    expect(await login.getByLabel('Please enter User ID').inputValue()).toBe('');
    await login.getByLabel('Please enter User ID').fill('im_tester');
    await login.getByLabel('Please enter Password').fill('wrong');
    await login.getByRole('button', { name: 'Login' }).click();
    await page.locator('.console-toast', { hasText: 'Login failed' }).waitFor();
    await login.getByLabel('Please enter Password').fill('demo1234');
    await login.getByRole('button', { name: 'Login' }).click();

    // The demo world's conversations and contacts of the test account.
    await home(page).waitFor();
    expect(await signedInAs(page)).toBe('im_tester');
    await shown(page).locator('.console-row', { hasText: '小柚导游' }).first().waitFor();
    await shown(page).locator('.console-row', { hasText: '柚朵测试群' }).waitFor();
    await screenshot(page, 'console-conversations');
    await tab(page, 'Contacts').click();
    await shown(page).locator('.console-row', { hasText: '阿杰（美食）' }).waitFor();
    await shown(page).locator('.console-row', { hasText: '测试员阿朵' }).waitFor();
    await expect.poll(() => tab(page, 'Contacts').locator('.console-badge').textContent()).toBe('1');

    // Presence: the own badge turns busy once published.
    await tab(page, 'Me').click();
    await shown(page).getByText('测试员小柚').waitFor();
    await shown(page).getByRole('button', { name: 'Online Status' }).click();
    await page.locator('.console-sheet-row', { hasText: '忙碌' }).click();
    await shown(page).locator('.console-me-header [data-presence="busy"]').waitFor();

    // The language: Chinese, then English again.
    await shown(page).getByRole('button', { name: 'General' }).click();
    const general = consolePage(page, '/general_page');
    await general.getByRole('button', { name: 'System Language' }).click();
    const language = consolePage(page, '/language_page');
    await language.getByRole('button', { name: '中文' }).click();
    await language.getByText('系统语言').waitFor();
    await page.goBack();
    await general.getByText('中文', { exact: true }).waitFor();
    await page.goBack();
    await tab(page, '会话').waitFor();
    await tab(page, '我').waitFor();
    await shown(page).getByRole('button', { name: '通用' }).click();
    await general.getByRole('button', { name: '系统语言' }).click();
    await language.getByRole('button', { name: 'English' }).click();
    await language.getByText('System Language').waitFor();
    await page.goBack();
    await page.goBack();
    await tab(page, 'Chats').waitFor();
    await screenshot(page, 'console-me');

    // Closing the console signs the business account in again; its chat works as before.
    await page.goBack();
    await waitForRoute(page, '/easemob_test');
    await expect.poll(() => signedInAs(page), { timeout: 10_000 }).toBe('user_10001');
    await push(page, '/chat', { easemobId: 'merchant_20001', nickname: '小柚导游', type: 'contact' });
    await waitForRoute(page, '/chat');
    await topPage(page, '/chat').getByText('需要的话我可以帮您规划一条避开人潮的路线～').waitFor();
    await context.close();
  });

  it('opens a chat with presence and the notice, asks before a link opens, and a file opens only on a tap', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    // The start-up IM login follows the first home card and the other tabs.
    await expect.poll(() => signedInAs(page), { timeout: 10_000 }).toBe('user_10001');
    await openConsole(page);
    await tab(page, 'Me').click();
    await shown(page).getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog', { name: 'Logout' }).getByText('Logout', { exact: true }).last().click();
    const login = consolePage(page, '/login');
    await login.getByLabel('Please enter User ID').fill('im_tester');
    await login.getByLabel('Please enter Password').fill('demo1234');
    await login.getByRole('button', { name: 'Login' }).click();
    await shown(page).locator('.console-row', { hasText: '小柚导游' }).first().click();
    const chat = consolePage(page, '/MessagesView');
    await chat.locator('.console-presence-title-line', { hasText: 'Online' }).waitFor();
    await chat.locator('.console-fraud-tip').getByText('Report').waitFor();
    await chat.getByText('www.youduo.com/trip/50002').click();
    const dialog = page.getByRole('dialog', { name: 'Open Link' });
    await dialog.getByText('www.youduo.com').waitFor();
    await dialog.getByText('Cancel').click();
    await chat.getByText('行程单.pdf').click();
    const download = consolePage(page, '');
    await download.getByRole('button', { name: 'Open File' }).waitFor();
    await screenshot(page, 'console-download');
    await context.close();
  });
});
