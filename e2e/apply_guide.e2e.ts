/*
 * Follows a customer's application to become a guide, from the entry on the 我的 tab through
 * verification and review to the merchant workspace. The verification is kept as a draft in the
 * key-value store, and both tests check when that draft appears, what it holds and when it is
 * removed. The first test builds the draft by hand through the form; the second seeds it and then
 * changes users. The steps depend on their order, because the mock backend moves the review
 * forward as the application is read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  noToast,
  openApp,
  push,
  screenshot,
  sharedBrowser,
  signInBySms,
  stored,
  toast,
  type Stored,
  waitForRoute,
} from './browser';
import { DEMO_CUSTOMER, TINY_JPEG, topPage as top } from './demo_world';

const browser = sharedBrowser();

/**
 * The key without the store's prefix, which `openApp` and `stored` add themselves.
 */
const DRAFT_KEY = 'merchant_apply_verification_draft_10001';

/**
 * These three build a fresh, lazy locator on each call, so they stay valid across reloads and
 * route changes.
 */
const mine = (page: Page) => top(page, '/main').locator('[data-page="MinePage"]');
const apply = (page: Page) => top(page, '/apply_guide');
const verification = (page: Page) => top(page, '/service_verification');

/** The merchant entry of 我的, as a customer taps it. */
async function tapMerchantEntry(page: Page): Promise<void> {
  await waitForRoute(page, '/main');
  await top(page, '/main').locator('.main-tab-bar').getByText('我的', { exact: true }).click();
  await mine(page).getByRole('button', { name: '切换商家' }).click();
}

