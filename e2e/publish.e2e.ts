/*
 * Takes the publish page through its place sheet, a full publication, drafts and a failing save.
 * The tests start from a fresh context with the demo customer's store and reach the form by
 * openPublish, which needs the app to be on /main. Outcomes are checked from several sides: what
 * the form shows, the requests openApp recorded, and the square list fetched through the app's own
 * client. The draft tests rely on storage that outlives a reload and a change of account within
 * one context.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  installFind,
  openApp,
  screenshot,
  settled,
  sharedBrowser,
  signInBySms,
  toast,
  waitForRoute,
} from './browser';
import { DEMO_CUSTOMER, PNG, topPage as top } from './demo_world';
import { slowNextReply, swipe } from './faults';

const browser = sharedBrowser();

/**
 * A function rather than a stored locator, because each test has its own page.
 */
const form = (page: Page) => top(page, '/publish');
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

async function openPublish(page: Page): Promise<void> {
  // Also makes the helper usable right after a reload, once the app has come back to /main.
  await waitForRoute(page, '/main');
  await page.getByTestId('tab-plus').click();
  await waitForRoute(page, '/publish');
}

/** One picture from the gallery through the media sheet; the explanation is asked once per run. */
async function pickPicture(page: Page, explain: boolean): Promise<void> {
  // Listening begins before the taps, since the chooser may open as soon as the last of them
  // lands.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: '添加图片' }).click();
  await sheet(page, '选择媒体类型').getByRole('button', { name: '从相册选择' }).click();
  // Pass true for the first pick in a context. With no explanation on screen, true would wait for
  // a button that never comes.
  if (explain) await page.getByRole('button', { name: '继续授权' }).click();
  await (await chooser).setFiles({ name: 'hutong.png', mimeType: 'image/png', buffer: PNG });
  // Expects exactly one drawn picture, so the helper suits a form that had none before.
  await expect.poll(() => shownPictures(form(page).locator('.publish-picture-image'))).toBe(1);
}

/** How many of the pictures have been drawn (a broken one has no width). */
function shownPictures(images: Locator): Promise<number> {
  // Does not wait: with no matching image yet it returns 0, which is why callers poll it.
  return images.evaluateAll(
    (list) => list.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
  );
}

async function fillForm(page: Page, title: string): Promise<void> {
  await form(page).getByLabel('标题').fill(title);
  await form(page).getByLabel('内容').fill('清晨的胡同里有最地道的豆汁和焦圈');
}

/** The posts the square list of the mock world gives the signed-in user, by title. */
function squareTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dio = (
      window as unknown as { __youduo: { dio: { get(p: string, a: unknown): Promise<{ data: unknown }> } } }
    ).__youduo.dio;
    // Asks for the first ten posts, so a new post is found if the list places it among them.
    const reply = await dio.get('/api/square/list', { queryParameters: { page: 1, size: 10 } });
    const posts = (reply.data as { posts?: { title: string; location: string }[] }).posts ?? [];
    // Title and place share one string, such as "胡同里的早餐@北京 东城区", so a single comparison checks
    // both.
    return posts.map((p) => `${p.title}@${p.location}`);
  });
}

const publishRequests = (requests: string[]) => requests.filter((url) => url.includes('/api/square/publish'));

