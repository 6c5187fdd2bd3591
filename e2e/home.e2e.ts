/*
 * Tests the customer's home page: its feed, paging, category and city filters, stored copy, search
 * and sorting. `openHome` brings the tests to a loaded feed, and the small locators below it read
 * the category page that is currently shown. To test answers that arrive out of order, a matching
 * request is held in the page, the user's choice is changed, and only then is the old reply
 * released. Some steps call the app's own objects through `window.__find` where a gesture or
 * another page would otherwise be needed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  installFind,
  networkSettled,
  openApp,
  screenshot,
  scrollUntilVisible,
  sharedBrowser,
  stored,
  waitForRoute,
} from './browser';
import { DEMO_CUSTOMER } from './demo_world';
import { heldFeeds, holdFeed, holdFeedFromNextStart, releaseFeed } from './feed_hold';

const browser = sharedBrowser();

/**
 * Scoped to the customer side of the shell, so that anything similar on another side cannot match.
 */
const home = (page: Page) => page.locator('.main-flip-side[data-side="customer"] [data-page="HomePage"]');
const currentPage = (page: Page) => home(page).locator('.home-category-page[aria-hidden="false"]');
const cards = (page: Page) => currentPage(page).locator('.home-service-item');
const cardTitles = (page: Page) => cards(page).locator('.home-service-item-title').allTextContents();
/**
 * These are whole info lines in which the city is one part, so the tests look for the city with
 * `includes` and not by equality.
 */
const cityOf = (page: Page) => cards(page).locator('.home-service-item-info').allTextContents();

/**
 * Members of `store` override those of the demo customer. Waiting for the first card means that
 * the first load has landed before a test holds or counts requests, and `installFind` must have
 * run before a test calls `window.__find`.
 */
async function openHome(store: Record<string, unknown> = {}) {
  const opened = await openApp(browser(), { store: { ...DEMO_CUSTOMER, ...store } as never });
  await waitForRoute(opened.page, '/main');
  await cards(opened.page).first().waitFor();
  await installFind(opened.page);
  return opened;
}

describe('home feed', () => {
  it('shows the seeded services with their card texts, and a card opens its detail', async () => {
    const { page, context } = await openHome();
    // `textContent` joins the card's texts without separators, so this one string checks their
    // order as well as their wording.
    expect(await cards(page).first().textContent()).toBe(
      '西湖半日游 · 本地向导陪同4.9分128次服务 · 杭州市 西湖区摄影历史讲解¥199/小时(2小时起)杭州向导专享',
    );
    expect(await home(page).locator('.home-sort-trigger').first().textContent()).toBe('综合排序');
    await screenshot(page, 'home-feed');
    await cards(page).first().click();
    await waitForRoute(page, '/service_detail');
    expect(
      await page.evaluate(
        () => (window as unknown as { __youduo: { nav: { arguments: unknown } } }).__youduo.nav.arguments,
      ),
    ).toEqual({
      serviceId: 30001,
    });
    await context.close();
  });

  it('loads more as the list scrolls until a short page ends it with "没有更多了"', async () => {
    const { page, context } = await openHome();
    const scroller = currentPage(page).locator('.home-scroll');
    await scrollUntilVisible(scroller, currentPage(page).getByText('没有更多了'));
    // `data-count` gives the length of the loaded list, which the number of card elements cannot:
    // most of the 40 cards are not in the document.
    expect(await currentPage(page).locator('.home-list').getAttribute('data-count')).toBe('40');
    // Only the cards near the screen are in the document.
    expect(await cards(page).count()).toBeLessThan(20);
    await context.close();
  });

  it('switches the category and the city, and an older slow answer never lands', async () => {
    const { page, context } = await openHome();
    // A pull to refresh of the first tab answers late.
    await holdFeed(page, '/api/home/data', { categoryCode: 'all', page: '1' });
    // `void` drops the promise of the refresh. Returned, it would make `evaluate` wait for a reply
    // that is held until `releaseFeed` runs further down, and the test would hang.
    await page.evaluate(() => void window.__find('HomeLogic').onRefresh());
    // The old request has to be on its way before the tab changes, or there would be no late
    // answer to test.
    await expect.poll(() => heldFeeds(page)).toBe(1);
    await home(page).locator('.category-tab', { hasText: '美食探店' }).click();
    // The hold names the category `all`, so the food request passes it and is answered at once.
    await expect.poll(async () => (await cardTitles(page))[0]).toBe('河坊街小吃扫街');
    await releaseFeed(page);
    // Gives the released reply time to arrive; checked straight after the release, the list could
    // look right only because nothing had come yet.
    await networkSettled(page);
    expect((await cardTitles(page))[0]).toBe('河坊街小吃扫街');

    // The food list of the whole country answers late; the city changes meanwhile.
    await holdFeed(page, '/api/home/data', { categoryCode: 'food', city: null });
    await page.evaluate(() => void window.__find('HomeLogic').onRefresh());
    await expect.poll(() => heldFeeds(page)).toBe(1);
    await page.evaluate(() => window.__find('LocationService').updateSelectedCity('上海'));
    await expect.poll(() => home(page).locator('.location-selector-control-text').textContent()).toBe('上海');
    // `every` is true for an empty list, so there must be cards before the check of their cities
    // means anything.
    await expect.poll(async () => (await cityOf(page)).length).toBeGreaterThan(0);
    await releaseFeed(page);
    await networkSettled(page);
    const info = await cityOf(page);
    expect(info.every((line) => line.includes('上海市'))).toBe(true);
    // Both filters have to apply together: the food category chosen earlier and the new city.
    expect(await cardTitles(page)).toEqual(['南京路老字号巡礼', '本帮菜私房探店']);
    await context.close();
  });

  it('keeps the chosen city across a reload and paints the stored copy before the network answers', async () => {
    const { page, context } = await openHome();
    // The selector page comes with the location selector's own work; the choice is made the way it makes it.
    await page.evaluate(() => window.__find('LocationService').updateSelectedCity('北京'));
    await expect.poll(async () => (await cityOf(page)).every((line) => line.includes('北京市'))).toBe(true);
    expect(await stored(page, 'last_query_location')).toBe('北京');
    // The first tab's page 1 is the copy kept for the next start: Beijing's now.
    await expect
      .poll(async () => JSON.parse(String(await stored(page, 'home_data_cache'))).serviceItems[0].city)
      .toBe('北京市');
    // Read only once the copy is known to be Beijing's, and compared after the reload with what
    // the page paints.
    const cached = JSON.parse(String(await stored(page, 'home_data_cache')));

    // From the next start on, every feed request waits until released.
    await holdFeedFromNextStart(context, '/api/home/data', {});
    await page.reload();
    await waitForRoute(page, '/main');
    // With the request held, the cards checked next can only come from storage.
    await expect.poll(() => heldFeeds(page)).toBe(1);
    // The stored copy is on screen while the request waits, without its promotions.
    expect((await cardTitles(page))[0]).toBe(cached.serviceItems[0].title);
    expect(await cards(page).locator('.home-service-item-promotion').count()).toBe(0);
    expect(await home(page).locator('.location-selector-control-text').textContent()).toBe('北京');
    await releaseFeed(page);
    await expect.poll(async () => (await cityOf(page)).every((line) => line.includes('北京市'))).toBe(true);
    await context.close();
  });
});

