/*
 * Drives the square tab through the started app and mocked HTTP, then checks the feed requests,
 * the lists held per tab and, where it matters, the DOM. Most cases start with `openSquare`, which
 * yields the fixture and the live controller once page one has been answered. Handlers for
 * failing, held or counted replies go in before the step whose request they should catch, so cases
 * about the first page install them before opening the tab. The last group checks the card's cover
 * height and tag rule as plain functions, without the app.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import type { PostItemJson } from '../../../models/square_data';
import type { SquareDataJson } from '../../../models/square_feed';
import { LocationService } from '../../../services/location_service';
import {
  answerFail,
  type AppFixture,
  logicOf,
  openRoute,
  scriptedOk,
  settle,
  startApp,
  until,
} from '../../../testkit/kit';
import { MainLogic } from '../main_logic';
import { SquareLogic } from './square_logic';
import { coverHeight, FEED_ROW_WIDTH, showsSecondTag } from './widgets/square_post_card';

const LIST = '*/api/square/list';

/**
 * Query parameters of the feed requests so far, oldest first. A parameter that was not sent is
 * missing from its object, so `toEqual` also proves its absence.
 */
const feedCalls = (f: AppFixture) =>
  f.requests.filter((r) => r.path === '/api/square/list').map((r) => Object.fromEntries(r.url.searchParams));

/** Holds the feed replies that match until released; the others pass on to the mock world. */
function holdFeed(match: (query: URLSearchParams) => boolean) {
  // The promise executor runs synchronously, so `open` is assigned before `holdFeed` returns it.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Returning undefined makes msw try the next matching handler, so a held request still gets the
  // seeded reply once the gate opens. The gate stays open after that, and later matches pass
  // without waiting.
  server.use(
    http.get(LIST, async ({ request }) => {
      if (!match(new URL(request.url).searchParams)) return undefined;
      await gate;
      return undefined;
    }),
  );
  return open;
}

const post = (id: number): PostItemJson => ({
  id,
  authorType: 'user',
  authorProfileId: `user_${id}`,
  title: `帖子${id}`,
  location: '',
  tags: [],
  likeCount: 0,
  favoriteCount: 0,
  viewCount: 0,
  categoryCode: 'tour',
  authorName: '',
  authorAvatar: '',
});

/** Every feed request answered with `count` posts of the page and the server's `total`. */
function answerFeed(count: number, total: number, categories: SquareDataJson['categories'] = []) {
  server.use(
    http.get(LIST, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Ids differ between pages: page 1 gives 100, 101 and so on, page 2 starts at 200.
      const posts = Array.from({ length: count }, (_, i) => post(page * 100 + i));
      return scriptedOk<SquareDataJson>({ categories, posts, total, page, size: 10 });
    }),
  );
}

/**
 * The square's controller is looked up only after the other tabs are there. Waiting for "not
 * loading" instead of "ready" lets a case with a failed first page get through as well.
 */
async function openSquare(): Promise<{ f: AppFixture; logic: SquareLogic }> {
  const f = await startApp({ stub: ['/square_search', '/square_detail', '/common/location_selector'] });
  await openRoute('/main');
  act(() => logicOf(MainLogic).switchTab(1));
  // The other tabs load after the home tab's first cards.
  await until(() => logicOf(MainLogic).state.otherPages !== null, 'the other tabs');
  const logic = logicOf(SquareLogic);
  await until(() => logic.current.status !== 'loading', 'the first page');
  await until(() => document.querySelector('[data-page="SquarePage"]') !== null, 'the square tab');
  return { f, logic };
}

const titles = (logic: SquareLogic, tab = logic.state.selectedCategoryIndex) =>
  logic.posts.of(tab).rows.map((p) => p.title);

