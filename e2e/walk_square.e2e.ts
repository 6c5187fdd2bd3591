/*
 * Walks the square from search to a post and its report, then through publishing with a picture,
 * and last to the customer's own works. Pages are opened by tapping as well as by route, and the
 * runs of `back` calls undo them so that each part starts from the main page. Dialogs without a
 * `lookAtDialog` call are looked at by hand, because the next step goes on from inside them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedBrowser, waitForRoute } from './browser';
import { openAsCustomer, PNG, topPage } from './demo_world';
import { front, ScreenWalk } from './walk';

const browser = sharedBrowser();

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** A finger held on the target until the dialog opens. */
async function longPress(page: Page, target: Locator, opens: string): Promise<void> {
  // Hovering puts the pointer on the target, and the press then happens at that spot. The button
  // is released only once the dialog is there, so the test needs no fixed holding time.
  await target.hover();
  await page.mouse.down();
  await dialog(page, opens).waitFor();
  await page.mouse.up();
}

describe('a walk over the square', () => {
  it('search, a post with its comments and its report, publishing, drafts and works', async () => {
    const { page, context } = await openAsCustomer(browser());
    // A commenter's name sits right above the time, whose tap answers the comment: the name keeps
    // its line, and the picture beside it opens the same profile at full size.
    const walk = new ScreenWalk(page, ['.detail-comment-name']);

    await walk.visit('/square_search', undefined, 'screen-20-square-search');
    await front(page).getByRole('button', { name: '本地人攻略' }).click();
    await front(page).locator('.square-result-card').first().waitFor();
    await walk.look('/square_search 本地人攻略');
    await walk.back();

    await topPage(page, '/main').locator('.main-tab-bar').getByText('广场', { exact: true }).click();
    await topPage(page, '/main').locator('.square-card').first().click();
    await waitForRoute(page, '/square_detail');
    const detail = front(page);
    await detail.getByText('评论', { exact: true }).waitFor();
    await walk.look('/square_detail', 'screen-21-post-detail');
    await walk.lookAtEnd('/square_detail');
    await detail.getByRole('button', { name: '写评论' }).click();
    await walk.look('/square_detail 写评论');
    // The comment input has to be gone before the menu button is pressed, since it was opened over
    // the same page.
    await page.keyboard.press('Escape');
    await detail.getByRole('button', { name: '更多', exact: true }).click();
    await walk.look('/square_detail 更多');
    await detail.getByRole('button', { name: '举报', exact: true }).click();
    await waitForRoute(page, '/report/category');
    await walk.look('/report/category');
    await front(page).getByRole('button', { name: '虚假信息' }).click();
    await front(page).getByRole('button', { name: '下一步' }).click();
    await waitForRoute(page, '/report/submit');
    await walk.look('/report/submit');
    // Three pages lie over the main page by now: the report form, its category list and the post.
    // Each back removes one.
    await walk.back();
    await walk.back();
    await walk.back();

    await walk.visit('/publish', undefined, 'screen-22-publish');
    // The patterns are anchored at the start only, so a row is found by its label whatever text
    // follows it. The dialog's title is listed separately because it can differ from the row: 公开可见
    // opens 谁可以看到这条内容.
    for (const [row, opens] of [
      [/^添加地点/, '添加地点'],
      [/^公开可见/, '谁可以看到这条内容'],
      [/^高级选项/, '内容提醒'],
    ] as const)
      await walk.lookAtDialog(opens, () => front(page).getByRole('button', { name: row }).click(), '关闭');
    await front(page).getByLabel('标题').fill('西湖的清晨');
    await front(page).getByLabel('内容').fill('六点的断桥，湖面只有几只白鹭。');
    // The promise is taken before the clicks and awaited after them. Awaiting it here would wait
    // for a chooser that nothing has opened yet, and listening only after the clicks could miss
    // it.
    const chooser = page.waitForEvent('filechooser');
    await front(page).getByRole('button', { name: '添加图片' }).click();
    await walk.look('选择媒体类型');
    await dialog(page, '选择媒体类型').getByRole('button', { name: '从相册选择' }).click();
    // Choosing the album leads to a permission step first; the file chooser is awaited only after
    // consent.
    await page.getByRole('button', { name: '继续授权' }).click();
    await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: PNG });
    await front(page).locator('.publish-picture-image').waitFor();
    await walk.look('/publish 图片');
    await front(page).getByRole('button', { name: '预览' }).click();
    await waitForRoute(page, '/publish_preview');
    await walk.look('/publish_preview');
    await walk.back();
    // The drafts are opened over the unfinished post, so two backs follow: one for the drafts and
    // one for the publishing page.
    await walk.visit('/draft');
    await walk.back();
    await walk.back();

    await walk.visit('/my_works');
    // A long press opens the work's actions, and the edit page is reached from that dialog. The
    // two backs at the end leave the edit page and then the list of works.
    await longPress(page, front(page).locator('.my-works-card').first(), '作品操作');
    await walk.look('作品操作');
    await dialog(page, '作品操作').getByRole('button', { name: '编辑作品' }).click();
    await waitForRoute(page, '/edit_work');
    await walk.look('/edit_work');
    await walk.back();
    await walk.back();
    expect(walk.faults).toEqual({});
    await context.close();
  });
});