describe('the guide application', () => {
  it('a customer verifies with a photo and an area, applies, waits for the review and enters the workspace', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await tapMerchantEntry(page);
    await waitForRoute(page, '/apply_guide');
    // The demo customer has published posts: only the verification is missing.
    await apply(page).getByLabel('发表过一个攻略：已完成').waitFor();
    await screenshot(page, 'apply-guide');
    await apply(page).getByRole('button', { name: '完成个人信息认证：去认证' }).click();

    await waitForRoute(page, '/service_verification');
    // Agrees to the explanation shown on entry, after which the area is filled in from the
    // position.
    await page.getByRole('button', { name: '继续授权' }).click();
    const form = verification(page);
    // The automatic fill has to be done before the area is changed by hand, or it could still
    // arrive and overwrite the choice.
    await form.getByText('已根据当前位置自动填充，可手动修改').waitFor();
    const area = form.getByRole('button', { name: /服务区域/ });
    await expect.poll(() => area.textContent()).toContain('浙江省杭州市西湖区');

    // By hand: the next province, whose city and district wheels start at their first entries.
    await area.click();
    const picker = page.getByRole('dialog', { name: '选择服务区域' });
    // The wheels are counted from the left: 0 is the province, 1 the city, 2 the district.
    const wheel = (n: number) => picker.locator('.adm-picker-view-column').nth(n);
    const current = (n: number) =>
      wheel(n)
        .getByRole('button', { name: /^当前选择的是：/ })
        .getAttribute('aria-label');
    // The event goes straight to the element, without the checks for visibility and overlap that a
    // real click makes.
    await wheel(0).getByRole('button', { name: '选择下一项：安徽' }).dispatchEvent('click');
    await expect.poll(() => current(0)).toBe('当前选择的是：安徽');
    // The city wheel follows the province with a delay; confirming earlier could take a city of
    // the old province.
    await expect.poll(() => current(1)).toBe('当前选择的是：合肥');
    await picker.getByText('确定').click();
    await expect.poll(() => area.textContent()).toMatch(/安徽省合肥市/);

    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '身份证人像面' }).click();
    await page.getByRole('button', { name: '继续授权' }).click();
    await (await chooser).setFiles({ name: 'id.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
    await form.getByRole('img', { name: '身份证人像面照片' }).waitFor();
    await form.getByLabel('支付宝账号').fill('zhifubao@example.com');
    await screenshot(page, 'service-verification');
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '认证信息保存成功');
    await waitForRoute(page, '/apply_guide');
    await apply(page).getByLabel('完成个人信息认证：已完成').waitFor();

    // A reload keeps the verification, without the Alipay account.
    await page.reload();
    // The reload starts the app at `/main` again, so the guide page is reached by the same taps as
    // before.
    await tapMerchantEntry(page);
    await waitForRoute(page, '/apply_guide');
    await apply(page).getByLabel('完成个人信息认证：已完成').waitFor();
    // With no draft stored this becomes the text "null", and reading `verification` from the
    // parsed value then throws, so a lost draft fails the test.
    const kept = String(await stored(page, DRAFT_KEY));
    expect(JSON.parse(kept).verification.address).toMatch(/^安徽省合肥市/);
    expect(kept).not.toContain('zhifubao');
    // Checks the field's name as well as its value, so not even an empty account field may be
    // stored.
    expect(kept).not.toContain('alipay');

    await apply(page).getByRole('checkbox').check();
    await apply(page).getByRole('button', { name: '申请本地人' }).click();
    await toast(page, '申请已提交，请等待审核');
    await waitForRoute(page, '/main');
    // The draft ends with the submission; from here the state comes from the backend.
    expect(await stored(page, DRAFT_KEY)).toBeNull();

    // This tap reads the application while it is still under review. Exactly one such read belongs
    // here, since the next one finds it passed.
    await mine(page).getByRole('button', { name: '切换商家' }).click();
    await toast(page, '您的入驻申请正在审核中，请耐心等待');
    // The mock passes the review on its next read: the entry now opens the workspace.
    await noToast(page);
    await mine(page).getByRole('button', { name: '切换商家' }).click();
    await waitForRoute(page, '/merchant_main');
    expect(await stored(page, 'isMerchantMode')).toBe(true);
    expect(String(await stored(page, 'merchantToken'))).toMatch(/^demo-merchant-token-\d+$/);
    await context.close();
  });

  it('shows a pending application by its toast and both conditions met, and another user who signs in sees none of the draft', async () => {
    // The draft is itself JSON text inside a stored string, so it is encoded here and once more
    // when `openApp` seeds the entry.
    const draft: Stored = {
      t: 's',
      v: JSON.stringify({
        version: 'v1',
        verification: {
          verified: true,
          idCardUrl: 'https://oss.youduo.com/idcard/2025/05/0001.jpg',
          city: '杭州市',
          province: '浙江省',
          district: '西湖区',
          location: '杭州市·西湖区',
          address: '浙江省杭州市西湖区',
          longitude: 120.13,
          latitude: 30.26,
        },
      }),
    };
    const { page, context } = await openApp(browser(), { store: { ...DEMO_CUSTOMER, [DRAFT_KEY]: draft } });
    await waitForRoute(page, '/main');
    await push(page, '/apply_guide');
    await waitForRoute(page, '/apply_guide');
    // The first test shows this customer without a verification, so the completed mark here comes
    // from the seeded draft alone.
    await apply(page).getByLabel('完成个人信息认证：已完成').waitFor();

    await push(page, '/setting');
    await waitForRoute(page, '/setting');
    await top(page, '/setting').getByRole('button', { name: '退出登录' }).click();
    await waitForRoute(page, '/login');
    // Signing out removes the draft, so the next user on this phone cannot inherit it.
    expect(await stored(page, DRAFT_KEY)).toBeNull();

    // 13700137001 is the customer whose application is under review.
    await signInBySms(page, '13700137001');
    await waitForRoute(page, '/main');
    await push(page, '/apply_guide');
    await toast(page, '您的申请正在审核中');
    await waitForRoute(page, '/apply_guide');
    // Both conditions show as met; the draft went with the review, so applying again asks for the verification.
    await apply(page).getByLabel('完成个人信息认证：已完成').waitFor();
    await apply(page).getByLabel('发表过一个攻略：已完成').waitFor();
    await screenshot(page, 'apply-guide-pending');
    // Ticks the consent through its text, not the box. Without consent given, the next tap would
    // not test the missing verification.
    await apply(page).getByText('我已知晓并同意').click();
    await apply(page).getByRole('button', { name: '申请本地人' }).click();
    await toast(page, '请先完成个人信息认证');
    await context.close();
  });
});