describe('the square feed', () => {
  it('shows the first page of the seeded posts in two columns, item i in column i % 2', async () => {
    const { f, logic } = await openSquare();
    // The first request carries no category, because the tabs are known only from its reply, and
    // no city while 全国 is selected.
    expect(feedCalls(f)).toEqual([{ page: '1', size: '10' }]);
    expect(logic.state.categories.map((c) => c.name)).toEqual(['推荐', '旅行', '美食', '摄影', '户外']);
    expect(titles(logic).slice(0, 2)).toEqual(['故宫路线一日通', '西湖边的新绿']);
    const page = document.querySelector('.square-category-page[aria-hidden="false"]')!;
    const cards = [...page.querySelectorAll('.windowed-columns-item')];
    expect(cards).toHaveLength(10);
    expect(cards.map((c) => c.getAttribute('data-column'))).toEqual([
      '0',
      '1',
      '0',
      '1',
      '0',
      '1',
      '0',
      '1',
      '0',
      '1',
    ]);
    // The card's text runs together in DOM order: place, title, description, one tag, likes,
    // views. Only one tag shows because the feed row is 151.5 units wide.
    expect(cards[0].textContent).toBe(
      '北京市故宫路线一日通从午门进神武门出，跟着这条路线不走回头路。故宫路线480',
    );
    fireEvent.click(screen.getByRole('button', { name: '西湖边的新绿' }));
    await until(() => Nav.currentRoute === '/square_detail', 'the post');
    expect(Nav.arguments).toEqual({ postId: '40016' });
  });

  // More needs both a full page and a larger total: 10 of 10 is complete, 9 of 100 is a short
  // page, 10 of 11 goes on.
  it.each([
    [10, 10, false],
    [9, 100, false],
    [10, 11, true],
  ])('a first page of %i posts with a total of %i: more %s', async (count, total, more) => {
    answerFeed(count, total);
    const { logic } = await openSquare();
    expect([logic.current.rows.length, logic.current.hasMore]).toEqual([count, more]);
  });

  it('without categories in the reply has the one tab "推荐", asked by its code from then on', async () => {
    answerFeed(10, 30);
    const { f, logic } = await openSquare();
    expect(logic.state.categories.map((c) => [c.name, c.code])).toEqual([['推荐', 'recommend']]);
    await logic.onRefresh();
    expect(feedCalls(f).at(-1)).toEqual({ page: '1', size: '10', categoryCode: 'recommend' });
  });

  it('a reply for the tab left behind never shows under the new one, and lands in its own list', async () => {
    const { f, logic } = await openSquare();
    const release = holdFeed((q) => q.get('categoryCode') === 'tour');
    act(() => logic.switchCategory(1));
    // The tour request must be under way before the next switch, or no late reply would be tested.
    await until(() => feedCalls(f).length === 2, 'the tour request');
    act(() => logic.switchCategory(2));
    await until(() => logic.current.status === 'ready', 'the food page');
    const food = titles(logic);
    release();
    await until(() => logic.posts.of(1).status === 'ready', 'the tour reply');
    expect(titles(logic)).toEqual(food);
    expect(titles(logic, 1)).toContain('龙井问茶');
    expect(food).not.toContain('龙井问茶');
  });

  it('a pull while page one is on its way starts no request of its own', async () => {
    const { f, logic } = await openSquare();
    const release = holdFeed(() => true);
    const first = logic.onRefresh();
    await until(() => feedCalls(f).length === 2, 'the refresh');
    // Called while the first refresh is held, so it joins that load. The gate has to open before
    // both are awaited, since neither can finish earlier.
    const second = logic.onRefresh();
    release();
    await Promise.all([first, second]);
    expect(feedCalls(f)).toHaveLength(2);
    // Joining ends with the request: the next refresh asks again, making three calls.
    await logic.onRefresh();
    expect(feedCalls(f)).toHaveLength(3);
  });

  it('keeps each tab with its pages and stop state: switching back asks nothing', async () => {
    const { f, logic } = await openSquare();
    await logic.current.loadMore();
    expect([logic.current.rows.length, logic.current.page]).toEqual([20, 2]);
    act(() => logic.switchCategory(3));
    await until(() => logic.current.status === 'ready', 'the photo page');
    // Counted after the photo page has loaded, so the slice below holds only what follows the
    // switch back. A list whose page is not 0 is shown without a load.
    const asked = feedCalls(f).length;
    act(() => logic.switchCategory(0));
    expect([logic.current.rows.length, logic.current.page, logic.current.hasMore]).toEqual([20, 2, true]);
    await logic.current.loadMore();
    expect(feedCalls(f).slice(asked)).toEqual([{ page: '3', size: '10', categoryCode: 'recommend' }]);
  });

  it('loads to the end and a failed page is asked again, not skipped', async () => {
    const { f, logic } = await openSquare();
    // Fails one request only, so the same page can succeed when asked again.
    answerFail('get', LIST, 500, '服务繁忙', { once: true });
    expect(await logic.current.loadMore()).toBe(false);
    expect(logic.current.page).toBe(1);
    while (await logic.current.loadMore()) {}
    // The first "2" is the failed request and the second its repeat. 35 rows at ten a page end
    // with page 4, and nothing is asked beyond it.
    expect(feedCalls(f).map((q) => q.page)).toEqual(['1', '2', '2', '3', '4']);
    expect([logic.current.rows.length, logic.current.hasMore]).toEqual([35, false]);
    expect(f.toasts).toEqual(['服务繁忙']);
    await until(() => screen.queryByText('没有更多了') !== null, 'the end');
  });

  it('a new city drops every tab and reloads the selected one; the tabs stay', async () => {
    const { f, logic } = await openSquare();
    act(() => logic.switchCategory(1));
    await until(() => logic.current.status === 'ready', 'the tour page');
    // Changes the city at the shared service, not through the controller, so the reload comes from
    // the controller's watch on it.
    act(() => {
      registry.find(LocationService).updateSelectedCity('杭州');
    });
    await until(() => logic.current.status === 'ready' && logic.state.selectedCity === '杭州', 'the reload');
    expect(feedCalls(f).at(-1)).toEqual({ page: '1', size: '10', categoryCode: 'tour', city: '杭州' });
    // Page 0 marks the first tab as dropped but not reloaded; switching to it would ask its first
    // page.
    expect(logic.posts.of(0).page).toBe(0);
    expect(logic.state.categories).toHaveLength(5);
    expect(titles(logic)).toEqual(['龙井问茶', '西湖边的日落', '龙井村采茶体验']);
  });

  it('the city chosen again is said but reloads nothing', async () => {
    const { f, logic } = await openSquare();
    const asked = feedCalls(f).length;
    // Not awaited yet: the promise settles only after the selector is popped with its result.
    const choosing = logic.openLocationSelector();
    await until(() => Nav.currentRoute === '/common/location_selector', 'the selector');
    act(() => Nav.back('全国'));
    await choosing;
    expect([feedCalls(f).length, f.toasts]).toEqual([asked, ['已切换到 全国']]);
  });

  it('after a failed first load with nothing shown, the network coming back loads once', async () => {
    answerFail('get', LIST, 500, '服务繁忙', { once: true });
    const { f, logic } = await openSquare();
    // The failure leaves no tabs and no rows, which is the state that lets a restored network
    // reload.
    expect([logic.state.categories, f.toasts]).toEqual([[], ['服务繁忙']]);
    expect(screen.getByText('暂无动态')).toBeTruthy();
    f.platform.connectivity.emit(['none']);
    f.platform.connectivity.emit(['wifi']);
    await until(() => logic.current.rows.length === 10, 'the reload');
    f.platform.connectivity.emit(['none']);
    f.platform.connectivity.emit(['wifi']);
    // Gives an unwanted third request time to show up before counting. The two expected are the
    // failed load and its reload.
    await settle();
    expect(feedCalls(f)).toHaveLength(2);
  });
});

describe('the feed card', () => {
  // -1 leaves remainder -1, shifted to 2, hence 250. The string 9007199254740993 is 2^53 + 1 with
  // remainder 0, hence 150; as a number it would round to 2^53, with remainder 2, and give 250.
  it.each([
    [0, 150],
    [1, 200],
    [2, 250],
    [3, 150],
    [-1, 250],
    ['9007199254740993', 150],
    ['9007199254740994', 200],
  ])('post %s has a cover of %i', (id, height) => {
    expect(coverHeight(id)).toBe(height);
  });

  // 199 is the exact limit: 199 - 85 = 114, which equals two chips of 55 and a gap of 4. The feed
  // row leaves only 66.5.
  it('shows a second tag only on a row at least 199 units wide', () => {
    expect(showsSecondTag(['a', 'b', 'c'], FEED_ROW_WIDTH)).toBe(false);
    expect(showsSecondTag(['a', 'b'], 199)).toBe(true);
    expect(showsSecondTag(['a'], 400)).toBe(false);
  });
});
