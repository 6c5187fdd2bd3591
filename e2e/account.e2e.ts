/*
 * Walks the account settings in a real browser against the demo backend: changing the password,
 * binding a phone, real-name authentication and deleting the account. Each test opens its own
 * context with a seeded store and closes it at the end, so no stored state passes from one test to
 * the next. Pages are opened by deep link once `/main` shows, then searched through `top`, which
 * limits a lookup to the page of one route. Assertions combine what the page shows, which requests
 * were sent and what is left in the key-value store.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  sharedBrowser,
  openApp,
  push,
  screenshot,
  stored,
  toast,
  waitForRoute,
  type Stored,
} from './browser';
import { DEMO_CUSTOMER, TINY_JPEG, topPage as top } from './demo_world';

/**
 * Adds a phone number to the demo customer's entries; `t: 's'` tags a string value, as `Stored`
 * requires.
 */
const CUSTOMER: Record<string, Stored> = {
  ...DEMO_CUSTOMER,
  appUserMobile: { t: 's', v: '13800138000' },
};

/**
 * Must be called at module level, because it registers the launch and close hooks. It gives a
 * getter, since the browser exists only once the first hook has run.
 */
const browser = sharedBrowser();

/**
 * Waiting for `/main` first makes sure the app has started and its navigator can take the push.
 * The status text at the end shows that the page has its contents, not only its place on the
 * stack.
 */
async function openSecurity(page: Page): Promise<void> {
  await waitForRoute(page, '/main');
  await push(page, '/setting/account_security');
  await waitForRoute(page, '/setting/account_security');
  await top(page, '/setting/account_security').getByText('账号状态正常').waitFor();
}

/** Picks one picture for a tile of the real-name page through the browser's file chooser. */
async function pickPhoto(page: Page, tile: string, name: string, explain: boolean): Promise<void> {
  // The wait starts before the click and is awaited only later: a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await top(page, '/setting/real_name_auth').getByRole('button', { name: tile }).click();
  // In the real-name test only the first photo meets the permission explanation; the second goes
  // straight to the chooser.
  if (explain) await page.getByRole('button', { name: '继续授权' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: TINY_JPEG });
  await top(page, '/setting/real_name_auth').getByAltText(tile).waitFor();
}

