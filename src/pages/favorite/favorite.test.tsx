/*
 * Tests the favourites in two layers. The text builders are called directly with made-up rows,
 * while the logic and the page run against a mock backend. That backend keeps a live list, so a
 * removal shifts the later pages just as paging by number does, and the tests compare the rows
 * held, the total shown and the pages asked for. Opening the page waits for both tabs, which load
 * separately from the same path.
 */
import { fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { Nav } from '../../kit/navigator';
import type { FavoriteListJson, FavoriteToggledJson } from '../../models/user_stats';
import {
  answerOk,
  logicOf,
  openPage,
  type PageFixture,
  scriptedOk,
  settle,
  signedIn,
  until,
} from '../../testkit/kit';
import { FavoriteLogic } from './favorite_logic';
import { FavoriteService, FavoriteSquare } from './favorite_state';
import {
  buildServiceBadges,
  buildServiceInfoText,
  buildServicePriceText,
  buildServiceScoreBadge,
  buildSquareQuote,
  squareSummary,
} from './favorite_texts';
import { replyFail } from '../../../mocks/http';

const LIST = '*/api/user/favorite/list';
/**
 * This pattern matches the list's path as well; the method keeps them apart, GET for the list and
 * POST for the toggle.
 */
const TOGGLE = '*/api/user/favorite/:id';

/**
 * Takes loosely typed fields so that table rows fit, and fills the rest with empty values that add
 * nothing to the texts under test.
 */
function service(fields: Partial<Record<keyof FavoriteService, unknown>>): FavoriteService {
  const f = {
    serviceId: '1',
    title: '',
    imageUrl: '',
    rating: 0,
    serviceCount: 0,
    location: '',
    distance: '',
    price: 0,
    priceUnit: '',
    minHours: 0,
    tags: [],
    favoriteCount: 0,
    promotion: '',
    ...fields,
  } as FavoriteService;
  // The order must follow the constructor: neighbouring arguments often share a type, so the
  // compiler would not notice two of them swapped.
  return new FavoriteService(
    f.serviceId,
    f.title,
    f.imageUrl,
    f.rating,
    f.serviceCount,
    f.location,
    f.distance,
    f.price,
    f.priceUnit,
    f.minHours,
    f.tags,
    f.favoriteCount,
    f.promotion,
  );
}

describe('the service row texts', () => {
  // A count of 0 and blank texts drop out together with their separator; the others are trimmed.
  it.each([
    [{ serviceCount: 12, location: ' 杭州西湖 ', distance: ' 1.2km ' }, '12次服务 · 杭州西湖 · 1.2km'],
    [{ serviceCount: 0, location: '  ', distance: '' }, ''],
    [{ distance: '3km' }, '3km'],
  ])('info line of %j: "%s"', (fields, text) => {
    expect(buildServiceInfoText(service(fields))).toBe(text);
  });

  it.each([
    [4.83, '4.8分'],
    [5, '5.0分'],
    [0, null],
  ])('rating %d: %j', (rating, badge) => {
    expect(buildServiceScoreBadge(service({ rating }))).toBe(badge);
  });

  // The promotion comes before the tags, blanks and repeats are dropped, and two badges are the
  // limit: in the first row "夜景" is the third candidate and is left out.
  it.each([
    [{ promotion: ' 满300减30 ', tags: ['摄影', '夜景'] }, ['满300减30', '摄影']],
    [{ promotion: '', tags: [' ', '摄影', '摄影', '夜景'] }, ['摄影', '夜景']],
    [{ promotion: '夜景', tags: ['夜景'] }, ['夜景']],
  ])('badges of %j: %j', (fields, badges) => {
    expect(buildServiceBadges(service(fields))).toEqual(badges);
  });

  // The hourly price is price divided by minimum hours: 300 / 8 = 37.5. It is left out for hourly
  // or blank units and for 0 hours. A price of 0 empties the main text but still yields 0 / 4 = ¥0
  // per hour.
  it.each([
    [
      { price: 300, priceUnit: '天', minHours: 8 },
      { price: '¥300/天', perHour: ' 或¥37.5/小时' },
    ],
    [
      { price: 199, priceUnit: '小时', minHours: 2 },
      { price: '¥199/小时', perHour: '' },
    ],
    // The backend's "元/小时" is the hour as well: no price per hour beside it.
    [
      { price: 199, priceUnit: '元/小时', minHours: 2 },
      { price: '¥199/小时', perHour: '' },
    ],
    [
      { price: 88, priceUnit: '次', minHours: 0 },
      { price: '¥88/次', perHour: '' },
    ],
    [
      { price: 0, priceUnit: '天', minHours: 4 },
      { price: '', perHour: ' 或¥0/小时' },
    ],
    [
      { price: 50, priceUnit: ' ', minHours: 2 },
      { price: '¥50', perHour: '' },
    ],
  ])('price of %j: %j', (fields, text) => {
    expect(buildServicePriceText(service(fields))).toEqual(text);
  });

  // Without content the title serves as the summary and the quote takes its "作者：" form. With
  // content the quote trims both parts, while the summary keeps its blanks.
  it.each([
    [new FavoriteSquare('1', '断桥', '', '', '', '', '', 0), '断桥', '作者：断桥'],
    [new FavoriteSquare('1', '断桥', ' 日落很美 ', '', '', ' 小柚 ', '', 0), ' 日落很美 ', '小柚：日落很美'],
  ])('square card %#: summary and quote', (row, summary, quote) => {
    expect([squareSummary(row), buildSquareQuote(row)]).toEqual([summary, quote]);
  });
});

/** A backend of the given favourites: pages of 20, removals answered as told. */
function favourites(
  ids: number[],
  options: { total?: (held: number) => unknown; toggle?: () => Response } = {},
) {
  // A copy, so removals leave the caller's array alone. It is returned live: a test can compare it
  // with the rows after the server has changed it.
  const list = [...ids];
  server.use(
    http.get(LIST, ({ request }) => {
      const query = new URL(request.url).searchParams;
      const page = Number(query.get('page'));
      const items = list.slice((page - 1) * 20, page * 20).map((id) => ({ id, title: `服务${id}` }));
      // Counted at the time of the request, so it falls after a removal. An undefined total
      // vanishes from the JSON, which is how a reply without one is made.
      const total = options.total ? options.total(list.length) : list.length;
      // Post type 2 is the service tab; the other tab gets an empty list, so its load succeeds
      // without rows.
      const data = query.get('postType') === '2' ? { serviceItems: items, total } : { posts: [], total: 0 };
      // Raw: the cases below send the total in forms the wire type does not name.
      return HttpResponse.json({ code: 200, data });
    }),
    http.post(TOGGLE, ({ params }) => {
      // A scripted answer returns before the list is touched, so the backend still holds the item.
      if (options.toggle) return options.toggle();
      list.splice(list.indexOf(Number(params.id)), 1);
      return scriptedOk<FavoriteToggledJson>({ favorited: false }, '已取消收藏');
    }),
  );
  return list;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Both tabs ask the same path, so the square tab's requests are filtered out by post type.
 */
const pages = (f: PageFixture) =>
  f.requests
    .filter((r) => r.path === '/api/user/favorite/list' && r.url.searchParams.get('postType') === '2')
    .map((r) => Number(r.url.searchParams.get('page')));
const ids = (logic: FavoriteLogic) => logic.services.rows.map((row) => Number(row.serviceId));

async function open() {
  const f = await openPage(signedIn(), '/favorite_list');
  const logic = logicOf(FavoriteLogic);
  // A failed load counts as loaded too; the test of failing tabs relies on it.
  const loaded = (list: { status: string }) => list.status !== 'idle' && list.status !== 'loading';
  await until(() => loaded(logic.services) && loaded(logic.squares), 'the first load');
  return { f, logic };
}

describe('FavoriteLogic', () => {
  it('pages by 20 until the rows reach the total', async () => {
    favourites(range(1, 45));
    const { f, logic } = await open();
    expect([ids(logic).length, logic.state.serviceTotal, logic.services.hasMore]).toEqual([20, 45, true]);
    expect(screen.getByText('共45条收藏')).toBeTruthy();
    await logic.loadMoreServices();
    await logic.loadMoreServices();
    // One call more than there are pages: 45 rows make 20 + 20 + 5, and the third call must send
    // nothing.
    await logic.loadMoreServices();
    expect(ids(logic)).toEqual(range(1, 45));
    expect(logic.services.hasMore).toBe(false);
    expect(pages(f)).toEqual([1, 2, 3]);
  });

  // More is asked for only while the total exceeds the 20 rows held: 0 and 20 end the paging, 45
  // does not.
  it.each([
    ['no total reads as 0: nothing more is asked', () => undefined, 0, false],
    ['a total sent as text counts the rows held', () => '45', 20, false],
    ['a decimal total loses its fraction', () => 45.9, 45, true],
  ])('%s', async (_what, total, shown, more) => {
    favourites(range(1, 45), { total });
    const { logic } = await open();
    expect([logic.state.serviceTotal, logic.services.hasMore]).toEqual([shown, more]);
  });

  it('after a removal the next page starts with the rows that moved up, none skipped or doubled', async () => {
    // Inside this test the name hides the imported mock server and stands for the live list.
    const server = favourites(range(1, 45));
    const { logic } = await open();
    // With row 3 gone, row 21 moves up to the backend's place 20, on page 1. Asking for page 2
    // alone would start at row 22 and lose it.
    await logic.toggleServiceFavorite('3');
    await logic.loadMoreServices();
    await logic.loadMoreServices();
    await logic.loadMoreServices();
    expect(ids(logic)).toEqual(server);
    expect([ids(logic).length, logic.state.serviceTotal, logic.services.hasMore]).toEqual([44, 44, false]);
  });

  // Only an answer that says favorited is false lets the removal stand; any other outcome here
  // restores the row in its old place and the total.
  it.each([
    ['the server confirms', () => scriptedOk<FavoriteToggledJson>({ favorited: false }), [1, 3], 2],
    [
      'the answer says it is still favourited',
      () => scriptedOk<FavoriteToggledJson>({ favorited: true }),
      [1, 2, 3],
      3,
    ],
    ['the server refuses', () => replyFail(500, '操作太频繁'), [1, 2, 3], 3],
    ['a success carries no data', () => scriptedOk<FavoriteToggledJson>(null), [1, 2, 3], 3],
    ['the network fails', () => HttpResponse.error(), [1, 2, 3], 3],
  ])('a removal when %s leaves %j and the total %i', async (_what, toggle, left, total) => {
    favourites([1, 2, 3], { toggle });
    const { f, logic } = await open();
    // Not awaited yet: the row and the total must change before the server has answered.
    const removal = logic.toggleServiceFavorite('2');
    expect([ids(logic), logic.state.serviceTotal]).toEqual([[1, 3], 2]);
    await removal;
    expect([ids(logic), logic.state.serviceTotal]).toEqual([left, total]);
    expect(f.toasts).toEqual([]);
  });

  // The total does not go below 0 on removal, yet the rollback still adds 1, so it ends one higher
  // than it began.
  it('a removal at total 0 keeps 0, and its rollback makes it 1', async () => {
    favourites([1, 2], { total: () => 0, toggle: () => replyFail(500, '失败') });
    const { logic } = await open();
    const removal = logic.toggleServiceFavorite('1');
    expect(logic.state.serviceTotal).toBe(0);
    await removal;
    expect([ids(logic), logic.state.serviceTotal]).toEqual([[1, 2], 1]);
  });

  // An item sent without an id is held as "0", and the toggle still goes out with that id.
  it('a row with id 0 asks the server about item 0', async () => {
    answerOk<FavoriteListJson>('get', LIST, { serviceItems: [{ title: '无编号' }], total: 1 });
    const { f, logic } = await open();
    await logic.toggleServiceFavorite('0');
    expect(f.requests.some((r) => r.method === 'POST' && r.path === '/api/user/favorite/0')).toBe(true);
  });

  it('each tab tells its own failed first load and shows its empty text', async () => {
    server.use(
      http.get(LIST, ({ request }) =>
        new URL(request.url).searchParams.get('postType') === '2'
          ? replyFail(500, '')
          : replyFail(500, '广场服务维护中'),
      ),
    );
    const { f, logic } = await open();
    // An empty server message gives way to the tab's own text. Both sides are sorted because the
    // two loads may fail in either order.
    expect([...f.toasts].sort()).toEqual(['加载服务收藏失败', '广场服务维护中'].sort());
    expect(screen.getByText('暂无服务收藏')).toBeTruthy();
    logic.switchTab(1);
    expect(await screen.findByText('暂无广场收藏')).toBeTruthy();
  });
});

describe('FavoritePage', () => {
  it('shows the seeded favourite and opens it; its heart removes it without opening it', async () => {
    const { f, logic } = await open();
    fireEvent.click(screen.getByRole('button', { name: '西湖半日游 · 本地向导陪同' }));
    await until(() => Nav.currentPage?.route.name === '/service_detail', 'the detail page');
    expect(Nav.currentPage?.args).toEqual({ serviceId: 30001 });
    Nav.back();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消收藏' }));
    // The row leaves the list before the reply, so the test waits for the request and then
    // settles; an empty list after that shows that nothing was rolled back.
    await until(() => f.requests.some((r) => r.method === 'POST'), 'the removal');
    await settle();
    // The heart lies on a row that opens the detail page when tapped, so the unchanged route shows
    // that the tap did not reach the row.
    expect(Nav.currentPage?.route.name).toBe('/favorite_list');
    expect(logic.services.rows).toHaveLength(0);
    expect(screen.getByText('暂无服务收藏')).toBeTruthy();
  });
});
