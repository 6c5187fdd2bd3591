/*
 * Goes through the ways to sign in: SMS code, password, the one-click page and WeChat with a phone
 * to bind. A fresh start brings up the one-click page by itself, so the tests of the form first
 * call `toPhoneForm` to get to it. Each sign-in path ends on `/main` with a token in the store,
 * which is how the tests tell a real session from a mere change of page. Toasts serve as the sign
 * that a step has been handled before the next one begins.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  sharedBrowser,
  openApp,
  screenshot,
  stored,
  toast,
  waitForRoute,
  toPhoneForm,
} from './browser';

const browser = sharedBrowser();

/**
 * Labels such as the phone number also occur on the sheet for binding, so form fields are looked
 * up inside the login page.
 */
const loginPage = (page: Page) => page.locator('.kit-page[data-route="/login"]');

const agree = (page: Page) => loginPage(page).getByLabel('我已阅读并同意用户协议和隐私政策').check();

describe('login page', () => {
  it('checks the form, counts the code down, signs in by SMS code and keeps the session over a reload', async () => {
    const { page, context, requests } = await openApp(browser());
    await toPhoneForm(page);
    const form = loginPage(page);
    const submit = form.getByRole('button', { name: '验证并登录' });
    const phone = form.getByLabel('手机号', { exact: true });

    // The form reports one problem at a time, in a fixed order: agreement, missing phone,
    // malformed phone, missing code. Each submit here mends just the last one reported.
    await submit.click();
    await toast(page, '请先勾选并同意相关协议后再继续登录');
    await agree(page);
    await submit.click();
    await toast(page, '请输入手机号');
    // Ten digits, one short of a full number, so the format check answers and not the check for an
    // empty field.
    await phone.fill('1380013800');
    await submit.click();
    await toast(page, '请输入正确的手机号');
    await phone.fill('13800138000');
    await submit.click();
    await toast(page, '请输入验证码');

    await form.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '验证码已发送');
    const countdown = form.locator('.login-code-button');
    // Seconds may pass while the toast is awaited, so the first three values are accepted.
    await expect.poll(() => countdown.textContent()).toMatch(/^(60|59|58)s$/);
    expect(await countdown.isDisabled()).toBe(true);
    const first = await countdown.textContent();
    // A text that differs from the first reading proves that the count moves and is not just a
    // fixed label.
    await expect.poll(() => countdown.textContent()).not.toBe(first);
    await screenshot(page, 'login-countdown');
    // `force` skips the wait for an enabled button, which would otherwise hold the click back
    // until the countdown ends.
    await countdown.click({ force: true });
    expect(requests.filter((u) => u.includes('/api/auth/sms/send-code'))).toHaveLength(1);

    await form.getByLabel('验证码', { exact: true }).fill('123456');
    await submit.click();
    await toast(page, '登录成功！');
    await waitForRoute(page, '/main');
    expect(await stored(page, 'appToken')).toBe('demo-app-token');
    expect(await stored(page, 'userId')).toBe('10001');
    expect(await stored(page, 'appUserMobile')).toBe('13800138000');
    expect(await stored(page, 'isMerchantMode')).toBe(false);
    // A single page left means that the login page was replaced, not covered, so going back cannot
    // return to it.
    expect(await page.locator('.kit-page').count()).toBe(1);
    // The one SMS request; the second tap on the counting button sent nothing.
    expect(requests.filter((u) => u.includes('/api/auth/sms/send-code'))).toHaveLength(1);

    // The token must outlive the page: a session kept only in memory would end on the login page
    // here.
    await page.reload();
    await waitForRoute(page, '/main');
    expect(await stored(page, 'appToken')).toBe('demo-app-token');
    await context.close();
  });

  it('signs in with a password and remembers the number for the next visit', async () => {
    const { page, context } = await openApp(browser());
    await toPhoneForm(page);
    const form = loginPage(page);
    // This click switches the form to password mode. The button that submits it later has the same
    // name, so the subtitle is awaited in between.
    await form.getByRole('button', { name: '密码登录' }).click();
    await form.getByText('输入手机号和密码即可完成登录').waitFor();
    // The spaces around the number are deliberate: the remembered name checked below is stored
    // without them.
    await form.getByLabel('手机号', { exact: true }).fill(' 13800138000 ');
    await form.getByLabel('密码', { exact: true }).fill('abc12345');
    await agree(page);
    await form.getByRole('button', { name: '密码登录' }).click();
    await waitForRoute(page, '/main');
    expect(await stored(page, 'appToken')).toBe('demo-app-token');
    expect(await stored(page, 'userId')).toBe('10001');
    expect(await stored(page, 'remembered_username')).toBe('13800138000');
    await context.close();
  });

  it('signs in on the one-click page that opens by itself', async () => {
    const { page, context } = await openApp(browser());
    await waitForRoute(page, '/login');
    const oneClick = page.locator('#demo-one-click-page');
    await oneClick.waitFor({ state: 'visible' });
    await oneClick.getByLabel('同意服务条款').check();
    await oneClick.getByRole('button', { name: '本机号码一键登录' }).click();
    await toast(page, '登录成功！');
    await waitForRoute(page, '/main');
    // The route can change while the one-click page still lies on top, so its removal is awaited
    // separately.
    await oneClick.waitFor({ state: 'detached' });
    expect(await stored(page, 'appToken')).toBe('demo-app-token');
    await context.close();
  });

  it('never shows the SMS form of a fresh install before the one-click page that opens by itself covers it', async () => {
    // With `start: false` the app is not opened yet, so the frame watcher can be installed before
    // the first document loads.
    const { page, context } = await openApp(browser(), { start: false });
    // Every frame, just before it paints: whether the form would show without the one-click page above it.
    await context.addInitScript(() => {
      const seen = { formShown: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const frame = () => {
        // Watching ends once the one-click page exists, so the form appearing after it has been
        // left is not counted.
        if (document.getElementById('demo-one-click-page')) return;
        const column = document.querySelector('.kit-page[data-route="/login"] .login-column');
        // The flag is set once and not cleared, so a single uncovered frame is enough to fail the
        // test.
        if (column && !column.classList.contains('is-covered')) seen.formShown = true;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto(appUrl());
    const oneClick = page.locator('#demo-one-click-page');
    await oneClick.waitFor({ state: 'visible', timeout: 5000 });
    expect(
      await page.evaluate(() => (window as unknown as { __seen: { formShown: boolean } }).__seen),
    ).toEqual({
      formShown: false,
    });
    // Leaving it shows the form, ready to type into.
    await oneClick.getByRole('button', { name: '其他手机号登录' }).tap();
    await oneClick.waitFor({ state: 'detached' });
    const phone = loginPage(page).getByLabel('手机号', { exact: true });
    await phone.fill('13800138000');
    // Reading the value back shows that the uncovered field accepts input and keeps it.
    expect(await phone.inputValue()).toBe('13800138000');
    await context.close();
  });

  it('binds a phone after a WeChat login and signs in', async () => {
    const { page, context } = await openApp(browser());
    await toPhoneForm(page);
    const form = loginPage(page);
    // The number is typed before the WeChat login because the sheet takes it over, as its
    // prefilled field shows below.
    await form.getByLabel('手机号', { exact: true }).fill('13800138000');
    await agree(page);
    await form.getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByRole('dialog', { name: '绑定手机号' });
    await sheet.waitFor({ state: 'visible' });
    // The built CSS keeps the sheet's blur (a prefixed copy once replaced it, which Chromium ignores).
    const blur = await page.locator('.login-bind-card').evaluate((el) => getComputedStyle(el).backdropFilter);
    expect(blur).toMatch(/^blur\(/);
    await toast(page, '请先绑定手机号');
    // The nickname may arrive later than the sheet itself, so it is polled for.
    await expect.poll(() => sheet.getByText('微信柚友').isVisible()).toBe(true);
    expect(await sheet.getByLabel('绑定手机号').inputValue()).toBe('13800138000');
    await sheet.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '验证码已发送');
    // Any number of seconds will do: the running down itself is covered by the SMS test.
    await expect.poll(() => sheet.locator('.login-code-button').textContent()).toMatch(/^\d+s$/);
    await sheet.getByLabel('绑定验证码').fill('123456');
    await screenshot(page, 'login-bind-sheet');
    await sheet.getByRole('button', { name: '绑定并登录' }).click();
    await toast(page, '绑定成功');
    await waitForRoute(page, '/main');
    expect(await stored(page, 'appToken')).toBe('demo-app-token');
    expect(await stored(page, 'userId')).toBe('10001');
    await context.close();
  });
});