describe('account security', () => {
  it('shows the account, changes the password and shows it as set', async () => {
    const { page, context } = await openApp(browser(), { store: CUSTOMER });
    await openSecurity(page);
    const security = top(page, '/setting/account_security');
    // `isVisible` answers at once without waiting, so it is polled.
    await expect.poll(() => security.getByText('138****8000').isVisible()).toBe(true);
    await screenshot(page, 'account-security');
    await security.getByRole('button', { name: '设置密码' }).click();
    await waitForRoute(page, '/setting/set_password');
    const form = top(page, '/setting/set_password');
    await form.getByLabel('旧密码').fill('abc12345');
    await form.getByLabel('新密码').fill('NewPass123');
    // Differs from the new password in the last character only (124 against 123), so the save must
    // stop at the mismatch and leave the form open.
    await form.getByLabel('确认密码').fill('NewPass124');
    await form.getByRole('button', { name: '保存新密码' }).click();
    await toast(page, '两次输入的新密码不一致');
    await form.getByLabel('确认密码').fill('NewPass123');
    await form.getByRole('button', { name: '保存新密码' }).click();
    await toast(page, '密码修改成功');
    await waitForRoute(page, '/setting/account_security');
    await expect.poll(() => security.getByText('已设置').isVisible()).toBe(true);
    await context.close();
  });

  it('binds a phone to an account without one and shows it masked without a reload', async () => {
    const { page, context, requests } = await openApp(browser(), { store: CUSTOMER });
    await waitForRoute(page, '/main');
    // This account reports no phone until it binds one.
    await page.evaluate(() => {
      const { worker, http, HttpResponse } = (
        window as unknown as {
          __youduoMock: {
            worker: { use(...handlers: unknown[]): void };
            http: { get(path: string, resolver: () => Response): unknown };
            HttpResponse: { json(body: unknown): Response };
          };
        }
      ).__youduoMock;
      const data = { phone: '', isPasswordSet: true, isWechatBound: false, accountStatus: '账号状态正常' };
      // This handler takes precedence over the mock's own and has to be in place before the
      // security page asks. It keeps answering with an empty phone even after the binding, so the
      // masked number seen later cannot come from a second read.
      worker.use(http.get('*/api/user/security-info', () => HttpResponse.json({ code: 200, data })));
    });
    await openSecurity(page);
    const security = top(page, '/setting/account_security');
    await security.getByRole('button', { name: '手机号' }).click();
    await waitForRoute(page, '/setting/bind_phone');
    const form = top(page, '/setting/bind_phone');
    await form.getByLabel('手机号').fill('13912345678');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '验证码已发送');
    await form.getByText(/^\d+s后重发$/).waitFor();
    await form.getByLabel('验证码').fill('123456');
    await form.getByLabel('我已阅读并同意用户协议和隐私政策').check();
    await form.getByRole('button', { name: '绑定' }).click();
    await toast(page, '绑定成功');
    await waitForRoute(page, '/setting/account_security');
    await security.getByText('139****5678').waitFor();
    // One request in the whole test: the page took the new number over without asking again.
    expect(requests.filter((url) => url.endsWith('/api/user/security-info'))).toHaveLength(1);
    await context.close();
  });

  it('submits the real-name authentication with both photos and shows it under review', async () => {
    const { page, context, requests } = await openApp(browser(), { store: CUSTOMER });
    await waitForRoute(page, '/main');
    await push(page, '/setting/real_name_auth');
    await waitForRoute(page, '/setting/real_name_auth');
    const form = top(page, '/setting/real_name_auth');
    await form.getByRole('button', { name: '提交实名认证' }).waitFor();
    await form.getByLabel('真实姓名').fill('张三');
    // A wrong check digit is refused before anything is uploaded.
    await form.getByLabel('身份证号').fill('110105194912310021');
    await form.getByRole('button', { name: '提交实名认证' }).click();
    await toast(page, '请输入正确的身份证号');
    // The first 17 digits give a weighted sum of 167, and 167 mod 11 is 2, which calls for X as
    // the check digit. The 1 entered before therefore fails, while a lower-case x is accepted and
    // later shown as X.
    await form.getByLabel('身份证号').fill('11010519491231002x');
    await pickPhoto(page, '人像面', 'front.jpg', true);
    await pickPhoto(page, '国徽面', 'back.jpg', false);
    await form.getByRole('button', { name: '提交实名认证' }).click();
    await toast(page, '已提交，请等待审核');
    await form.getByRole('button', { name: '实名认证审核中' }).waitFor();
    expect(await form.getByRole('button', { name: '实名认证审核中' }).isDisabled()).toBe(true);
    // The mask keeps three leading and four trailing characters: 3 + 11 stars + 4 make the 18 of
    // the number.
    await expect.poll(() => form.getByText('证件号：110***********002X').isVisible()).toBe(true);
    expect(await form.getByLabel('身份证号').inputValue()).toBe('');
    // One upload token for each photo; the refused attempt added none.
    expect(requests.filter((u) => u.includes('/api/upload/token'))).toHaveLength(2);
    await screenshot(page, 'real-name-pending');
    await context.close();
  });

  it('deletes the account after the confirmation and lands on the login page with the session gone', async () => {
    const { page, context } = await openApp(browser(), { store: CUSTOMER });
    await openSecurity(page);
    await top(page, '/setting/account_security').getByRole('button', { name: '注销账号' }).click();
    const dialog = page.getByRole('dialog', { name: '确认注销账号?' });
    await dialog.getByRole('button', { name: '确认注销' }).click();
    await waitForRoute(page, '/setting/account_deletion');
    const deletion = top(page, '/setting/account_deletion');
    await deletion.getByText('申请注销账号', { exact: true }).waitFor();
    // The absence check that follows reads the page once, so it means something only after loading
    // has ended. It shows that opening this page does not yet submit the deletion.
    await deletion.getByRole('progressbar').waitFor({ state: 'detached' });
    expect(await deletion.getByText('账号注销申请已提交').count()).toBe(0);
    await screenshot(page, 'account-deletion');
    await deletion.getByRole('button', { name: '确认注销' }).click();
    await waitForRoute(page, '/login');
    // A single page on the stack means there is nothing signed-in left to go back to.
    expect(await page.locator('.kit-page').count()).toBe(1);
    expect(await stored(page, 'appToken')).toBeNull();
    expect(await stored(page, 'userId')).toBeNull();
    // The seeding script runs once per tab session, so the reload does not put the customer back
    // and shows what the app itself kept.
    await page.reload();
    await waitForRoute(page, '/login');
    await context.close();
  });
});