describe('the place sheet', () => {
  it('opens at three quarters of the screen, is dragged between a half and nine tenths, and closes when pulled on below', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openPublish(page);
    await form(page)
      .getByRole('button', { name: /^添加地点/ })
      .click();
    const place = sheet(page, '添加地点');
    // The shares below are taken of this height: 609 px for three quarters, 730.8 for nine tenths
    // and 406 for a half. With 0 digits, toBeCloseTo accepts a difference under 0.5 px.
    const screenHeight = 812;
    const height = async () => {
      const box = await settled(place);
      return box.bottom - box.top;
    };
    /** A drag on the sheet's title, by `by` px (down when positive). */
    const drag = async (by: number) => {
      // The title moves with the sheet, so its position is measured afresh for every drag.
      const box = await settled(place.getByText('添加地点', { exact: true }));
      await swipe(page, { x: 120, y: box.top + 5 }, { x: 120, y: box.top + 5 + by });
    };
    expect(await height()).toBeCloseTo(0.75 * screenHeight, 0);
    // From 609 px, 300 px up would make 909, so the sheet has to stop at its upper limit of 730.8.
    await drag(-300);
    expect(await height()).toBeCloseTo(0.9 * screenHeight, 0);
    // From 730.8 px, 380 px down would leave 350.8, a little under the half; the sheet is held at
    // 406 and stays open.
    await drag(380);
    expect(await height()).toBeCloseTo(0.5 * screenHeight, 0);
    // The lists scroll on their own: a drag on one leaves the sheet as it is.
    const list = place.locator('.publish-location-list');
    const at = await settled(list);
    await swipe(page, { x: 120, y: at.top + 40 }, { x: 120, y: at.top + 240 });
    expect(await height()).toBeCloseTo(0.5 * screenHeight, 0);
    // From the half, another 200 px down goes far enough below the limit to close the sheet.
    await drag(200);
    // Waits until the sheet has left the document, not merely the view.
    await place.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a locate in the sheet moves the feeds to the place found', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openPublish(page);
    // Has to come before the window.__find call at the end of this test.
    await installFind(page);
    await form(page)
      .getByRole('button', { name: /^添加地点/ })
      .click();
    const place = sheet(page, '添加地点');
    await place.getByText('定位当前位置', { exact: true }).click();
    // The location permission is explained before it is asked.
    await page.getByRole('button', { name: '继续授权' }).click();
    // The sheet shows city and district, while the service polled below holds the city alone.
    await place.getByText('杭州 西湖区').waitFor();
    await expect
      .poll(() =>
        page.evaluate(() => (window.__find('LocationService') as { selectedCity: string }).selectedCity),
      )
      .toBe('杭州');
    await context.close();
  });
});

