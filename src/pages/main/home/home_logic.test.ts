/*
 * Runs HomeLogic against the mocked feed, without rendering, and checks what its category lists
 * show, which requests they send and what is cached. A test opens the home page, waits for the
 * shown list where it needs one, and then changes the page, category, sort, city or network. For
 * races it holds feed replies back, acts while they are pending and releases them afterwards. The
 * recorded queries show whether a page was asked once, again or not at all.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { queryOf } from '../../../../mocks/http';
import { server } from '../../../../mocks/node';
import { registry } from '../../../kit/registry';
import { ServiceItem } from '../../../models/home_data';
import { LocationService } from '../../../services/location_service';
import {
  answerFail,
  answerOk,
  type AppFixture,
  holdReplies,
  logicOf,
  openRoute,
  settle,
  startApp,
  type StartOptions,
  until,
} from '../../../testkit/kit';
import { MMKVUtil } from '../../../utils/mmkv_util';
import { filterItemsByCategory, HOME_DATA_CACHE_KEY, HomeLogic } from './home_logic';
import type { HomeDataJson } from '../../../models/home_feed';

const FEED = '*/api/home/data';

/**
 * Queries in the order they were sent, with values as strings. A parameter that was not sent is
 * missing from its object, so an exact match also proves that no category, city or sort went
 * along.
 */
const feedCalls = (f: AppFixture) =>
  f.requests
    .filter((r) => r.path === '/api/home/data')
    .map((r) => Object.fromEntries(r.url.searchParams.entries()));

/**
 * currentList belongs to the selected category, so after switchCategory these helpers read another
 * list.
 */
const titles = (logic: HomeLogic) => logic.currentList.rows.map((s) => s.title);
const items = (logic: HomeLogic) => logic.currentList.rows;
/** The shown list's first page has answered, and brought services. */
const shown = (logic: HomeLogic) => logic.currentList.status === 'ready' && items(logic).length > 0;

/** Holds the replies to feed requests that match until released; others pass on to the mock world. */
const holdFeed = (match: (query: URLSearchParams) => boolean) =>
  holdReplies('get', FEED, (request) => match(queryOf(request)));

/**
 * Returns once the route is open, without waiting for the feed, so a test can still see the
 * spinner or the cached copy. A hold on the first request has to be in place before this call.
 */
async function openHome(options: StartOptions = {}): Promise<{ f: AppFixture; logic: HomeLogic }> {
  const f = await startApp({ render: false, ...options });
  await openRoute('/main');
  const logic = logicOf(HomeLogic);
  return { f, logic };
}

/**
 * Not for answers without items: shown wants at least one row, so the condition would not be met.
 */
const loaded = (logic: HomeLogic) => until(() => shown(logic), 'the feed to load');

/** A feed page of the given categories' items. */
function page(codes: string[], categories = [{ id: 0, name: '全部', code: 'all' }]) {
  // Ids and titles count from 1 by position on each call, so two pages built here share their ids.
  return {
    banners: [],
    categories,
    sortOptions: [{ id: 1, name: '综合排序', code: 'default' }],
    serviceItems: codes.map((code, i) => ({ id: i + 1, title: `服务${i + 1}`, categoryCode: code })),
  };
}

describe('filterItemsByCategory', () => {
  // Each id is the item's position: food is 0 and 3, tour is 1, and 2 has no category.
  const items = ['food', 'tour', '', 'food'].map((categoryCode, id) =>
    ServiceItem.fromJson({ id, categoryCode }),
  );
  // No code, an empty one and 'all' keep everything, even the item without a category; a code that
  // no item has gives an empty list.
  it.each([
    [null, [0, 1, 2, 3]],
    ['', [0, 1, 2, 3]],
    ['all', [0, 1, 2, 3]],
    ['food', [0, 3]],
    ['night', []],
  ])('category %j keeps %j', (code, ids) => {
    expect(filterItemsByCategory(items, code).map((i) => i.id)).toEqual(ids);
  });
});

