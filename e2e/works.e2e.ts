/*
 * Drives the app in a browser as the signed-in demo customer, editing one post, batch-deleting two
 * and reporting a post from the square. Each test opens the app for itself and closes its context
 * at the end, so no test builds on another's changes. The helpers bring a page to a known state;
 * after a step that navigates, the tests wait for the route before using that page's controls,
 * since locators are scoped to the page of one route. The report test ends by reading the mock
 * world's own record through the window.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, sharedBrowser, toast, waitForRoute } from './browser';
import { DEMO_CUSTOMER, minePage, openMineTab, PNG, topPage as top } from './demo_world';

/**
 * What comes back is a function, so the browser is asked for inside a test and not while the
 * module loads.
 */
const browser = sharedBrowser();

const works = (page: Page) => top(page, '/my_works');
/**
 * Playwright matches an accessible name by substring unless told otherwise: "故宫的红墙" would also
 * find "故宫的红墙与银杏", the title the edit gives the same post.
 */
const card = (page: Page, title: string) => works(page).getByRole('button', { name: title, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The signed-in customer's works, reached from the mine tab's "查看全部". */
async function openMyWorks() {
  const opened = await openApp(browser(), { store: DEMO_CUSTOMER });
  await openMineTab(opened.page);
  await minePage(opened.page).getByRole('button', { name: '查看全部' }).click();
  await waitForRoute(opened.page, '/my_works');
  // Reaching the route does not prove that the list has been drawn; a known card does, so callers
  // can press or select at once.
  await card(opened.page, '故宫的红墙').waitFor();
  return opened;
}

/** A finger held on the card until the action sheet opens. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse goes down wherever the pointer is, so the pointer must be over the card first.
  await target.hover();
  await page.mouse.down();
  // The press lasts as long as the sheet needs to open instead of a fixed time; letting go earlier
  // could count as a plain click.
  await dialog(page, '作品操作').waitFor();
  await page.mouse.up();
}

/** One picture from the gallery; the explanation is asked once per run. */
async function choosePicture(page: Page, add: Locator, name: string): Promise<void> {
  // Listening starts before the click and is not awaited yet; otherwise a chooser that opens
  // during the click would be missed.
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  const explain = page.getByRole('button', { name: '继续授权' });
  // Either the chooser opens directly or the explanation comes first. In the second case the
  // chooser promise stays pending until the button below is clicked, and the last line then awaits
  // it.
  await Promise.race([chooser, explain.waitFor()]);
  if (await explain.isVisible()) await explain.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** The pictures a post's detail shows, by address. */
const detailPictures = (page: Page) =>
  top(page, '/square_detail')
    .locator('.network-image-carousel img')
    .evaluateAll((list) => list.map((img) => (img as HTMLImageElement).src));

describe('my works', () => {
  it("edits a post's text and pictures, and its detail shows the change", async () => {
    const { page, context } = await openMyWorks();
    await screenshot(page, 'works-grid');
    await longPress(page, card(page, '故宫的红墙'));
    await dialog(page, '作品操作').getByRole('button', { name: '编辑作品' }).click();
    await waitForRoute(page, '/edit_work');
    const form = top(page, '/edit_work');
    // Polled because the form may be on screen before the post's values are filled in; a single
    // read could see an empty field.
    await expect.poll(() => form.getByLabel('标题').inputValue()).toBe('故宫的红墙');
    // The work starts from both of its pictures.
    await expect.poll(() => form.locator('.edit-work-picture').count()).toBe(2);

    await form.getByLabel('标题').fill('故宫的红墙与银杏');
    await form.getByLabel('内容').fill('十一月的故宫，银杏正黄。');
    // The first picture goes and the new one is added behind the remaining one, so the count runs
    // 2, 1, 2 and the old second picture becomes the first.
    await form.getByRole('button', { name: '删除图片1' }).click();
    await choosePicture(page, form.getByRole('button', { name: '添加图片' }), 'ginkgo.png');
    await expect.poll(() => form.locator('.edit-work-picture').count()).toBe(2);
    await screenshot(page, 'works-edit');
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '更新成功');
    await waitForRoute(page, '/my_works');
    await card(page, '故宫的红墙与银杏').waitFor();

    await card(page, '故宫的红墙与银杏').click();
    await waitForRoute(page, '/square_detail');
    const detail = top(page, '/square_detail');
    await detail.getByText('十一月的故宫，银杏正黄。').waitFor();
    // The detail may still be loading its pictures; once two are there, the read below can be
    // split into the kept and the added one.
    await expect.poll(() => detailPictures(page)).toHaveLength(2);
    const [kept, added] = await detailPictures(page);
    const pictures = `${new URL(page.url()).origin}/demo-pictures`;
    // The "_2" picture in first place shows that the right one was deleted and that the order
    // survived saving.
    expect(kept).toBe(`${pictures}/post/heritage/40011_2.svg`);
    // Only the folder and the extension are fixed, not the uploaded file's name. A missing picture
    // gives undefined, which also fails the comparison with true.
    expect(added?.startsWith(`${pictures}/image/`) && added.endsWith('.png')).toBe(true);
    await screenshot(page, 'works-edited-detail');
    await context.close();
  });

  it('batch-deletes two posts; the mine tab lists them no more', async () => {
    const { page, context } = await openMyWorks();
    await works(page).getByRole('button', { name: '批量删除' }).click();
    const bar = works(page).locator('.my-works-bottom-bar');
    // With nothing selected the button must answer with a hint.
    await bar.getByRole('button', { name: '删除' }).click();
    await page.getByText('请至少选择一个作品').waitFor();
    // "取消" in the confirmation empties the selection; edit mode stays.
    await card(page, '故宫的红墙').click();
    await bar.getByText('已选择1项').waitFor();
    await bar.getByRole('button', { name: '删除' }).click();
    await dialog(page, '确认删除').getByRole('button', { name: '取消' }).click();
    await bar.getByText('已选择0项').waitFor();
    await card(page, '故宫的红墙').click();
    await card(page, '灵隐寺的钟声').click();
    await bar.getByText('已选择2项').waitFor();
    await screenshot(page, 'works-selected');
    await bar.getByRole('button', { name: '删除' }).click();
    const confirm = dialog(page, '确认删除');
    await confirm.getByText('确定要删除选中的2个作品吗？删除后无法恢复').waitFor();
    await confirm.getByRole('button', { name: '删除' }).click();
    const done = dialog(page, '删除成功');
    await done.getByText('已删除2个作品').waitFor();
    await done.getByRole('button', { name: '确定' }).click();
    // The empty state shows that the two deleted posts were all this customer had.
    await works(page).getByText('暂无作品').waitFor();
    // count() does not wait, so it is read only after the empty state has appeared; the bar must
    // be gone along with edit mode.
    expect(await bar.count()).toBe(0);

    await works(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/main');
    await minePage(page).getByText('暂无作品').waitFor();
    await context.close();
  });
});

describe('reporting', () => {
  it('reports a post with a picture, and the mock world records the report', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    await page.locator('.main-tab-bar').getByText('广场', { exact: true }).click();
    const square = page.locator('[data-page="SquarePage"]');
    await square.locator('.square-card').first().click();
    await waitForRoute(page, '/square_detail');
    const detail = top(page, '/square_detail');
    await detail.getByText('评论', { exact: true }).waitFor();
    // The test takes whichever post is first in the square, so its id is read from the app's
    // navigation state for the comparison with the report. The callback runs in the browser and
    // cannot use variables of the test.
    const postId = await page.evaluate(
      () =>
        (window as unknown as { __youduo: { nav: { currentPage: { args: { postId: string } } } } }).__youduo
          .nav.currentPage.args.postId,
    );
    await detail.getByRole('button', { name: '更多', exact: true }).click();
    await detail.getByRole('button', { name: '举报', exact: true }).click();

    await waitForRoute(page, '/report/category');
    const categories = top(page, '/report/category');
    await categories.getByRole('button', { name: '虚假信息' }).click();
    await screenshot(page, 'report-category');
    await categories.getByRole('button', { name: '下一步' }).click();

    await waitForRoute(page, '/report/submit');
    const form = top(page, '/report/submit');
    await form.getByText('虚假信息').waitFor();
    await form.getByLabel('举报描述').fill('照片是网上找的，不是本人拍摄');
    await choosePicture(page, form.getByRole('button', { name: '添加图片' }), 'proof.png');
    await expect.poll(() => form.locator('.publish-picture').count()).toBe(1);
    await screenshot(page, 'report-submit');
    await form.getByRole('button', { name: '提交' }).click();
    const done = dialog(page, '举报成功');
    await done.getByText('您的举报已提交，我们会尽快处理').waitFor();
    await done.getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/square_detail');
    // Both report pages must have left the stack, so that going back from the post leads to the
    // main page and not into a finished form.
    const routes = await page.evaluate(() =>
      (window as unknown as { __youduo: { nav: { pages: { name: string }[] } } }).__youduo.nav.pages.map(
        (p) => p.name,
      ),
    );
    expect(routes).toEqual(['/main', '/square_detail']);

    const reports = await page.evaluate(() =>
      (window as unknown as { __youduoMock: { reports(): unknown[] } }).__youduoMock.reports(),
    );
    expect(reports).toHaveLength(1);
    // Fields not listed here are ignored; the reporter is written as the account kind and the user
    // id.
    expect(reports[0]).toMatchObject({
      reporter: 'app:10001',
      targetType: 'post',
      targetId: postId,
      category: '虚假信息',
      description: '照片是网上找的，不是本人拍摄',
      status: 'pending',
    });
    const { evidenceUrls } = reports[0] as { evidenceUrls: string[] };
    expect(evidenceUrls).toHaveLength(1);
    const [evidence = ''] = evidenceUrls;
    expect(
      evidence.startsWith(`${new URL(page.url()).origin}/demo-pictures/image/`) && evidence.endsWith('.png'),
    ).toBe(true);
    await context.close();
  });
});