describe('publishing', () => {
  it('publishes a post with a picture, a tag, a visibility and a place; the square lists it', async () => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openPublish(page);
    await fillForm(page, '胡同里的早餐');
    await pickPicture(page, true);
    await form(page).getByRole('button', { name: '美食探店' }).click();

    await form(page)
      .getByRole('button', { name: /^添加地点/ })
      .click();
    const place = sheet(page, '添加地点');
    await place.getByLabel('搜索城市').fill('北京');
    // Without exact, the name would match as a substring and could also hit a button whose longer
    // name contains 北京.
    await place.getByRole('button', { name: '北京', exact: true }).click();
    await screenshot(page, 'publish-location');
    await place.getByRole('button', { name: '东城区' }).click();
    // The button is still found by its opening words after a place is chosen; the place is added
    // to its text. Tapping the district is enough, with no confirming step.
    await expect
      .poll(() =>
        form(page)
          .getByRole('button', { name: /^添加地点/ })
          .textContent(),
      )
      .toContain('北京 东城区');

    await form(page)
      .getByRole('button', { name: /^公开可见/ })
      .click();
    await sheet(page, '谁可以看到这条内容').getByRole('button', { name: '互相关注' }).click();
    // Unlike the place, a visibility is confirmed with a button of its own before the form is
    // checked for it.
    await sheet(page, '谁可以看到这条内容').getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() =>
        form(page)
          .getByRole('button', { name: /^公开可见/ })
          .textContent(),
      )
      .toContain('互相关注');
    await screenshot(page, 'publish-form');

    // Taps in a row, then more while the picture is still going up: one post.
    await slowNextReply(page, 'GET', '/api/upload/token', 1500);
    // Located by class because its label changes to 发布中 during the upload.
    const submit = form(page).locator('.publish-submit');
    // The three clicks run in one go inside the page, with no round trip to the test in between
    // that would give the button time to be redrawn as disabled.
    await submit.evaluate((button) => {
      for (let i = 0; i < 3; i++) (button as HTMLButtonElement).click();
    });
    await form(page).getByRole('button', { name: '发布中' }).waitFor();
    // The button is greyed while it publishes; a tap on it anyway sends nothing.
    await submit.click({ force: true });
    await screenshot(page, 'publish-uploading');
    await page.getByRole('dialog', { name: '发布成功' }).waitFor();
    await screenshot(page, 'publish-success');
    await page.getByRole('dialog', { name: '发布成功' }).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/main');
    // Three quick clicks and a forced one make four attempts. They are counted after the return to
    // /main, so a second request sent during the upload would show up here.
    expect(publishRequests(requests)).toHaveLength(1);
    expect(await squareTitles(page)).toContain('胡同里的早餐@北京 东城区');
    await context.close();
  });

  it('keeps a draft with its picture across a restart, and publishing it from the drafts page clears the form', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openPublish(page);
    await fillForm(page, '草稿里的胡同');
    await pickPicture(page, true);
    await form(page).getByRole('button', { name: '存草稿' }).click();
    await toast(page, '草稿保存成功');
    await waitForRoute(page, '/draft');

    // A reload discards everything held in memory, so the draft and its picture can come back from
    // stored data alone.
    await page.reload();
    await openPublish(page);
    await form(page).getByRole('button', { name: '草稿箱' }).click();
    await waitForRoute(page, '/draft');
    const card = top(page, '/draft').getByRole('region', { name: '草稿 草稿里的胡同' });
    // A stored reference that no longer leads to a picture would still give an img element, but
    // one without a width.
    await expect.poll(() => shownPictures(card.locator('img'))).toBe(1);
    await screenshot(page, 'publish-drafts');

    // Into the form below, then published from the drafts page while the form holds it.
    await card.getByRole('button', { name: '编辑' }).click();
    await waitForRoute(page, '/publish');
    expect(await form(page).getByLabel('标题').inputValue()).toBe('草稿里的胡同');
    await expect.poll(() => shownPictures(form(page).locator('.publish-picture-image'))).toBe(1);
    // The form stays underneath with the draft in it, which is the state the publication has to
    // clean up.
    await form(page).getByRole('button', { name: '草稿箱' }).click();
    await waitForRoute(page, '/draft');
    // The card's locator survives the trip to the form and back because it is looked up again at
    // every use.
    await card.getByRole('button', { name: '发布' }).click();
    await page.getByRole('dialog', { name: '确认发布' }).getByRole('button', { name: '确定' }).click();
    await page.getByRole('dialog', { name: '发布成功' }).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/publish');
    // An emptied title and no pictures show that the form let go of the draft; otherwise the same
    // post could be sent again from it.
    expect(await form(page).getByLabel('标题').inputValue()).toBe('');
    expect(await form(page).locator('.publish-picture').count()).toBe(0);
    // No place was chosen for this draft, so the comparison stops at the @ and leaves open what
    // follows.
    expect((await squareTitles(page)).some((t) => t.startsWith('草稿里的胡同@'))).toBe(true);
    await context.close();
  });

  it("another account does not see the first account's drafts", async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openPublish(page);
    // A title is enough for a draft: content and pictures are left empty here.
    await form(page).getByLabel('标题').fill('只属于我的草稿');
    await form(page).getByRole('button', { name: '存草稿' }).click();
    await waitForRoute(page, '/draft');
    // Shows that the draft exists for the first account, so the empty list at the end means
    // separation and not a failed save.
    await top(page, '/draft').getByText('只属于我的草稿').waitFor();

    await page.evaluate(() => {
      const nav = (window as unknown as { __youduo: { nav: { replaceAll(n: string): unknown } } }).__youduo
        .nav;
      // With void nothing is returned to the test, so evaluate does not wait on the navigation's
      // result; waitForRoute does the waiting.
      void nav.replaceAll('/setting');
    });
    await waitForRoute(page, '/setting');
    await top(page, '/setting').getByRole('button', { name: '退出登录' }).click();
    // The second account signs in within the same context and so shares the browser storage in
    // which the first one saved.
    await signInBySms(page, '13600136001');
    await openPublish(page);
    await form(page).getByRole('button', { name: '草稿箱' }).click();
    await waitForRoute(page, '/draft');
    await top(page, '/draft').getByText('暂无草稿').waitFor();
    await context.close();
  });

  it('a storage write that fails says "草稿保存失败" and keeps the form', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openPublish(page);
    await form(page).getByLabel('标题').fill('写不进去的草稿');
    // Patched after the form is open, so the app starts with working storage and meets the failure
    // when it saves.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Keys without "draft_" still go through to the real setItem, so the rest of the app keeps
        // storing as usual.
        if (key.includes('draft_'))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // Called with the original `this`, because the native method works only on a Storage
        // object.
        setItem.call(this, key, value);
      };
    });
    await form(page).getByRole('button', { name: '存草稿' }).click();
    await toast(page, '草稿保存失败');
    // A successful save moves on to /draft; after a failed one the form must remain, with what was
    // typed still in it.
    await waitForRoute(page, '/publish');
    expect(await form(page).getByLabel('标题').inputValue()).toBe('写不进去的草稿');
    await context.close();
  });
});