describe('HomeLogic: first paint and the cached copy', () => {
  it('without a copy loads with the spinner, takes categories and sort, and stores the answer without promotions', async () => {
    const hold = holdFeed(() => true);
    const { f, logic } = await openHome();
    // Waiting for the held request makes sure the load is really pending when the spinner is
    // checked.
    await until(() => hold.held() === 1, 'the first request');
    expect(logic.currentList.loading).toBe(true);
    hold.release();
    await loaded(logic);
    const s = logic.state;
    expect(s.categories.map((c) => c.code).slice(0, 3)).toEqual(['all', 'tour', 'food']);
    expect(s.selectedSort?.code).toBe('default');
    expect(s.banners).toHaveLength(2);
    expect(items(logic)).toHaveLength(10);
    // The first request names no category, while a later refresh of the same tab sends
    // categoryCode 'all', as the hold in the race tests relies on.
    expect(feedCalls(f)).toEqual([{ page: '1', size: '10' }]);
    // The demo customer's coupons give promotions on screen; the stored copy keeps none.
    await until(() => items(logic).some((i) => i.promotion !== ''), 'the promotions');
    // The list being on screen does not mean the copy is written, so the write is waited for
    // before it is parsed.
    await until(() => MMKVUtil.getString(HOME_DATA_CACHE_KEY) !== null, 'the cache write');
    const cached = JSON.parse(MMKVUtil.getString(HOME_DATA_CACHE_KEY)!);
    expect(Object.keys(cached)).toEqual(['banners', 'categories', 'serviceItems', 'sortOptions']);
    expect(cached.serviceItems.map((i: { title: string }) => i.title)).toEqual(titles(logic));
    expect(cached.serviceItems.every((i: { promotion: string }) => i.promotion === '')).toBe(true);
  });

  it('shows the cards before the coupon look-ups answer; the promotions follow on the same cards', async () => {
    // The Promise constructor runs its callback at once, so open is set before the test calls it.
    let open!: () => void;
    const coupons = new Promise<void>((resolve) => {
      open = resolve;
    });
    server.use(
      http.get('*/api/coupon/available', async () => {
        // The look-up waits here until open() is called. Returning undefined then makes msw pass
        // the request on to the next matching handler, which gives the usual coupons.
        await coupons;
        return undefined;
      }),
    );
    const { logic } = await openHome();
    await loaded(logic);
    expect(items(logic)).toHaveLength(10);
    expect(items(logic).every((i) => i.promotion === '')).toBe(true);
    const before = titles(logic);
    open();
    await until(() => items(logic).some((i) => i.promotion !== ''), 'the promotions');
    // The promotions may change neither the cards nor their order.
    expect(titles(logic)).toEqual(before);
  });

  it('with a copy shows it before the network answers, then replaces the items without a spinner', async () => {
    // Two items and the name 缓存分类 mark what comes from the copy, so the checks can tell it from
    // the network's ten items and its categories.
    const copy = page(
      ['food', 'tour'],
      [
        { id: 7, name: '缓存分类', code: 'all' },
        { id: 8, name: '美食', code: 'food' },
      ],
    );
    const hold = holdFeed(() => true);
    const { logic } = await openHome({ seed: { [HOME_DATA_CACHE_KEY]: JSON.stringify(copy) } });
    expect(titles(logic)).toEqual(['服务1', '服务2']);
    // of() takes the tab's position, not the category's id: the first category of this copy has id
    // 7, yet its list is found at 0.
    expect(logic.feed.of(0).rows.map((i) => i.title)).toEqual(['服务1', '服务2']);
    await until(() => hold.held() === 1, 'the network load');
    // On its way without the spinner: the copy stays on screen.
    expect([logic.currentList.status, logic.currentList.loading]).toEqual(['loading', false]);
    hold.release();
    await until(() => items(logic).length === 10, 'the network items');
    // Categories and sort options stay those of the copy.
    expect(logic.state.categories.map((c) => c.name)).toEqual(['缓存分类', '美食']);
  });

  it('ignores a broken copy and loads with the spinner', async () => {
    const hold = holdFeed(() => true);
    // This copy is valid JSON, but its one item has an id that is no number and the other keys are
    // missing. It has to count as no copy at all instead of breaking the page.
    const { logic } = await openHome({ seed: { [HOME_DATA_CACHE_KEY]: '{"serviceItems":[{"id":"x"}]}' } });
    await until(() => hold.held() === 1, 'the first request');
    expect([logic.currentList.loading, items(logic).length]).toEqual([true, 0]);
    hold.release();
    await loaded(logic);
    expect(items(logic)).toHaveLength(10);
  });

  it.each([
    ['a refresh of the first tab', (logic: HomeLogic) => logic.onRefresh(), true],
    [
      'the first page of another category',
      async (logic: HomeLogic) => {
        logic.switchCategory(2);
        await until(() => shown(logic), 'the category');
      },
      false,
    ],
    ['a second page of the first tab', (logic: HomeLogic) => logic.onLoading(), false],
  ])('stores the copy for %s', async (_what, load, stored) => {
    const { logic } = await openHome();
    await loaded(logic);
    // The first load stores a copy of its own. It is removed so that a copy found afterwards comes
    // from the load under test.
    await MMKVUtil.remove(HOME_DATA_CACHE_KEY);
    await load(logic);
    // Two of the cases write nothing, so there is no event to wait for; settling gives an unwanted
    // write the time to show up.
    await settle();
    expect(MMKVUtil.getString(HOME_DATA_CACHE_KEY) !== null).toBe(stored);
  });
});

