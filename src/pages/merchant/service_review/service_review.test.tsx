/*
 * Tests the service review page through the running app, with msw answering the service list and
 * the reviews of each service. A test scripts the replies it needs, opens the page, waits until
 * the summary has stopped loading and then reads the cards, counters, toasts and recorded
 * requests. Tests that script nothing run on the seeded mock data. The last group needs no page:
 * it checks the card order and the picture address on the models directly.
 */
import { screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { MerchantServiceItem, type MerchantServiceItemJson } from '../../../models/merchant';
import type { ReviewItemJson, ReviewPageJson } from '../../../models/service_detail';
import { type AppFixture, logicOf, openPage, scriptedOk, signedIn, until } from '../../../testkit/kit';
import {
  compareSections,
  MerchantServiceReviewLogic,
  MerchantServiceReviewSection,
} from './service_review_logic';
import { replyFail } from '../../../../mocks/http';

// Loads the route module once up front, so the first test finds the page's modules already
// imported.
beforeAll(() => import('./index'));

type ServiceJson = Partial<MerchantServiceItemJson> & { id: number };

/**
 * Scripts the list reply: code 200 sends the list as a success, even when it is null, and any
 * other code sends a failure with msg. Call it before the request it is meant to answer.
 */
function services(list: ServiceJson[] | null, code = 200, msg = '') {
  server.use(
    http.get('*/api/merchant/service/list', () =>
      code === 200 ? scriptedOk<MerchantServiceItemJson[]>(list, msg) : replyFail(code, msg),
    ),
  );
}

/** Reviews per service id; an id mapped to null fails. */
function reviews(byId: Record<number, Partial<ReviewItemJson>[] | null>) {
  // The id in the path arrives as text and is converted to look up the record. An id left out
  // fails just like one mapped to null, so a test must list each service whose reviews should
  // load.
  server.use(
    http.get('*/api/home/services/:id/reviews', ({ params }) => {
      const list = byId[Number(params.id)];
      if (list === null || list === undefined) return replyFail(500, '服务繁忙');
      return scriptedOk<ReviewPageJson>({ list, total: list.length, page: 1, size: 3, pages: 1 });
    }),
  );
}

/**
 * Opens the page as a signed-in guide in merchant mode and returns only after loading has ended,
 * so callers can read the cards at once.
 */
async function open(): Promise<{ f: AppFixture; logic: MerchantServiceReviewLogic }> {
  const f = await openPage(signedIn({ merchantMode: true }), '/merchant_service_review');
  const logic = logicOf(MerchantServiceReviewLogic);
  await until(() => !logic.summary.loading, 'the reviews');
  return { f, logic };
}

/**
 * Names in document order, which makes this the check for sorting as well.
 */
const cardTexts = () =>
  [...document.querySelectorAll('.service-review-card-name')].map((element) => element.textContent);
const card = (id: number) => screen.getByTestId(`service-review-${id}`);
/**
 * The star count is read from the title, such as "4星", not by counting icons.
 */
const filledStars = (element: Element) => element.getAttribute('title');
const reviewCalls = (f: AppFixture) =>
  f.requests.filter((r) => r.path.endsWith('/reviews')).map((r) => [r.path, r.url.search]);

describe('service reviews', () => {
  it('sorts the cards by reviews, rating and id, asks reviews only for reviewed services and marks a failed card', async () => {
    // The ids set up each tie. Service 2 leads with 9 reviews; 3 and 5 tie on count and rating, so
    // the higher id comes first; 1 follows with its lower rating. Service 4 is last with no
    // reviews in spite of its rating of 7. The counts add up to the 24 in the summary.
    services([
      { id: 1, name: '五条四分', reviewCount: 5, rating: 4.0 },
      { id: 2, name: '九条', reviewCount: 9, rating: 4.7 },
      { id: 3, name: '五条高分', reviewCount: 5, rating: 4.8 },
      { id: 4, name: '没有评价', reviewCount: 0, rating: 7 },
      { id: 5, name: '五条高分旧', reviewCount: 5, rating: 4.8 },
    ]);
    // Service 1 gets a successful empty reply and 3 a failure. Service 4 has no entry, as its
    // reviews must not be requested.
    reviews({
      1: [],
      2: [
        {
          id: 21,
          userName: '旅行的鱼',
          rating: 4.7,
          content: '很好',
          date: '2025-05-01',
          images: [
            'https://img.youduo.com/r/1.jpg',
            'https://img.youduo.com/r/2.jpg',
            'https://img.youduo.com/r/3.jpg',
            'https://img.youduo.com/r/4.jpg',
            'https://img.youduo.com/r/5.jpg',
            'https://img.youduo.com/r/6.jpg',
          ],
        },
        { id: 22, userName: '慢慢走', rating: 5, content: '   ', date: '2025-05-02', images: [] },
      ],
      3: null,
      5: [{ id: 51, userName: '吃货小胖', rating: 3, content: '还行', date: '2025-05-03' }],
    });
    const { f } = await open();
    expect(cardTexts()).toEqual(['九条', '五条高分旧', '五条高分', '五条四分', '没有评价']);
    const summary = document.querySelector('.service-review-summary')?.textContent;
    expect(summary).toBe('5我的服务24累计评价');
    // Sorted before comparing, so the test does not depend on the order in which the requests go
    // out.
    expect(
      reviewCalls(f)
        .map(([path]) => path)
        .sort(),
    ).toEqual([1, 2, 3, 5].map((id) => `/api/home/services/${id}/reviews`));
    expect(reviewCalls(f)[0][1]).toBe('?page=1&size=3');

    // The number keeps its decimal while the stars are cut to whole ones: 4.7 shows as 4. Of the
    // six pictures in the first review three are shown, and the blank content of the second gives
    // no element at all.
    const nine = card(2);
    expect(within(nine).getByText('4.7')).toBeTruthy();
    expect(filledStars(nine.querySelector('.service-review-card-rating .service-review-stars')!)).toBe('4星');
    expect(within(nine).getByText('9 条评价')).toBeTruthy();
    const rows = nine.querySelectorAll('.service-review-row');
    expect(rows).toHaveLength(2);
    expect(rows[0].querySelectorAll('.service-review-row-image')).toHaveLength(3);
    expect(rows[1].querySelector('.service-review-row-content')).toBeNull();

    // One failed request marks its own card only; the page stays up and, as checked at the end, no
    // toast appears.
    expect(within(card(3)).getByText('评价加载失败，请下拉重试')).toBeTruthy();
    // Reviewed, but the successful reply held none.
    expect(card(1).querySelector('.service-review-placeholder')).toBeNull();
    // A service without reviews shows placeholder text, and its rating of 7 is capped at 5 stars.
    const none = card(4);
    expect(within(none).getByText('暂无评价')).toBeTruthy();
    expect(within(none).getByText('当前服务还没有用户评价')).toBeTruthy();
    expect(filledStars(none.querySelector('.service-review-stars')!)).toBe('5星');
    expect(f.toasts).toEqual([]);
  });

  it('shows zero and zero and "还没有可查看的服务" for a guide without services', async () => {
    // An empty list is a valid answer, unlike the missing data tested below.
    services([]);
    await open();
    expect(document.querySelector('.service-review-summary')?.textContent).toBe('0我的服务0累计评价');
    expect(screen.getByText('还没有可查看的服务')).toBeTruthy();
  });

  it.each([
    ['a refused list', 500, '服务繁忙', ['服务繁忙']],
    // The API service reads a success without data as its own failure.
    ['a success without data', 200, '', ['获取失败']],
  ])(
    '%s leaves an empty page with zero counters and a toast, also over cards shown',
    async (_n, code, msg, toasts) => {
      // The page first opens on the seeded data, so there are cards to lose. The check that
      // follows keeps the test from passing on a page that was empty from the start.
      const { f, logic } = await open();
      expect(cardTexts().length).toBeGreaterThan(0);
      // Replaces the list reply only now, so the refresh meets the failure and not the first load.
      services(null, code, msg);
      await logic.refreshData();
      await until(() => cardTexts().length === 0, 'the empty page');
      expect(document.querySelector('.service-review-summary')?.textContent).toBe('0我的服务0累计评价');
      // The failure is told by a single toast; no retry button is offered.
      expect([f.toasts, screen.queryByRole('button', { name: '重试' })]).toEqual([toasts, null]);
    },
  );

  it("reads the seeded guide's services and reviews", async () => {
    const { f, logic } = await open();
    const summary = logic.summary.data!;
    expect(summary.serviceCount).toBe(5);
    expect(summary.sections.every((s) => !s.loadFailed)).toBe(true);
    // A section holds three reviews at most, and fewer only when the service has fewer: a count of
    // 2 loads 2, a count of 9 loads 3.
    expect(summary.sections.map((s) => s.reviews.length)).toEqual(
      summary.sections.map((s) => Math.min(3, s.reviewCount)),
    );
    expect(f.toasts).toEqual([]);
  });
});

describe('the order of cards and the service picture', () => {
  // Builds a section with the given number of loaded reviews. They are null because only their
  // number matters here.
  const section = (id: number, reviewCount: number | null, rating: number | null, loaded = 0) =>
    new MerchantServiceReviewSection(
      MerchantServiceItem.fromJson({ id, name: '', reviewCount, rating }),
      Array(loaded).fill(null),
      false,
    );

  // A missing count falls back to the loaded reviews, giving 2, while a count of 4 wins over 2
  // loaded ones. In the sort, 2 and 3 tie without a rating and the higher id leads; service 1
  // comes last because its count of 0 weighs more than its rating of 5.
  it('counts the loaded reviews when the service has no count of its own', () => {
    expect([section(1, null, null, 2).reviewCount, section(1, 4, null, 2).reviewCount]).toEqual([2, 4]);
    expect(
      [section(1, 0, 5), section(2, 1, null), section(3, 1, null)]
        .sort(compareSections)
        .map((s) => s.service.id),
    ).toEqual([3, 2, 1]);
  });

  // The cover comes first once trimmed; a blank one gives way to the first entry of images, either
  // a string or an object with a url. Text that is not a JSON array, such as a comma-separated
  // list or a single quoted address, gives an empty result instead of an error.
  it.each([
    [{ coverImage: ' https://a/cover.jpg ', images: '["https://a/1.jpg"]' }, 'https://a/cover.jpg'],
    [{ coverImage: '  ', images: '[" https://a/1.jpg "]' }, 'https://a/1.jpg'],
    [{ images: '[{"url":" https://a/2.jpg "}]' }, 'https://a/2.jpg'],
    [{ images: '[{"url":"  "}]' }, ''],
    [{ images: '[]' }, ''],
    [{ images: 'https://a/1.jpg,https://a/2.jpg' }, ''],
    [{ images: '"https://a/1.jpg"' }, ''],
    [{}, ''],
  ])('the picture of %j is %j', (json, url) => {
    expect(MerchantServiceItem.fromJson({ id: 1, ...json }).pictureUrl).toBe(url);
  });
});
