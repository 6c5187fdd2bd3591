/*
 * Tests how the favourites and follow lists behave when the backend accepts a toggle and when it
 * refuses one. `refuseToggles` makes both toggle endpoints answer with an error until
 * `resetAnswers` lifts it, so a refused attempt can be followed by a real one on the same row. The
 * favourites test counts requests as well as looking at rows, because a row that was put back
 * looks the same as one that was never touched. The follow tests use one route with two `type`
 * arguments, for the people followed and for the fans.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { networkSettled, push, pushAndWait, screenshot, sharedBrowser, toast, waitForRoute } from './browser';
import { answerWith, openAsCustomer, resetAnswers } from './demo_world';

const browser = sharedBrowser();

/** From now on the backend refuses every favourite and follow toggle. */
const refuseToggles = (page: Page) =>
  answerWith(
    page,
    [
      ['post', '*/api/user/favorite/:id'],
      ['post', '*/api/user/follow/:id'],
    ],
    { code: 500, msg: '操作太频繁，请稍后再试' },
  );

describe('favourites', () => {
  it('removes a service and a post at once; a refusal puts the row back, a confirmation keeps it gone', async () => {
    const { page, context, requests } = await openAsCustomer(browser());
    // The `?` after the id makes the id match as a whole and counts only requests that carry a
    // query: `4000` would not match a request for `40003`.
    const toggles = (id: string) =>
      requests.filter((url) => url.includes(`/api/user/favorite/${id}?`)).length;
    // A post favourited elsewhere (the square), so both tabs have a row.
    await page.evaluate(() =>
      (
        window as unknown as { __youduo: { dio: { post(p: string, a: unknown): Promise<unknown> } } }
      ).__youduo.dio.post('/api/user/favorite/40003', { queryParameters: { postType: 1 } }),
    );
    // Opened after the post has been favourited, so that the list's first load already includes
    // it.
    await pushAndWait(page, '/favorite_list');
    const favourites = page.locator('.kit-page[data-route="/favorite_list"]');
    const service = favourites.locator('.favorite-service', { hasText: '西湖半日游 · 本地向导陪同' });
    await service.waitFor();
    await expect.poll(() => favourites.getByText('共1条收藏').isVisible()).toBe(true);
    await screenshot(page, 'favorites-services');

    await refuseToggles(page);
    await service.getByRole('button', { name: '取消收藏' }).click();
    // The order matters here. The count shows that the tap sent its request, and the settled
    // network shows that the refusal has arrived. Only then does a visible row mean that it was
    // put back; checked sooner, it might simply not have been removed yet.
    await expect.poll(() => toggles('30001')).toBe(1);
    await networkSettled(page);
    await expect.poll(() => service.isVisible()).toBe(true);
    await expect.poll(() => favourites.getByText('共1条收藏').isVisible()).toBe(true);
    // The refusal stays in force until it is lifted, so without this the second tap would be
    // refused like the first.
    await resetAnswers(page);
    await service.getByRole('button', { name: '取消收藏' }).click();
    await favourites.getByText('暂无服务收藏').waitFor();

    await favourites.getByRole('tab', { name: '广场收藏' }).click();
    const post = favourites.locator('.favorite-square').first();
    await post.waitFor();
    await screenshot(page, 'favorites-square');
    // Remembered before the refused removal, so that the row found afterwards can be recognised as
    // the same post in the same first place.
    const title = await post.locator('.favorite-square-title').textContent();
    await refuseToggles(page);
    await post.getByRole('button', { name: '取消收藏' }).click();
    // Two, not one: the request that favourited the post at the start of the test went to the same
    // address and is counted too.
    await expect.poll(() => toggles('40003')).toBe(2);
    await networkSettled(page);
    expect(await favourites.locator('.favorite-square-title').first().textContent()).toBe(title);
    await resetAnswers(page);
    await post.getByRole('button', { name: '取消收藏' }).click();
    await favourites.getByText('暂无广场收藏').waitFor();

    // The server agrees: a new visit finds nothing.
    await page.goBack();
    // Going back and pushing the route again makes the list load anew, so the empty text comes
    // from the server's data and not from rows removed on screen. Only the service tab is looked
    // at this time.
    await push(page, '/favorite_list');
    await favourites.getByText('暂无服务收藏').waitFor();
    await context.close();
  });
});

describe('follows', () => {
  it('unfollows and follows again; a refusal springs the button back', async () => {
    const { page, context } = await openAsCustomer(browser());
    await pushAndWait(page, '/my_follow', { type: 'following' });
    const follows = page.locator('.kit-page[data-route="/my_follow"]');
    await follows.getByText('我的关注').waitFor();
    const button = follows.locator('.follow-row', { hasText: '小柚导游' }).locator('.follow-button');
    expect(await button.textContent()).toBe('已关注');
    await screenshot(page, 'follows');
    await button.click();
    await expect.poll(() => button.textContent()).toBe('关注');
    // The second tap also restores the followed state, which is where the refused tap below has to
    // start and end.
    await button.click();
    await expect.poll(() => button.textContent()).toBe('已关注');

    await refuseToggles(page);
    await button.click();
    // The toast is awaited before the label is read. The label is "已关注" before the tap as well, so
    // reading it first could pass before the refusal had any effect.
    await toast(page, '操作太频繁，请稍后再试');
    await expect.poll(() => button.textContent()).toBe('已关注');
    await context.close();
  });

  it('follows a fan back, and the button then offers the chat', async () => {
    const { page, context } = await openAsCustomer(browser());
    await pushAndWait(page, '/my_follow', { type: 'fans' });
    const fans = page.locator('.kit-page[data-route="/my_follow"]');
    await fans.getByText('新增粉丝').waitFor();
    // The same route shows tabs or none depending on `type`; the fans view has none.
    expect(await fans.getByRole('tab').count()).toBe(0);
    // Playwright's clicks are strict, so this one also requires that exactly one fan can be
    // followed back.
    await fans.getByRole('button', { name: '回关' }).click();
    await fans.getByRole('button', { name: '发私信' }).waitFor();
    await fans.getByRole('button', { name: '发私信' }).click();
    await waitForRoute(page, '/chat');
    await context.close();
  });
});
