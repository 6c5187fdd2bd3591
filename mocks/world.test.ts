/*
 * Checks the seeded mock store in two ways: by reading its rows directly, and by sending requests
 * through the msw handlers and comparing the replies with one another. The store is shared mutable
 * state that is reset before each test, so a test may change rows freely. The first suite covers
 * sizes, references and id counters; the second asks several endpoints for one fact and expects
 * one value. The last suite sets the mock clock and then resets, because rows are checked against
 * the date the world starts at.
 */
import { getResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MerchantInfoJson } from '../src/models/merchant';
import type { ReviewPageJson, ServiceDetailJson } from '../src/models/service_detail';
import type { WorkPageJson } from '../src/models/square_data';
import type { SquareDetailJson } from '../src/models/square_detail';
import type { SquareDataJson } from '../src/models/square_feed';
import type { UserDetailJson } from '../src/models/user_detail';
import type { UserListJson } from '../src/models/user_stats';
import { STATUS_TEXT } from './areas/order/seed';
import { principalKey, type UserRow } from './areas/user/seed';
import { formatTime, mockClock, worldStart } from './clock';
import { handlers } from './handlers';
import { SEASON_WORDS } from './seasons';
import { resetStore, store } from './store';

beforeEach(() => resetStore());

describe('the seeded world', () => {
  it('has the promised size', () => {
    expect(store.categories).toHaveLength(8);
    expect(store.services).toHaveLength(40);
    const guides = new Set(store.services.map((s) => s.merchantId));
    // Counts the distinct guides that offer a service, so a merchant user without any service
    // would not raise this number.
    expect(guides.size).toBe(12);
    expect(new Set(store.services.map((s) => s.city)).size).toBeGreaterThanOrEqual(6);
    expect(store.posts).toHaveLength(36);
    expect(store.coupons.length).toBeGreaterThan(0);
    expect(store.comments.some((c) => c.parentId !== null)).toBe(true);
  });

  it('is coherent: every reference points at something that exists', () => {
    const userIds = new Set(store.users.map((u) => u.id));
    const serviceIds = new Set(store.services.map((s) => s.id));
    const postIds = new Set(store.posts.map((p) => p.id));
    for (const s of store.services) {
      // The optional chaining folds two checks into one: a missing user gives undefined, which
      // fails just as a user of the wrong kind does.
      expect(store.users.find((u) => u.id === s.merchantId)?.kind).toBe('merchant');
      expect(store.serviceExtras.has(s.id)).toBe(true);
      expect(store.categories.some((c) => c.code === s.categoryCode)).toBe(true);
    }
    for (const p of store.posts) {
      expect(store.users.find((u) => u.id === p.authorId)?.kind).toBe(p.authorType);
      expect(store.postExtras.has(p.id)).toBe(true);
    }
    for (const r of store.reviews)
      expect([serviceIds.has(r.serviceId), userIds.has(r.userId)]).toEqual([true, true]);
    for (const c of store.comments) expect(postIds.has(c.postId)).toBe(true);
    for (const o of store.orders) {
      const service = store.services.find((s) => s.id === o.serviceId);
      expect(service?.merchantId).toBe(o.merchantId);
      expect(userIds.has(o.customerId)).toBe(true);
      // Money is in whole cents, so the sum must match exactly: 16800 cents for 3 hours without a
      // discount has to give 50400.
      expect(o.totalCents).toBe(o.priceCents * o.hours - o.discountCents);
    }
    // A token shared by two users would make the set smaller than the list.
    expect(new Set(store.users.map((u) => u.token)).size).toBe(store.users.length);
  });

  it('gives the demo customer an order with the demo guide in every state', () => {
    const states = store.orders
      .filter((o) => o.customerId === '10001' && o.merchantId === '20001')
      .map((o) => o.status);
    // Object.keys returns text, hence the Number. Comparing sets ignores order and repeats, but
    // fails both for a state without an order and for an order whose state has no text.
    expect(new Set(states)).toEqual(new Set(Object.keys(STATUS_TEXT).map(Number)));
  });

  it('keeps wallets apart and their bills consistent with the balance', () => {
    for (const key of [principalKey('app', '10001'), principalKey('merchant', '20001')] as const) {
      const wallet = store.wallets.get(key);
      expect(wallet?.bills.length).toBeGreaterThan(0);
      // The expectation above has already failed for a missing wallet; this line is here to narrow
      // the type for the reads below.
      if (!wallet) continue;
      // Bills are newest first: the latest one ends at the balance.
      expect(wallet.bills[0].afterCents).toBe(wallet.balanceCents);
      for (const bill of wallet.bills) {
        expect(bill.afterCents - bill.beforeCents).toBe(bill.isIncome ? bill.amountCents : -bill.amountCents);
      }
    }
  });

  it('continues every id after the seeded rows', () => {
    // A counter that lags behind would hand out an id already in use. An empty list gives
    // -Infinity here, so a table that was not seeded fails too.
    const following = (ids: number[]) => Math.max(...ids) + 1;
    expect([
      store.nextServiceId,
      store.nextPostId,
      store.nextCommentId,
      store.nextOrderId,
      store.nextReviewId,
      store.nextNotificationId,
      store.nextBillId,
      store.nextMyCategoryId,
    ]).toEqual([
      following(store.services.map((s) => s.id)),
      following(store.posts.map((p) => p.id)),
      following(store.comments.map((c) => c.id)),
      following(store.orders.map((o) => o.id)),
      following(store.reviews.map((r) => r.id)),
      following(store.notifications.map((n) => n.id)),
      following([...store.wallets.values()].flatMap((w) => w.bills.map((b) => b.id))),
      following(store.myCategories.map((c) => c.id)),
    ]);
  });

  it('is the same after every reset and starts afresh, nested rows included', () => {
    // JSON writes a Map as an empty object, so the wallets are spread into an array; otherwise a
    // changed bill would go unnoticed.
    const snapshot = () =>
      JSON.stringify({
        services: store.services,
        posts: store.posts,
        orders: store.orders,
        categories: store.categories,
        wallets: [...store.wallets.values()],
      });
    const first = snapshot();
    // The edits go to rows, to arrays inside rows and to a wallet's bills. If the seed tables
    // shared any of these objects with the store, the edit would survive the reset and change the
    // second snapshot.
    store.orders[0].status = 5;
    store.services.pop();
    store.services[0].tags.push('改动');
    store.posts[1].tags.push('改动');
    store.categories[0].name = '改动';
    store.wallets.get('app:10001')?.bills.shift();
    resetStore();
    expect(snapshot()).toBe(first);
  });
});