describe('HomeLogic: paging', () => {
  it('loads more until a page keeps fewer than 10 items, then asks nothing more', async () => {
    const { f, logic } = await openHome();
    await loaded(logic);
    const answers: boolean[] = [];
    // onLoading tells whether more may follow. The calls fetch pages 2 to 5; page 4 is still full,
    // so only the empty page 5 gives false, and the fifth call returns false without a request.
    for (let i = 0; i < 5; i++) answers.push(await logic.onLoading());
    // The 40 listed services fill four pages; the fifth is empty and ends the list.
    expect(answers).toEqual([true, true, true, false, false]);
    expect(items(logic)).toHaveLength(40);
    expect(new Set(items(logic).map((i) => i.id)).size).toBe(40);
    expect(feedCalls(f).map((q) => q.page)).toEqual(['1', '2', '3', '4', '5']);
  });

  // What counts is the number of items left after the category filter, not the number the server
  // sent: ten items with two of 'tour' leave 8 for 'food', fewer than 10, so the list ends.
  it.each([
    [
      'ten of the category',
      ['food', 'food', 'food', 'food', 'food', 'food', 'food', 'food', 'food', 'food'],
      10,
      true,
    ],
    [
      'ten with two of another category',
      ['food', 'food', 'tour', 'food', 'food', 'food', 'food', 'tour', 'food', 'food'],
      8,
      false,
    ],
    ['five', ['food', 'food', 'food', 'food', 'food'], 5, false],
  ])('a page of %s', async (_what, codes, count, more) => {
    const categories = [
      { id: 0, name: '全部', code: 'all' },
      { id: 1, name: '美食', code: 'food' },
    ];
    answerOk<HomeDataJson>('get', FEED, page(codes, categories));
    const { logic } = await openHome();
    await loaded(logic);
    logic.switchCategory(1);
    await until(() => shown(logic), 'the category');
    expect([items(logic).length, logic.currentList.hasMore]).toEqual([count, more]);
  });

  it('asks a page that failed again instead of skipping it', async () => {
    const { f, logic } = await openHome();
    await loaded(logic);
    answerFail('get', FEED, 500, '服务繁忙', { once: true });
    // A failure still answers true, since the list has not ended. The page number stays put, so
    // the next call asks for page 2 again and brings the list to 20.
    expect(await logic.onLoading()).toBe(true);
    expect(f.toasts).toEqual(['服务繁忙']);
    expect(items(logic)).toHaveLength(10);
    await logic.onLoading();
    expect(feedCalls(f).map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(items(logic)).toHaveLength(20);
  });

  it('a failed refresh keeps the pages shown and the next load-more goes on after them', async () => {
    const { f, logic } = await openHome();
    await loaded(logic);
    await logic.onLoading();
    answerFail('get', FEED, 500, '服务繁忙', { once: true });
    await logic.onRefresh();
    expect(items(logic)).toHaveLength(20);
    await logic.onLoading();
    // The failed refresh asked for page 1 but left the list's count at two pages, so the next
    // load-more asks for 3, not 2.
    expect(feedCalls(f).map((q) => q.page)).toEqual(['1', '2', '1', '3']);
  });

  it('a pull to refresh while the spinner load runs sends no second request', async () => {
    const hold = holdFeed(() => true);
    const { f, logic } = await openHome();
    await until(() => hold.held() === 1, 'the first request');
    // This await ends while the first reply is still held, so the refresh does not wait for the
    // running load either.
    await logic.onRefresh();
    await settle();
    expect(feedCalls(f)).toHaveLength(1);
    hold.release();
    await loaded(logic);
  });

  it('switching back to a loaded category shows its list at once, and its next page follows the ones it holds', async () => {
    const { f, logic } = await openHome();
    await loaded(logic);
    await logic.onLoading();
    logic.switchCategory(2);
    await until(() => shown(logic), 'the food list');
    // Counted after the food list has loaded, so any request caused by switching back would show
    // as a difference.
    const before = feedCalls(f).length;
    logic.switchCategory(0);
    // Read right after the switch with no wait between, so the 20 items can only come from the
    // list kept for that tab.
    expect(items(logic)).toHaveLength(20);
    expect([logic.currentList.page, logic.currentList.hasMore, feedCalls(f).length]).toEqual([
      2,
      true,
      before,
    ]);
    await logic.onLoading();
    expect(feedCalls(f).at(-1)?.page).toBe('3');
    expect(new Set(items(logic).map((i) => i.id)).size).toBe(30);
  });
});

describe('HomeLogic: the latest list wins', () => {
  // Each case pairs a change with a check that recognises the items it brings: by city, by
  // category or by rising price.
  it.each([
    [
      'a city chosen while the refresh is on its way',
      () => registry.find(LocationService).updateSelectedCity('上海'),
      (logic: HomeLogic) => items(logic).every((i) => i.city === '上海市'),
    ],
    [
      'another category chosen meanwhile',
      (logic: HomeLogic) => logic.switchCategory(2),
      (logic: HomeLogic) => items(logic).every((i) => i.categoryCode === 'food'),
    ],
    [
      'another sort chosen meanwhile',
      (logic: HomeLogic) => void logic.switchSort(logic.state.sortOptions[2]),
      (logic: HomeLogic) => items(logic).every((item, i, all) => i === 0 || all[i - 1].price <= item.price),
    ],
  ])('%s: the older answer never lands', async (_what, change, isNewList) => {
    const { logic } = await openHome();
    await loaded(logic);
    // The refresh of the first tab is held; the change made meanwhile answers at once.
    const hold = holdFeed((q) => q.get('categoryCode') === 'all' && !q.has('city') && !q.has('sortBy'));
    void logic.onRefresh();
    await until(() => hold.held() === 1, 'the held refresh');
    change(logic);
    await until(() => shown(logic), 'the new list');
    const before = titles(logic);
    // Released only once the new list stands, so the old answer arrives last, the order in which
    // it could overwrite something.
    hold.release();
    await settle();
    expect(titles(logic)).toEqual(before);
    expect(isNewList(logic)).toBe(true);
    expect(logic.currentList.status).toBe('ready');
  });

  it('a load-more answered after a city change does not join the new city list', async () => {
    const { logic } = await openHome();
    await loaded(logic);
    const hold = holdFeed((q) => q.get('page') === '2');
    // The promise is kept so that the test can check that the call still ends, although its answer
    // is dropped.
    const more = logic.onLoading();
    await until(() => hold.held() === 1, 'the held page 2');
    registry.find(LocationService).updateSelectedCity('北京');
    await until(() => shown(logic), 'the Beijing list');
    hold.release();
    await more;
    await settle();
    expect(items(logic).every((i) => i.city === '北京市')).toBe(true);
    // The dropped answer must neither move the new list on to page 2 nor leave its load-more
    // indicator on.
    expect([logic.currentList.page, logic.currentList.loadingMore]).toEqual([1, false]);
  });

  it('no load-more starts while the list itself is being replaced', async () => {
    const { f, logic } = await openHome();
    await loaded(logic);
    const hold = holdFeed((q) => q.get('page') === '1');
    void logic.onRefresh();
    await until(() => hold.held() === 1, 'the held refresh');
    // False here does not mean the end of the list: page 2 of a list about to be replaced would
    // join the wrong items. The queries below show that it was not even asked for.
    expect(await logic.onLoading()).toBe(false);
    hold.release();
    await until(() => logic.currentList.status === 'ready', 'the refresh');
    expect(feedCalls(f).map((q) => q.page)).toEqual(['1', '1']);
  });
});

describe('HomeLogic: city, sort and network', () => {
  it('follows a city chosen anywhere and asks for it; the other categories load anew when shown', async () => {
    const { f, logic } = await openHome();
    await loaded(logic);
    logic.switchCategory(2);
    await until(() => shown(logic), 'the food list');
    // Leaves the loaded food list in the background, where the city change has to reach it too.
    logic.switchCategory(0);
    registry.find(LocationService).updateSelectedCity('杭州');
    // The old list would satisfy shown by itself, so the city is part of the condition.
    await until(() => logic.state.city === '杭州' && shown(logic), 'the Hangzhou list');
    expect(feedCalls(f).at(-1)).toEqual({ categoryCode: 'all', city: '杭州', page: '1', size: '10' });
    // The hidden list is reset without a request; its load starts when its tab is opened again.
    expect(logic.feed.of(2).status).toBe('idle');
    logic.switchCategory(2);
    await until(() => shown(logic), 'the Hangzhou food list');
    expect(feedCalls(f).at(-1)).toEqual({ categoryCode: 'food', city: '杭州', page: '1', size: '10' });
  });

  it('keeps the sort and the list when the distance sort gets no fix', async () => {
    const { f, logic } = await openHome();
    await loaded(logic);
    f.platform.location.status = 'permanentlyDenied';
    const before = feedCalls(f).length;
    // This option sorts by distance and needs a position. With the permission refused, switchSort
    // ends at the toast, before it selects the option or sends a request.
    await logic.switchSort(logic.state.sortOptions[4]);
    expect(f.toasts).toEqual(['未获取定位权限']);
    expect(logic.state.selectedSort?.code).toBe('default');
    expect([feedCalls(f).length, items(logic).length]).toEqual([before, 10]);
  });

  it('loads again once when the network comes back after a failed first load', async () => {
    // Fails only the first request, so the retry after the network's return gets the normal
    // answer.
    answerFail('get', FEED, 500, '网络异常', { once: true });
    const { f, logic } = await openHome();
    await until(() => f.toasts.length === 1 && logic.currentList.status === 'failed', 'the failed load');
    expect(f.toasts).toEqual(['网络异常']);
    f.platform.connectivity.emit(['none']);
    f.platform.connectivity.emit(['wifi']);
    await loaded(logic);
    // A second outage with the list already loaded: this return must send nothing, which leaves
    // two requests, the failed one and its retry.
    f.platform.connectivity.emit(['none']);
    f.platform.connectivity.emit(['wifi']);
    await settle();
    expect(feedCalls(f)).toHaveLength(2);
  });
});
