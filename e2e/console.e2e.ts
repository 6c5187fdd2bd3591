import { describe, expect, it } from 'vitest';
import { openApp, push, screenshot, sharedBrowser, waitForRoute } from './browser';
import {
  consolePage,
  home,
  openChat,
  openConsole,
  overlayToast,
  row,
  shown,
  signedInAs,
  tab,
} from './console_world';
import { DEMO_CUSTOMER, topPage } from './demo_world';

const browser = sharedBrowser();

describe('IM developer console', () => {
  it('opens as the business account, logs out to the phone login whose code comes through the captcha, and its test login outlives it until the business account signs in again', async () => {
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

    // The demo has an app server: "/login" is the phone login.
    const login = consolePage(page, '/login');
    const getCode = login.getByRole('button', { name: 'Get Code' });
    await getCode.click();
    await overlayToast(page, 'Please agree to the Terms of Service and Privacy Policy').waitFor();
    await login.getByLabel('Agree to').check();
    await getCode.click();
    await overlayToast(page, 'Please enter the phone number').waitFor();
    await login.getByLabel('Phone number').fill('17700000001');
    await getCode.click();
    await page.getByText('滑动滑块获取验证码').waitFor();
    // The page asks for its encryption (answered with an empty text), then reports the code sent.
    await page.frameLocator('.console-captcha-frame iframe').getByLabel('拖动滑块').fill('100');
    await overlayToast(page, 'Send Success').waitFor();
    await login.getByRole('button', { name: /^Resend\(\d+s\)$/ }).click();
    await overlayToast(page, 'Please try again later').waitFor();
    await login.getByRole('button', { name: 'Login' }).click();
    await overlayToast(page, 'Please enter the verification code').waitFor();
    await login.getByLabel('Verification code').fill('123456');
    await login.getByRole('button', { name: 'Login' }).click();

    // The test account's home takes the login page's place.
    await home(page).waitFor();
    expect(await signedInAs(page)).toBe('im_tester');
    await row(page, '测试助手').waitFor();
    await row(page, '柚朵测试群').waitFor();
    await screenshot(page, 'console-conversations');
    await tab(page, 'Contacts').click();
    await row(page, '阿杰（美食）').waitFor();
    await row(page, '测试员阿朵').waitFor();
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

    // Closed, the console leaves its test login in place; the business chat makes sure of the
    // business login and works as before.
    await page.goBack();
    await waitForRoute(page, '/easemob_test');
    expect(await signedInAs(page)).toBe('im_tester');
    await push(page, '/chat', { easemobId: 'merchant_20001', nickname: '小柚导游', type: 'contact' });
    await waitForRoute(page, '/chat');
    await topPage(page, '/chat').getByText('需要的话我可以帮您规划一条避开人潮的路线～').waitFor();
    expect(await signedInAs(page)).toBe('user_10001');
    await context.close();
  });

  it('without a business login opens on the user-id login, which starts with "2" and closes the console once signed in', async () => {
    const { page, context } = await openApp(browser());
    await openConsole(page);
    const login = consolePage(page, '/login');
    expect(await login.getByLabel('请输入用户ID').inputValue()).toBe('2');
    await login.getByLabel('请输入用户ID').fill('im_tester');
    await login.getByLabel('请输入密码').fill('wrong');
    await login.getByRole('button', { name: '登录' }).click();
    await overlayToast(page, '登录失败').waitFor();
    await login.getByLabel('请输入密码').fill('demo1234');
    await login.getByRole('button', { name: '登录' }).click();
    await waitForRoute(page, '/easemob_test');
    expect(await signedInAs(page)).toBe('im_tester');

    // Opened again: the test account's home, its chats with presence and the notice.
    await topPage(page, '/easemob_test').getByRole('button', { name: '进入环信 IM' }).click();
    await openChat(page, '测试助手');
    const chat = consolePage(page, '/MessagesView');
    await chat.locator('.console-presence-title-line', { hasText: 'Online' }).waitFor();
    await chat.locator('.console-fraud-tip').getByText('Report').waitFor();
    await context.close();
  });
});
