import { describe, expect, it } from 'vitest';
import { pushAndWait, screenshot, sharedBrowser, toast, waitForRoute, type Stored } from './browser';
import { DEMO_CUSTOMER, openAsCustomer, seededDayAt, TINY_JPEG, topPage as top } from './demo_world';

const CUSTOMER: Record<string, Stored> = {
  ...DEMO_CUSTOMER,
  isMerchantMode: { t: 'b', v: false },
};

const browser = sharedBrowser();

/** Signed in as the demo customer, on "/setting", then one tap on a row to the page under test. */
async function openFromSettings(row: string, route: string) {
  const app = await openAsCustomer(browser(), CUSTOMER);
  await pushAndWait(app.page, '/setting');
  await top(app.page, '/setting').getByRole('button', { name: row }).click();
  await waitForRoute(app.page, route);
  return app;
}

describe('settings pages', () => {
  it('unblocks a blocked person from the blacklist', async () => {
    const { page, context } = await openFromSettings('黑名单', '/setting/blacklist');
    const list = top(page, '/setting/blacklist');
    const row = list.locator('.blacklist-row', { hasText: '慢慢走' });
    await row.getByText(`拉黑时间 ${await seededDayAt(page, -32, 21, 5)}`).waitFor();
    await screenshot(page, 'settings-blacklist');
    await row.getByRole('button', { name: '解除拉黑' }).click();
    await toast(page, '已从黑名单中移除');
    await row.waitFor({ state: 'detached' });
    await expect.poll(() => list.locator('.blacklist-row').count()).toBe(1);
    await context.close();
  });

  it('opens the answer of a frequently asked question', async () => {
    const { page, context } = await openFromSettings('联系客服', '/setting/customer_service');
    const service = top(page, '/setting/customer_service');
    await service.getByText('HI~，有什么可以帮您！').waitFor();
    await service.getByRole('button', { name: '订单可以取消吗？' }).click();
    const answer = page.getByRole('dialog', { name: '订单可以取消吗？' });
    await answer.getByText('未支付的订单可以直接取消；已支付的订单可在订单列表申请退款。').waitFor();
    await screenshot(page, 'settings-faq-answer');
    await page.mouse.click(20, 780);
    await answer.waitFor({ state: 'detached' });
    await context.close();
  });

  it('turns the master push switch off, which the backend keeps', async () => {
    const { page, context } = await openFromSettings('推送消息设置', '/setting/notification');
    const settings = top(page, '/setting/notification');
    const master = settings.getByRole('switch', { name: '接收推送消息通知' });
    await expect.poll(() => master.getAttribute('aria-checked')).toBe('true');
    await settings.locator('.setting-progress').waitFor({ state: 'detached' });
    await master.click();
    await expect.poll(() => master.getAttribute('aria-checked')).toBe('false');
    // The details keep their values and are shown disabled.
    const likes = settings.getByRole('switch', { name: '点赞和收藏' });
    expect(await likes.getAttribute('aria-checked')).toBe('true');
    await settings.locator('.notification-row.is-disabled').first().waitFor();
    await settings.locator('.setting-progress').waitFor({ state: 'detached' });
    await screenshot(page, 'settings-notification');
    await page.goBack();
    await waitForRoute(page, '/setting');
    await top(page, '/setting').getByRole('button', { name: '推送消息设置' }).click();
    await waitForRoute(page, '/setting/notification');
    const again = top(page, '/setting/notification').getByRole('switch', { name: '接收推送消息通知' });
    await top(page, '/setting/notification').locator('.setting-progress').waitFor({ state: 'detached' });
    expect(await again.getAttribute('aria-checked')).toBe('false');
    await context.close();
  });

  it('sends feedback with a picture and returns to the settings', async () => {
    const { page, context, requests } = await openFromSettings('意见反馈', '/feedback');
    const form = top(page, '/feedback');
    await form.getByRole('button', { name: 'BUG反馈' }).click();
    await form.getByLabel('反馈内容').fill('消息页面偶尔加载不出来，需要退出重进');
    await expect.poll(() => form.locator('.feedback-counter').textContent()).toBe('18/500');
    await form.getByLabel('联系方式').fill('13800138000');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '继续授权' }).click();
    await (await chooser).setFiles({ name: 'screen.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
    await form.getByAltText('图片1').waitFor();
    await screenshot(page, 'settings-feedback');
    await form.getByRole('button', { name: '提交反馈' }).click();
    await toast(page, '反馈提交成功，感谢您的建议~');
    await waitForRoute(page, '/setting');
    expect(requests.filter((url) => url.includes('aliyuncs.com'))).toHaveLength(1);
    expect(requests.filter((url) => url.endsWith('/api/feedback/submit'))).toHaveLength(1);
    await context.close();
  });
});
