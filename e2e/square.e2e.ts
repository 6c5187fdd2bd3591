/*
 * Walks through a customer's post feed in a running browser: first load, category tabs, paging,
 * one post's page, search and sharing. Every test begins with openSquare, which returns once a
 * card is on screen, and closes its own context at the end. The locators narrow from the customer
 * side to the category page on show, then to its cards; Playwright resolves them at each use, so
 * after a tab tap the same call means the new category.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  networkSettled,
  openApp,
  push,
  screenshot,
  scrollUntilVisible,
  sharedBrowser,
  toast,
  waitForRoute,
} from './browser';
import { DEMO_CUSTOMER, serverData, topPage } from './demo_world';
import { heldFeeds, holdFeed, releaseFeed } from './feed_hold';

const browser = sharedBrowser();

const square = (page: Page) => page.locator('.main-flip-side[data-side="customer"] [data-page="SquarePage"]');
/**
 * A category page stays in the document after its tab is left, as the tour page does in the first
 * test, so aria-hidden picks the one on show.
 */
const currentPage = (page: Page) => square(page).locator('.square-category-page[aria-hidden="false"]');
const cards = (page: Page) => currentPage(page).locator('.square-card');
const titles = (page: Page) => cards(page).locator('.square-card-title').allTextContents();

async function openSquare(permissions?: string[]) {
  const opened = await openApp(browser(), { store: DEMO_CUSTOMER, permissions });
  await waitForRoute(opened.page, '/main');
  await opened.page
    .locator('.main-flip-side[data-side="customer"] .main-tab-bar')
    .getByText('广场', { exact: true })
    .click();
  // Reads such as titles and count do not wait, so a first card has to be in before a test gets
  // the page.
  await cards(opened.page).first().waitFor();
  return opened;
}

