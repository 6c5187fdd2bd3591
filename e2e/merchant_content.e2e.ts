/*
 * Fills in a guide's forms for profile, service, category and square post, then looks for the
 * result on the screens that read it. Every test opens a fresh page, enters as the guide and moves
 * on from the workspace. What a form saves goes to the mock world and comes back through another
 * list or page, so most checks poll until the new data is drawn. The service test also controls
 * the phone's clock and the first reply of the service list, and both must be set before the
 * editor is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, push, screenshot, sharedBrowser, toast, waitForRoute } from './browser';
import {
  enterAsGuide,
  minePage,
  openMineTab,
  openWorkspaceTab,
  PNG,
  toCustomerSide,
  topPage as top,
  workspace,
} from './demo_world';

const browser = sharedBrowser();

/** The demo world's first day: Tuesday 20 May 2025, 10:00 in China. */
const FIRST_DAY = Date.parse('2025-05-20T10:00:00+08:00');
const DAY = 24 * 3600_000;

/**
 * The home and the works are tabs inside the workspace, while the editor is a page of its own on
 * the route stack, hence the different starting points.
 */
const home = (page: Page) => workspace(page).locator('[data-page="MerchantHomePage"]');
const works = (page: Page) => workspace(page).locator('[data-page="MerchantWorkPage"]');
const editor = (page: Page) => top(page, '/merchant_service_edit');

/** `days` after the first day on the phone's clock, which the mock world's follows. */
async function setDay(page: Page, days: number): Promise<void> {
  // Setting the time does not redraw a page that is already open, so a test changes the day first
  // and then opens the screen that shows it. `setDay(page, 1)` gives 21 May, 10:00 in China.
  await page.clock.setSystemTime(FIRST_DAY + days * DAY);
}

/** The guide's next list of services comes back empty (a guide who has none yet). */
async function noServicesOnce(page: Page): Promise<void> {
  // This function runs inside the page and cannot see the test file's variables or imports, so it
  // takes the mock tools from `window`.
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = (
      window as unknown as {
        /**
         * The cast describes just the members used here; the page has to have set up this object
         * before the call.
         */
        __youduoMock: {
          worker: { use(...h: unknown[]): void };
          http: { get(p: string, r: () => unknown, o: { once: boolean }): unknown };
          HttpResponse: { json(body: unknown): unknown };
        };
      }
    ).__youduoMock;
    // A handler added with `use` is tried before the existing ones. With `once` it answers a
    // single request, after which the list comes from the mock world again. The leading `*`
    // matches whatever origin the app is served from.
    worker.use(
      http.get('*/api/merchant/service/list', () => HttpResponse.json({ code: 200, data: [] }), {
        once: true,
      }),
    );
  });
}

/**
 * `title` is the button's label on the merchant home and `route` the page it opens. Choosing 我的
 * first lets a test call this from another workspace tab, but the workspace must be on top.
 */
async function openMenu(page: Page, title: string, route: string): Promise<void> {
  await openWorkspaceTab(page, '我的');
  await home(page).getByRole('button', { name: title }).click();
  await waitForRoute(page, route);
}

/**
 * Gives the chosen dates as MM/DD in the order they stand on the page, not in the order they were
 * tapped. It does not wait, so the editor must be drawn already.
 */
const chosenDays = (page: Page) =>
  editor(page).locator('.service-edit-day.is-selected .service-edit-day-date').allTextContents();

