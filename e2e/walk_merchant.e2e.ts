/*
 * Walks a guide's workspace tab by tab, then the pages reached from it, and expects an empty fault
 * record at the end. The tabs are switched inside one page, while the routes are pushed over it
 * and popped again, so the workspace is in front between them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser, waitForRoute } from './browser';
import { DEMO_GUIDE, workspace } from './demo_world';
import { ScreenWalk } from './walk';

const browser = sharedBrowser();

/**
 * `exact` matters because 我的 is also the beginning of 我的作品: a loose match would find both tabs,
 * and a click on two elements fails.
 */
const tab = (page: Page, label: string) =>
  workspace(page).locator('.main-tab-bar').getByText(label, { exact: true }).click();

describe('a walk over the workspace', () => {
  it('its tabs and the pages of its 我的: targets a finger reaches, no text run into, nothing out of reach', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_GUIDE });
    const walk = new ScreenWalk(page);
    await waitForRoute(page, '/merchant_main');
    const side = workspace(page);

    await side.locator('.merchant-order-card').first().waitFor();
    await walk.look('订单', 'screen-23-merchant-orders');
    await walk.lookAtEnd('订单');
    await side.getByRole('tab', { name: '已完成' }).click();
    await walk.look('订单 已完成');
    await tab(page, '消息');
    await walk.look('消息');
    await tab(page, '我的作品');
    await walk.look('我的作品');
    await side.getByRole('button', { name: '批量删除' }).click();
    await walk.look('我的作品 批量删除');
    // The deletion mode is left before the tab is changed, so the next looks do not start from a
    // half-finished selection.
    await side.getByRole('button', { name: '取消' }).first().click();
    await tab(page, '我的');
    await side.locator('[data-page="MerchantHomePage"]').getByRole('button', { name: '我的钱包' }).waitFor();
    await walk.look('我的', 'screen-24-merchant-home');
    await walk.lookAtEnd('我的');
    await walk.lookAtDialog(
      '输入邀请码',
      () => side.getByRole('button', { name: '输入邀请码' }).click(),
      '取消',
    );

    // The service editor is opened twice, once with a service's id and once without arguments, so
    // both ways into it are looked at.
    await walk.visitEach([
      ['/merchant_edit_profile'],
      ['/merchant_service_edit', { serviceId: 30001 }],
      ['/merchant_service_edit'],
      ['/merchant_service_review', undefined, 'screen-25-service-reviews'],
      ['/merchant_category_submit'],
      ['/merchant_square_publish'],
      ['/wallet_home'],
    ]);
    expect(walk.faults).toEqual({});
    await context.close();
  });
});