describe('square', () => {
  it('shows the seeded posts in two columns, and a tab during a slow reply never shows the old tab', async () => {
    const { page, context } = await openSquare();
    // The newest posts of the world (one of them is written for the month it was posted in).
    const feed = await serverData<{ posts: { title: string }[] }>(page, '/api/square/list', {
      queryParameters: { page: 1, size: 10 },
    });
    expect((await titles(page)).slice(0, 2)).toEqual(feed?.posts.slice(0, 2).map((p) => p.title));
    const [left, right] = await Promise.all([
      cards(page).nth(0).boundingBox(),
      cards(page).nth(1).boundingBox(),
    ]);
    expect(left!.x).toBeLessThan(right!.x);
    expect(left!.y).toBe(right!.y);
    await screenshot(page, 'square-feed');

    // The hold has to stand before the tap that sends the request. It is limited to the tour
    // category, so the list tapped next still gets its reply.
    await holdFeed(page, '/api/square/list', { categoryCode: 'tour' });
    await square(page).getByRole('button', { name: '旅行' }).click();
    // Without this wait the second tap could come before the tour request is held, leaving no late
    // reply to test.
    await expect.poll(() => heldFeeds(page)).toBe(1);
    await square(page).getByRole('button', { name: '美食' }).click();
    await expect.poll(() => titles(page)).toContain('回民街夜宵地图');
    await releaseFeed(page);
    await networkSettled(page);
    // Means something only after the late reply has come in. The check below finds the same post
    // on the hidden tour page, so the reply did arrive and went to its own category.
    expect(await titles(page)).not.toContain('龙井问茶');
    expect(await square(page).locator('.square-category-page[data-category="tour"]').textContent()).toContain(
      '龙井问茶',
    );
    await context.close();
  });

  it('loads more to the end of the feed', async () => {
    const { page, context } = await openSquare();
    const scroller = currentPage(page).locator('.square-scroll');
    // The list's own total, read from an attribute because the document holds just a part of the
    // cards: 35 posts against fewer than 20 cards at the end.
    const count = () => currentPage(page).locator('.square-masonry').getAttribute('data-count').then(Number);
    await scrollUntilVisible(scroller, currentPage(page).getByText('没有更多了'));
    expect(await count()).toBe(35);
    expect(await currentPage(page).getByText('没有更多了').isVisible()).toBe(true);
    // The window keeps a few cards in the document, not all of them.
    expect(await cards(page).count()).toBeLessThan(20);
    await context.close();
  });

  it('opens a post: like, comment, reply, delete the own comment, favourite', async () => {
    const { page, context } = await openSquare();
    // This first card has to be post 40017, since the comments are asked for by that id further
    // down.
    await cards(page).first().click();
    await waitForRoute(page, '/square_detail');
    const detail = topPage(page, '/square_detail');
    await detail.getByText('评论', { exact: true }).waitFor();
    const like = detail.getByRole('button', { name: '点赞' });
    // Read before the tap, because the button's name changes with it and this locator then matches
    // nothing. A count of 12 has to become "13" under the new name.
    const before = Number(await like.textContent());
    await like.click();
    await expect
      .poll(() => detail.getByRole('button', { name: '取消点赞' }).textContent())
      .toBe(String(before + 1));

    await detail.getByRole('button', { name: '写评论' }).click();
    await detail.getByLabel('评论内容').fill('六点去人最少');
    await detail.getByRole('button', { name: '发送' }).click();
    await toast(page, '评论成功');
    const mine = detail.locator('.detail-comment', { hasText: '六点去人最少' });
    await mine.waitFor();

    // The newest of the others' comments, and who wrote it.
    const comments = await serverData<{ comments: { userName: string; text: string }[] }>(
      page,
      '/api/square/comments',
      { queryParameters: { postId: 40017, page: 1, size: 10 } },
    );
    // The comment just sent can be in this list too and is passed over by its author: a tap on an
    // own comment offers to delete it, a tap on another's starts a reply.
    const newest = comments?.comments.find((c) => c.userName !== '柚子用户');
    await detail.locator('.detail-comment-text', { hasText: newest?.text }).click();
    await detail.getByText(`回复 @${newest?.userName}`).waitFor();
    await detail.getByRole('button', { name: '写评论' }).click();
    await detail.getByLabel('评论内容').fill('早上七点前');
    await detail.getByRole('button', { name: '发送' }).click();
    await toast(page, '评论成功');
    await detail.getByText(`柚子用户 回复 @${newest?.userName}：早上七点前`).waitFor();

    await mine.locator('.detail-comment-text').click();
    await page.getByRole('dialog', { name: '删除评论' }).getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功');
    await mine.waitFor({ state: 'detached' });

    await detail.getByRole('button', { name: '收藏' }).click();
    await detail.getByRole('button', { name: '取消收藏' }).waitFor();
    await screenshot(page, 'square-detail');
    await context.close();
  });

  it('searches with a hot tag', async () => {
    const { page, context } = await openSquare();
    await square(page).getByRole('button', { name: '搜索' }).click();
    await waitForRoute(page, '/square_search');
    const search = topPage(page, '/square_search');
    await search.getByRole('button', { name: '本地人攻略' }).click();
    await search.getByText('共找到5条结果').waitFor();
    expect(await search.locator('.square-result-card').first().textContent()).toContain('故宫路线一日通');
    await screenshot(page, 'square-search');
    await context.close();
  });

  it('shares a service by copying its https link', async () => {
    const { page, context } = await openSquare(['clipboard-read', 'clipboard-write']);
    await push(page, '/service_detail?serviceId=30001');
    await waitForRoute(page, '/service_detail');
    await topPage(page, '/service_detail').getByRole('button', { name: '分享' }).first().click();
    const sheet = page.getByRole('dialog', { name: '分享到' });
    await sheet.getByRole('button', { name: '复制链接' }).click();
    // The clipboard is written asynchronously, so it is read after the toast that reports the
    // copy.
    await toast(page, '链接已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://h5.youduo.com/share?shareType=service&serviceId=30001',
    );
    await context.close();
  });
});