describe('merchant content', () => {
  it('edits the merchant profile, and the merchant home shows it', async () => {
    const { page, context } = await openApp(browser());
    await enterAsGuide(page);
    await openWorkspaceTab(page, '我的');
    await home(page).getByRole('button', { name: '编辑资料' }).click();
    await waitForRoute(page, '/merchant_edit_profile');
    const form = top(page, '/merchant_edit_profile');
    await form.getByRole('button', { name: '昵称' }).click();
    const dialog = page.getByRole('dialog', { name: '编辑昵称' });
    await dialog.getByRole('textbox').fill('西湖小柚');
    await dialog.getByRole('button', { name: '确认' }).click();
    await form.getByRole('button', { name: '自我介绍' }).click();
    await page
      .getByRole('dialog', { name: '编辑自我介绍' })
      .getByRole('textbox')
      .fill('十年杭州向导，带你看不一样的西湖');
    await page.getByRole('dialog', { name: '编辑自我介绍' }).getByRole('button', { name: '确认' }).click();
    // The guide's own tags are not among the offered ones: counted and kept, without chips.
    await form.getByText('已选择3/4').waitFor();
    expect(await form.getByRole('button', { name: '热情' }).count()).toBe(0);
    // Three of four places are taken by the guide's existing tags, so this one fills the last.
    await form.getByRole('button', { name: '值得推荐' }).click();
    await screenshot(page, 'merchant-edit-profile');
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功');
    await waitForRoute(page, '/merchant_main');
    // Polls the name until the home has taken over the saved profile; the introduction and the
    // tags can then be read once.
    await expect.poll(() => home(page).locator('.merchant-home-name').textContent()).toBe('西湖小柚');
    expect(await home(page).locator('.merchant-home-bio').textContent()).toBe(
      '十年杭州向导，带你看不一样的西湖',
    );
    // The three tags that had no chips in the form survive the save, and the new one is added
    // after them.
    expect(await home(page).locator('.merchant-home-tag').allTextContents()).toEqual([
      '热情',
      '准时',
      '会拍照',
      '值得推荐',
    ]);
    await screenshot(page, 'merchant-home-edited');
    await context.close();
  });

  it('creates a service at 88 yuan (a typed point is dropped) with its days, the customer feed lists it, and the next day it opens with the same days', async () => {
    const { page, context } = await openApp(browser());
    // The clock is set before entering so that the editor's row of days begins at 05/20.
    await setDay(page, 0);
    await enterAsGuide(page);
    // With an empty list the menu leads straight to a blank form. With services present it would
    // first ask which one to edit, as it does later in this test.
    await noServicesOnce(page);
    await openMenu(page, '我的服务', '/merchant_service_edit');
    await editor(page).getByRole('button', { name: '发布服务' }).waitFor();

    // The wait is started before the tap and awaited further down; started after it, the file
    // chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await editor(page).getByTestId('merchant_service_image_add_button').click();
    // The picture permission is asked between the tap and the file chooser, so the chooser cannot
    // be awaited before this button is pressed.
    await page.getByRole('button', { name: '继续授权' }).click();
    await (await chooser).setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: PNG });
    await editor(page).getByTestId('merchant_service_image_local').waitFor();
    await editor(page).getByRole('button', { name: '亲子活动' }).click();
    await editor(page).getByLabel('服务标题').fill('龙井茶园亲子半日');
    // Keys are sent one at a time so that the field handles each as it does for a person typing.
    // The two digits stay and the point is dropped, leaving 88.
    await editor(page).getByLabel('价格').pressSequentially('88.');
    expect(await editor(page).getByLabel('价格').inputValue()).toBe('88');
    await editor(page).getByLabel('起订时长').fill('2');
    await editor(page).getByLabel('服务描述').fill('带孩子认识茶树、采一篮明前茶。');
    // A new service starts with the current day already chosen.
    expect(await chosenDays(page)).toEqual(['05/20']);
    // Tapping toggles a day: the first tap takes 05/20 out, the other two put 05/22 and 05/24 in.
    for (const day of ['周二 05/20', '周四 05/22', '周六 05/24'])
      await editor(page).getByRole('button', { name: day }).click();
    expect(await chosenDays(page)).toEqual(['05/22', '05/24']);
    await screenshot(page, 'merchant-service-create');
    await editor(page).getByRole('button', { name: '发布服务' }).click();
    await toast(page, '服务已发布');
    await waitForRoute(page, '/merchant_main');

    // The customer side of the same phone: the home feed lists it at its price.
    await toCustomerSide(page);
    const customerHome = top(page, '/main').locator('[data-page="HomePage"]');
    await customerHome.locator('.category-tab', { hasText: '亲子活动' }).click();
    // Limits the search to the category page in view, since a service may also be drawn on a
    // hidden one.
    const card = customerHome
      .locator('.home-category-page[aria-hidden="false"] .home-service-item')
      .filter({ hasText: '龙井茶园亲子半日' });
    await card.waitFor();
    expect(await card.locator('.home-service-item-price').textContent()).toBe('88');
    await screenshot(page, 'merchant-service-in-feed');

    // The next day the guide opens it again: the same dates are chosen, the price kept.
    await setDay(page, 1);
    // The phone is still on the customer side, so the guide goes back through the customer's 我的
    // tab.
    await openMineTab(page);
    await minePage(page).getByRole('button', { name: '切换商家' }).click();
    await waitForRoute(page, '/merchant_main');
    // The one empty reply has been used up, so the real list arrives and the choice dialog opens.
    await openMenu(page, '我的服务', '/merchant_service_edit');
    const choice = page.getByRole('dialog', { name: '选择要编辑的服务' });
    // The new service must already be marked, because the next tap confirms without picking a row.
    await choice.locator('.service-choice-row.is-marked').filter({ hasText: '龙井茶园亲子半日' }).waitFor();
    await choice.getByRole('button', { name: '确认' }).click();
    // The form is filled after it opens, so the title is polled; once it is there, the other
    // fields are read directly.
    await expect.poll(() => editor(page).getByLabel('服务标题').inputValue()).toBe('龙井茶园亲子半日');
    expect(await editor(page).getByLabel('价格').inputValue()).toBe('88');
    // The row now begins a day later, yet the chosen dates must not move. Kept by position (third
    // and fifth) they would turn into 05/23 and 05/25.
    expect(await editor(page).locator('.service-edit-day-date').first().textContent()).toBe('05/21');
    expect(await chosenDays(page)).toEqual(['05/22', '05/24']);
    await screenshot(page, 'merchant-service-next-day');
    await context.close();
  }, 90_000);

  it('submits a category, lists it under review, and shows the reviews of the services', async () => {
    const { page, context } = await openApp(browser());
    await enterAsGuide(page);
    // Opens the page by its route, without a menu button.
    await push(page, '/merchant_category_submit');
    await waitForRoute(page, '/merchant_category_submit');
    const form = top(page, '/merchant_category_submit');
    // The spaces around the name are deliberate input: the row below must show it without them.
    await form.getByLabel('分类名称').fill(' 古镇摄影 ');
    await form.getByRole('button', { name: '提交审核' }).click();
    await toast(page, '提交成功，等待审核');
    // An emptied field is the sign that the submission was accepted, and the new entry is then
    // expected in the first row.
    await expect.poll(() => form.getByLabel('分类名称').inputValue()).toBe('');
    const first = form.locator('.category-submit-row').first();
    await expect.poll(() => first.locator('.category-submit-row-name').textContent()).toBe('古镇摄影');
    expect(await first.locator('.category-submit-status').textContent()).toBe('待审核');
    await screenshot(page, 'merchant-category-submit');
    await form.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/merchant_main');

    await openMenu(page, '服务评价', '/merchant_service_review');
    const reviews = top(page, '/merchant_service_review');
    await reviews.locator('.service-review-card').first().waitFor();
    expect(await reviews.locator('.service-review-summary-value').first().textContent()).toBe('5');
    await screenshot(page, 'merchant-service-review');
    await context.close();
  });

  it('publishes a square post with a picture, sees it in the works tab and deletes two works at once', async () => {
    const { page, context } = await openApp(browser());
    await enterAsGuide(page);
    await openWorkspaceTab(page, '我的作品');
    await works(page).locator('.merchant-work-card').first().waitFor();
    // The number of works is taken before publishing, so the later checks do not depend on how
    // many are seeded.
    const before = await works(page).locator('.merchant-work-card').count();

    await workspace(page).getByTestId('tab-plus').click();
    await waitForRoute(page, '/merchant_square_publish');
    const post = top(page, '/merchant_square_publish');
    await post.getByLabel('标题').fill('断桥晨雾');
    await post.getByLabel('内容').fill('五点半的断桥只有晨跑的人和雾');
    const chooser = page.waitForEvent('filechooser');
    await post.getByRole('button', { name: '添加图片' }).click();
    await page
      .getByRole('dialog', { name: '选择媒体类型' })
      .getByRole('button', { name: '从相册选择' })
      .click();
    await page.getByRole('button', { name: '继续授权' }).click();
    await (await chooser).setFiles({ name: 'bridge.png', mimeType: 'image/png', buffer: PNG });
    await post.locator('.publish-picture').first().waitFor();
    await post.getByRole('button', { name: '摄影跟拍' }).click();
    await screenshot(page, 'merchant-square-post');
    // Names match by part of the text by default; `exact` keeps other buttons containing 发布 out.
    await post.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '发布成功');
    await waitForRoute(page, '/merchant_main');
    await openWorkspaceTab(page, '我的作品');
    await expect.poll(() => works(page).locator('.merchant-work-card').count()).toBe(before + 1);
    // The newest work comes first, so the post just published is also one of the two deleted
    // below.
    expect(await works(page).locator('.merchant-work-title').first().textContent()).toBe('断桥晨雾');
    await screenshot(page, 'merchant-works');

    await works(page).getByRole('button', { name: '批量删除' }).click();
    const cards = works(page).locator('.merchant-work-card');
    // In batch mode a tap on a card selects it, and the bar counts the selection.
    await cards.nth(0).click();
    await cards.nth(1).click();
    await expect
      .poll(() => workspace(page).locator('.merchant-work-bar-count').textContent())
      .toBe('已选择2项');
    await screenshot(page, 'merchant-works-selected');
    await workspace(page).locator('.merchant-work-bar').getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('dialog', { name: '确认删除' });
    expect(await confirm.textContent()).toContain('确定要删除选中的2个作品吗？删除后无法恢复');
    await confirm.getByRole('button', { name: '删除' }).click();
    const done = page.getByRole('dialog', { name: '删除成功' });
    expect(await done.textContent()).toContain('删除成功！已删除2个作品');
    await done.getByRole('button', { name: '确定' }).click();
    // One published and two deleted leaves one fewer than at the start: with 5 works before, 6
    // after publishing and 4 now.
    await expect.poll(() => works(page).locator('.merchant-work-card').count()).toBe(before - 1);
    // The batch button is back, so the page has left selection mode.
    expect(await works(page).getByRole('button', { name: '批量删除' }).isVisible()).toBe(true);
    await context.close();
  });
});
