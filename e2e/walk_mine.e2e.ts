/*
 * Walks the pages that belong to a customer's own account: orders and wallet, then collections and
 * messages, then settings and the application to become a guide. Each test opens its own context
 * and keeps its own `ScreenWalk`, whose faults are checked once at the end. `visit` leaves its
 * page open and `visitEach` does not, so a plain `visit` is paired with a later `back`, and the
 * order of the backs mirrors the order of opening.
 */
import { describe, expect, it } from 'vitest';
import { sharedBrowser, waitForRoute } from './browser';
import { openAsCustomer } from './demo_world';
import { front, ScreenWalk } from './walk';

const browser = sharedBrowser();

describe('a walk over the mine tab', () => {
  it('orders and the wallet: targets a finger reaches, no text run into, nothing out of reach', async () => {
    const { page, context } = await openAsCustomer(browser());
    const walk = new ScreenWalk(page);

    await walk.visit('/order', undefined, 'screen-11-orders');
    await walk.lookAtEnd('/order');
    const orders = front(page);
    await orders.getByRole('tab', { name: '退款中' }).click();
    await walk.look('/order 退款中');
    await orders.getByRole('tab', { name: '已完成' }).click();
    await orders.getByTestId('order-list-5').locator('.order-button', { hasText: '去评价' }).first().click();
    // A page reached by a click has no `visit` to wait for its route, so the wait is written out
    // before the look. Without it the look could still judge the order list.
    await waitForRoute(page, '/order/review');
    await walk.look('/order/review');
    // The first back leaves the review and the second the order list. The refund pages that follow
    // are opened by route and do not need the list beneath them.
    await walk.back();
    await walk.back();
    await walk.visit('/order/refund_apply', { orderId: '50002', orderNo: '' });
    await walk.back();
    await walk.visit('/order/refund_status?orderId=50010');
    await walk.back();
    await walk.visit('/order/booking_info?orderId=50003');
    await walk.back();

    // The wallet stays open while the bill detail, the month of bills and the withdrawal are each
    // opened over it and left. The last of the two backs at the end closes the wallet itself.
    await walk.visit('/wallet_home', undefined, 'screen-12-wallet');
    await front(page).locator('.wallet-tx-amount').first().click();
    await waitForRoute(page, '/wallet_bill_detail');
    await walk.look('/wallet_bill_detail');
    await walk.back();
    await walk.visit('/guide_bill', undefined, 'screen-13-bills');
    await walk.back();
    await walk.visit('/wallet_withdraw');
    await walk.back();
    await walk.back();
    expect(walk.faults).toEqual({});
    await context.close();
  });

  it('favourites, follows, works, profile and the message lists', async () => {
    const { page, context } = await openAsCustomer(browser());
    const walk = new ScreenWalk(page);

    await walk.visit('/favorite_list', undefined, 'screen-14-favorites');
    await front(page).getByRole('tab', { name: '广场收藏' }).click();
    await walk.look('/favorite_list 广场收藏');
    await walk.back();
    await walk.visit('/my_works', undefined, 'screen-16-my-works');
    await front(page).getByRole('button', { name: '批量删除' }).click();
    await walk.look('/my_works 批量删除');
    // The page is left with its deletion mode still on. `back` calls the app's navigation directly
    // and then expects one page fewer, so the mode must not hold the page back.
    await walk.back();
    // The five list names become routes such as `/message/order`. `as const` keeps each one a
    // tuple of one element; without it the type would be `string[]`, which `visitEach` does not
    // accept.
    await walk.visitEach([
      ['/my_follow', { type: 'following' }, 'screen-15-follows'],
      ['/my_follow', { type: 'fans' }],
      ['/user_edit_profile', undefined, 'screen-17-edit-profile'],
      ...['like_favorite', 'new_followers', 'comment_at', 'order', 'system'].map(
        (list) => [`/message/${list}`] as const,
      ),
    ]);
    expect(walk.faults).toEqual({});
    await context.close();
  });

  it('settings and every page it leads to', async () => {
    const { page, context } = await openAsCustomer(browser());
    const walk = new ScreenWalk(page);

    await walk.visit('/setting', undefined, 'screen-18-settings');
    await walk.lookAtEnd('/setting');
    await walk.visitEach([
      ['/setting/account_security'],
      ['/setting/bind_phone'],
      ['/setting/set_password', { hasPassword: true }],
      ['/setting/account_deletion'],
      ['/setting/real_name_auth'],
      ['/setting/payment_settings'],
      ['/setting/notification'],
      ['/setting/blacklist'],
      ['/common/agreement_detail', { type: 'user' }],
      ['/common/agreement_detail', { type: 'privacy' }],
      ['/setting/about_app'],
      ['/feedback'],
      ['/setting/customer_service'],
      ['/test_menu'],
    ]);
    // `visitEach` has already closed this page, so it is opened again for its dialog. The opening
    // callback looks up the front page only when it is called.
    await walk.visit('/setting/payment_settings');
    await walk.lookAtDialog(
      '绑定支付宝账号',
      () => front(page).getByRole('button', { name: '去绑定支付宝' }).click(),
      '取消',
    );
    await walk.back();

    await walk.visit('/apply_guide', undefined, 'screen-19-apply-guide');
    await front(page).getByRole('button', { name: '完成个人信息认证：去认证' }).click();
    await waitForRoute(page, '/service_verification');
    // The verification page opens with a request for the location permission over it. That dialog
    // is looked at as a screen of its own, and the page beneath it only after consent has been
    // given and the address filled in.
    await walk.look('申请定位权限');
    await page.getByRole('button', { name: '继续授权' }).click();
    await front(page).getByText('已根据当前位置自动填充，可手动修改').waitFor();
    await walk.look('/service_verification');
    // One back for the verification page and one for the application beneath it.
    await walk.back();
    await walk.back();
    expect(walk.faults).toEqual({});
    await context.close();
  });
});