/** The data of a mock backend reply to a request of the given user. */
async function ask<T>(path: string, as: UserRow): Promise<T> {
  // The id travels in a header named after the kind of user, next to the token, so one helper can
  // ask as a customer or as a guide.
  const header = as.kind === 'merchant' ? 'merchant-id' : 'user-id';
  const request = new Request(`http://localhost/api${path}`, {
    headers: { Authorization: as.token, [header]: as.id },
  });
  // Runs the handlers directly, with no server or network. The result is undefined when no handler
  // matches, which the next line turns into an error naming the path.
  const response = await getResponse(handlers, request);
  if (!response) throw new Error(`nothing answered ${path}`);
  return ((await response.json()) as { data: T }).data;
}

/**
 * Reads the store at call time, so it finds the rows of the latest reset. An unknown id gives
 * undefined despite the assertion and makes the caller fail.
 */
const user = (id: string) => store.users.find((u) => u.id === id)!;

/** The words of a text that do not belong to the month it is of. */
function outOfSeason(text: string, month: number): string[] {
  // Holds what is left of the text. A word that is found gets cut out, whether it fits the month
  // or not, so that a shorter word inside it is not found again.
  let rest = text;
  const wrong: string[] = [];
  // Longer words first: "十一月" is not "一月".
  for (const word of Object.keys(SEASON_WORDS).sort((a, b) => b.length - a.length)) {
    if (!rest.includes(word)) continue;
    if (!SEASON_WORDS[word].includes(month)) wrong.push(word);
    rest = rest.split(word).join('');
  }
  return wrong;
}

/**
 * Takes the month digits of a text that starts with yyyy-MM: "2026-03-15" gives 3.
 */
const monthOf = (time: string) => Number(time.slice(5, 7));

/** Sights and the city they are in. */
const SIGHTS: [RegExp, string][] = [
  [/故宫|胡同|南锣鼓巷|炸酱面|豆汁/, '北京'],
  [/外滩|武康|弄堂/, '上海'],
  [/西湖|灵隐|龙井|九溪|西溪|北山街|断桥/, '杭州'],
  [/城墙|碑林|兵马俑|回民街|大雁塔/, '西安'],
  [/熊猫|青城|宽窄|九眼桥|火锅/, '成都'],
  [/珠江|小蛮腰|早茶/, '广州'],
];