describe('home search', () => {
  it('searches typed text, keeps it in the history, and searches it again from there', async () => {
    const { page, context } = await openHome();
    await home(page).getByLabel('搜索', { exact: true }).click();
    await waitForRoute(page, '/home_search');
    const search = page.locator('.kit-page[data-route="/home_search"]');
    await search.getByText('服务标签').waitFor();
    await search.getByLabel('搜索关键词').fill('外滩');
    await search.getByLabel('搜索关键词').press('Enter');
    await search.getByText('外滩万国建筑讲解').waitFor();
    expect(await search.locator('.home-search-result-header').textContent()).toBe('搜索结果 (1)');
    // The history is stored as JSON text, so this also shows that the search was recorded once.
    expect(await stored(page, 'home_search_history')).toBe('["外滩"]');
    await page.goBack();
    await waitForRoute(page, '/main');

    await home(page).getByRole('button', { name: '搜索' }).click();
    await waitForRoute(page, '/home_search');
    const again = page.locator('.kit-page[data-route="/home_search"]');
    // One tap on the entry has to do both: run the search, and put the words back into the box,
    // which is checked after the result.
    await again.locator('.home-search-history', { hasText: '外滩' }).click();
    await again.getByText('外滩万国建筑讲解').waitFor();
    expect(await again.getByLabel('搜索关键词').inputValue()).toBe('外滩');
    await again.getByRole('button', { name: '西湖' }).click();
    await again.getByText('已选标签：西湖', { exact: false }).waitFor();
    await screenshot(page, 'home-search');
    await context.close();
  });
});

describe('the sort', () => {
  it('opens the dropdown over the page and sorts by the chosen option', async () => {
    const { page, context } = await openHome();
    await currentPage(page).locator('.home-sort-trigger').click();
    // Looked up from the whole page and not from `currentPage`, so the test does not depend on
    // where the menu is mounted.
    const menu = page.locator('.home-sort-menu');
    await menu.waitFor();
    await screenshot(page, 'home-sort');
    await menu.getByText('价格最低').click();
    // Polled because the old order stays on screen until the sorted list has come.
    await expect.poll(async () => (await cardTitles(page))[0]).toBe('白云山晨跑徒步');
    // Counts elements, so a menu that was merely hidden would fail.
    expect(await menu.count()).toBe(0);
    expect(await currentPage(page).locator('.home-sort-trigger').textContent()).toBe('价格最低');
    await context.close();
  });
});
