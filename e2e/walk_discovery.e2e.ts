/*
 * Takes a customer's app, and then the login page, through a long chain of screens and expects
 * that no screen shows a layout fault. Each test drives one `ScreenWalk` over one page. A look
 * only records what it finds, so the run goes on past a faulty screen and the closing check lists
 * them all, while a wait that is not met stops the test at once. The steps share one stack of
 * pages and dialogs, so each part has to close what it opened before the next part begins.
 */
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser, toPhoneForm, waitForRoute } from './browser';
import { customerTab, openAsCustomer, topPage } from './demo_world';
import { front, ScreenWalk } from './walk';

const browser = sharedBrowser();

describe('a walk over the customer side', () => {
  it('the tabs, discovery, booking and chat: targets a finger reaches, no text run into, nothing out of reach', async () => {
    const { page, context } = await openAsCustomer(browser());
    const walk = new ScreenWalk(page);
    // A locator is resolved again at each use, so this one serves all four tabs.
    const shell = topPage(page, '/main');

    await shell.locator('.home-service-item').first().waitFor();
    await walk.look('首页', 'screen-01-home');
    await walk.lookAtEnd('首页');
    await customerTab(page, '广场');
    await shell.locator('.square-card').first().waitFor();
    await walk.look('广场', 'screen-02-square');
    await walk.lookAtEnd('广场');
    await customerTab(page, '消息');
    // The look waits only for loading and movement to end. A button inside the tab's own page
    // proves that this tab is the one on show before it is judged.
    await shell.locator('[data-page="MessagePage"]').getByRole('button', { name: '系统消息' }).waitFor();
    await walk.look('消息', 'screen-03-messages');
    await customerTab(page, '我的');
    await shell.locator('[data-page="MinePage"]').getByText('编辑资料').waitFor();
    await walk.look('我的', 'screen-04-mine');
    await walk.lookAtEnd('我的');
    await customerTab(page, '首页');

    // Each route is left again after its look, so the main page is in front once more at the end.
    // Faults are kept under the full string, while the wait uses the part before the question
    // mark: `/user_detail?userId=merchant_20001` waits for `/user_detail`.
    await walk.visitEach([
      ['/home_search', undefined, 'screen-05-home-search'],
      ['/common/location_selector'],
      ['/user_detail?userId=merchant_20001', undefined, 'screen-09-public-profile'],
      ['/report/category', { targetType: 'user', targetId: 'merchant_20001', targetName: '小柚导游' }],
      ['/report/submit', { category: '虚假信息', targetType: 'user', targetId: 'merchant_20001' }],
      ['/chat', { easemobId: 'youduo_order', nickname: '订单助手', type: 'contact' }],
    ]);

    // Unlike the routes above, this page stays open, because the sharing, booking and chat steps
    // below all start from it.
    await walk.visit('/service_detail?serviceId=30001', undefined, 'screen-06-service-detail');
    // `front` means whichever page is in front at the time of use. While the chat lies over the
    // service page, `detail` would point at the chat; after `walk.back()` it means the service
    // page again.
    const detail = front(page);
    const share = page.getByRole('dialog', { name: '分享到' });
    await detail.getByRole('button', { name: '分享服务' }).click();
    await share.waitFor();
    await walk.look('分享到');
    await walk.lookAtDialog(
      '微信分享（演示）',
      () => share.getByRole('button', { name: '微信好友' }).click(),
      '取消',
    );
    // No step here closes the share sheet: it has to go by itself after a friend has been chosen
    // in it.
    await share.waitFor({ state: 'detached' });

    const sheet = page.getByRole('dialog', { name: '选择服务' });
    const cashier = page.getByRole('dialog', { name: '支付宝支付（演示）' });
    await detail.getByRole('button', { name: '立即预约' }).click();
    await sheet.waitFor();
    await walk.look('选择服务', 'screen-07-booking');
    await sheet.getByLabel('同意支付协议与免责声明').check();
    await walk.lookAtDialog(
      '支付宝支付（演示）',
      () => sheet.getByRole('button', { name: '立即支付' }).click(),
      '取消支付',
    );
    // Cancelling the payment leaves the booking sheet open beneath it, so the sheet is closed by
    // its own button. Left open, it would still cover the detail page when the chat button is
    // pressed.
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });

    await detail.getByRole('button', { name: '聊一聊' }).click();
    await waitForRoute(page, '/chat');
    await front(page).locator('.chat-input').waitFor();
    await walk.look('/chat', 'screen-08-chat');
    await walk.back();

    // A booking paid to its end: the success dialog over the detail page.
    await detail.getByRole('button', { name: '立即预约' }).click();
    // The sheet was detached after the cancelled payment, so the consent is given again on the
    // newly opened one.
    await sheet.getByLabel('同意支付协议与免责声明').check();
    await sheet.getByRole('button', { name: '立即支付' }).click();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await page.getByRole('dialog', { name: '预约成功' }).getByText('您已成功预约').waitFor();
    await walk.look('预约成功');
    // A screen without faults adds no key, so an empty record means that each look came back with
    // nothing.
    expect(walk.faults).toEqual({});
    await context.close();
  });

  it('the login page: the one-click page, the SMS and password forms, the documents and the phone binding', async () => {
    const { page, context } = await openApp(browser());
    const walk = new ScreenWalk(page);
    await waitForRoute(page, '/login');
    await page.locator('#demo-one-click-page').waitFor({ state: 'visible', timeout: 5000 });
    await walk.look('一键登录');
    const form = await toPhoneForm(page);
    await walk.look('验证码登录', 'screen-10-login');
    await form.getByRole('button', { name: '《用户协议》' }).click();
    await waitForRoute(page, '/web');
    await walk.look('/web');
    // The document was opened over the login page, so going back brings the same form into use
    // again.
    await walk.back();
    await form.getByLabel('我已阅读并同意用户协议和隐私政策').check();
    await walk.lookAtDialog(
      '绑定手机号',
      () => form.getByRole('button', { name: '微信登录' }).click(),
      '关闭',
    );
    await form.getByRole('button', { name: '密码登录' }).click();
    // `exact` keeps out labels that merely contain 密码 within a longer text.
    await form.getByLabel('密码', { exact: true }).waitFor();
    await walk.look('密码登录');
    expect(walk.faults).toEqual({});
    await context.close();
  });
});