describe('one fact, one value on every screen', () => {
  it("gives a post's likes alike in the feed, on its page and among its author's works; a customer's work as many favourites", async () => {
    // The size of 100 exceeds the 36 seeded posts, so one page holds the whole feed.
    const feed = await ask<SquareDataJson>('/square/list?page=1&size=100', user('10001'));
    for (const post of feed.posts) {
      const detail = await ask<SquareDetailJson>(`/square/detail/${post.id}`, user('10001'));
      const author = store.posts.find((p) => p.id === post.id)!;
      const works = await ask<WorkPageJson>(
        `/square/user/posts?targetProfileId=${post.authorProfileId}&size=100`,
        user('10001'),
      );
      const work = works.works.find((w) => w.id === post.id);
      // The id stands on both sides so that a failure names the post. A post absent from its
      // author's works gives undefined and fails as well.
      expect([post.id, detail.likesCount, work?.likeCount]).toEqual([
        post.id,
        post.likeCount,
        post.likeCount,
      ]);
      // 我的 shows a work's favourites beside the heart that other screens give its likes.
      if (author.authorType === 'app')
        expect([post.id, post.favoriteCount]).toEqual([post.id, post.likeCount]);
    }
    const mine = await ask<WorkPageJson>('/square/user/posts?size=100', user('10001'));
    expect(mine.works.map((w) => w.favoriteCount)).toEqual(mine.works.map((w) => w.likeCount));
  });

  it("gives a guide's fans and likes alike on his workspace, his public profile and his fans list", async () => {
    for (const guide of store.users.filter((u) => u.kind === 'merchant')) {
      const own = await ask<MerchantInfoJson>('/merchant/info', guide);
      const profile = await ask<UserDetailJson>(`/user/detail/merchant_${guide.id}`, user('10001'));
      const fans = await ask<UserListJson>(
        `/user/fans/list?targetUserId=${guide.id}&size=100`,
        user('10001'),
      );
      const works = await ask<WorkPageJson>(
        `/square/user/posts?targetProfileId=merchant_${guide.id}&size=100`,
        user('10001'),
      );
      expect([guide.id, own.fansCount, profile.fansCount]).toEqual([guide.id, fans.total, fans.total]);
      // Adds up the likes of the guide's works, which is right only while they all fit on the one
      // page requested above.
      expect([guide.id, profile.likeCount]).toEqual([
        guide.id,
        works.works.reduce((sum, w) => sum + w.likeCount, 0),
      ]);
    }
  });

  it('rates a service by its reviews: no rating without one, and every seeded service has some', async () => {
    for (const service of store.services) {
      const detail = await ask<ServiceDetailJson>(`/home/services/${service.id}`, user('10001'));
      const reviews = await ask<ReviewPageJson>(
        `/home/services/${service.id}/reviews?size=100`,
        user('10001'),
      );
      // Without reviews this is 0 / 0, which is NaN; the check on the total below rules that case
      // out for seeded services.
      const average = reviews.list.reduce((sum, r) => sum + r.rating, 0) / reviews.list.length;
      // The rating is rounded to one decimal: reviews of 5, 4 and 4 average 4.33, and
      // Math.round(43.3) / 10 gives 4.3.
      expect([service.id, detail.reviewCount, detail.rating]).toEqual([
        service.id,
        reviews.total,
        Math.round(average * 10) / 10,
      ]);
      expect(reviews.total).toBeGreaterThan(0);
    }
    // Many services, many texts: no review text is written for every service.
    const texts = new Set(store.reviews.map((r) => r.content));
    expect(texts.size).toBeGreaterThan(store.reviews.length * 0.6);
  });

  it('names in a bill the service and amount of the order it names', () => {
    for (const wallet of store.wallets.values())
      for (const bill of wallet.bills.filter((b) => b.orderNo)) {
        // An order number that matches no order leaves this undefined, and the next line then
        // throws, so a dangling number fails the test.
        const order = store.orders.find((o) => o.orderNo === bill.orderNo)!;
        const service = store.services.find((s) => s.id === order.serviceId)!;
        expect([bill.title.endsWith(service.title), bill.amountCents]).toEqual([true, order.totalCents]);
      }
  });

  it('places a post in the city its sights are in', () => {
    // Each pattern is tried on each post, so a text that names sights of two cities fails: its
    // location can begin with only one of them.
    for (const post of store.posts)
      for (const [sight, city] of SIGHTS)
        if (sight.test(`${post.title}${post.content}${post.tags.join('')}`))
          expect([post.title, post.location.slice(0, 2)]).toEqual([post.title, city]);
  });

  it('tells of the likes and favourites a work has, one notice each, from different people at different times', () => {
    const likes = store.notifications.filter((n) => n.ownerKey === 'app:10001' && n.type === 3);
    const extra = store.postExtras.get(40011)!;
    const favourites = store.favorites.filter((f) => f.type === 1 && f.targetId === '40011');
    // Both sides are sorted lists rather than sets, so a second notice from the same person fails
    // as surely as a missing one.
    expect(
      likes
        .filter((n) => n.title === '赞了你的作品')
        .map((n) => n.fromKey)
        .sort(),
    ).toEqual([...extra.likedBy].sort());
    expect(
      likes
        .filter((n) => n.title === '收藏了你的作品')
        .map((n) => n.fromKey)
        .sort(),
    ).toEqual(favourites.map((f) => `app:${f.userId}`).sort());
    // Characters 11 to 16 are the hour and minute. Some may coincide, but more than 80 percent
    // must differ: of 10 notices, at least 9.
    expect(new Set(likes.map((n) => n.createTime.slice(11, 16))).size).toBeGreaterThan(likes.length * 0.8);
    const notices = store.notifications.filter((n) => n.type === 6).map((n) => n.title);
    expect(new Set(notices).size).toBe(notices.length);
  });
});

describe('the world reads as of the day it starts', () => {
  it.each([
    ...Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}-15T10:00:00+08:00`),
    '2026-03-01T00:30:00+08:00',
    '2027-01-01T00:30:00+08:00',
    '2026-11-30T23:50:00+08:00',
  ])('on %s: dates in order and words of their season', (at) => {
    // The clock has to be set before the reset, or the rows would still be dated from the earlier
    // time.
    mockClock.set(at);
    resetStore();
    const month = Number(at.slice(5, 7));
    const nowText = formatTime(worldStart());

    // Banners are checked against the month of the world, while posts and notifications below are
    // checked against their own: on 1 March a post from the day before is still a February one.
    for (const banner of store.banners)
      expect(outOfSeason(`${banner.title}${banner.subtitle}`, month)).toEqual([]);
    for (const post of store.posts)
      expect([
        post.title,
        outOfSeason(`${post.title}${post.content}${post.tags.join('')}`, monthOf(post.createdAt)),
      ]).toEqual([post.title, []]);
    for (const n of store.notifications)
      expect([n.title, outOfSeason(`${n.title}${n.content}`, monthOf(n.createTime))]).toEqual([n.title, []]);
    // A coupon named for a month holds in that month only.
    for (const c of store.coupons) {
      // Only words ending in 月 count, and longer ones are tried first so that a title is matched
      // by its full month name.
      const named = Object.keys(SEASON_WORDS)
        .sort((a, b) => b.length - a.length)
        .find((word) => /月$/.test(word) && c.title.startsWith(word));
      if (named)
        expect([c.title, monthOf(c.startDate), monthOf(c.endDate)]).toEqual([
          c.title,
          SEASON_WORDS[named][0],
          SEASON_WORDS[named][0],
        ]);
    }

    // Orders are booked, then paid, before they are served; refunds follow payment.
    for (const o of store.orders) {
      // An unpaid order has an empty payTime, which would sort before everything; its creation
      // time takes that place instead.
      const steps = [o.createTime, o.payTime || o.createTime, o.startTime, o.endTime];
      // The sort works on a copy because it reorders in place, and a sorted original would make
      // the comparison pass for any order.
      expect([o.id, steps]).toEqual([o.id, [...steps].sort()]);
      expect(o.createTime <= nowText).toBe(true);
      if (o.refundApplyTime) expect([o.id, o.payTime <= o.refundApplyTime]).toEqual([o.id, true]);
      if (o.refundCompleteTime)
        expect([o.id, o.refundApplyTime <= o.refundCompleteTime]).toEqual([o.id, true]);
    }
    // Notifications are numbered in time order, and none is ahead of the world.
    const times = [...store.notifications].sort((a, b) => a.id - b.id).map((n) => n.createTime);
    expect(times).toEqual([...times].sort());
    expect(times.every((t) => t <= nowText)).toBe(true);
    // A comment comes after its post, and a reply after what it answers.
    for (const c of store.comments) {
      const post = store.posts.find((p) => p.id === c.postId)!;
      expect([c.id, c.createdTime >= post.createdAt, c.createdTime <= nowText]).toEqual([c.id, true, true]);
      // A top-level comment has a null replyToId, which matches no id, so the check below is
      // skipped for it.
      const answered = store.comments.find((a) => a.id === c.replyToId);
      if (answered) expect([c.id, c.createdTime >= answered.createdTime]).toEqual([c.id, true]);
    }
  });
});
