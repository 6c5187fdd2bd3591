/*
 * Answers the home feed, service detail, reviews, search, hot keywords and coupon requests from
 * the shared store. The lists are filtered and sorted in full before pageOfQuery cuts out a page,
 * so the totals sent count all matches and not just the page. Ratings, review counts and favourite
 * counts are worked out from their rows for each reply. Coupon amounts are compared in cents and
 * become yuan only in the reply.
 */
import { http } from 'msw';
import type { CouponJson, CouponListJson } from '../../../src/models/booking';
import type { HomeDataJson } from '../../../src/models/home_feed';
import type { ServiceSearchJson } from '../../../src/models/search_data';
import type { ReviewPageJson, ServiceDetailJson } from '../../../src/models/service_detail';
import { intParam, pageOfQuery, queryOf, replyFail, replyOk, sameCity, textParam, yuan } from '../../http';
import { findUserById, viewerOf, viewerOfKind } from '../../identity';
import { favoritesOf, ratingOf, reviewsOf } from '../../counts';
import { store } from '../../store';
import type { CouponRow, ServiceRow } from './seed';
import { findService, serviceItemJson } from './services';

/** Services customers can see: listed ones only. */
function listedServices(): ServiceRow[] {
  // A service without an extras row counts as listed; status 2 (waiting for review) and 3
  // (rejected) are left out.
  return store.services.filter((s) => (store.serviceExtras.get(s.id)?.status ?? 1) === 1);
}

function numberParam(request: Request, key: string): number | null {
  const raw = queryOf(request).get(key);
  // A missing parameter becomes NaN because Number(null) would be 0, a real coordinate.
  const value = raw === null ? Number.NaN : Number(raw);
  return Number.isFinite(value) ? value : null;
}

/** A coupon as the booking sheet and the promotion rule read it, usable or not for this order. */
function couponJson(
  coupon: CouponRow,
  service: ServiceRow | undefined,
  orderAmountCents: number | null,
): CouponJson {
  // A coupon tied to a city never fits when the service is unknown.
  const fitsCity = coupon.city === null || (service !== undefined && sameCity(coupon.city, service.city));
  // Without an order amount the minimum is not held against the coupon; with one it is inclusive,
  // so 30000 cents meets a minimum of 30000 and 29999 does not.
  const reachesMinimum = orderAmountCents === null || orderAmountCents >= coupon.minAmountCents;
  return {
    id: coupon.id,
    title: coupon.title,
    amount: yuan(coupon.amountCents),
    minAmount: yuan(coupon.minAmountCents),
    desc: coupon.desc,
    startDate: coupon.startDate,
    endDate: coupon.endDate,
    expireDate: coupon.endDate,
    isAvailable: !coupon.used && !coupon.expired && fitsCity && reachesMinimum,
  };
}

export const homeHandlers = [
  http.get('*/api/home/data', ({ request }) => {
    const query = queryOf(request);
    const category = query.get('categoryCode') ?? '';
    const city = query.get('city') ?? '';
    const sortBy = query.get('sortBy') ?? 'default';
    const latitude = numberParam(request, 'latitude');
    const longitude = numberParam(request, 'longitude');
    let list = listedServices();
    // "all" is the feed's first tab: no filter.
    if (category && category !== 'all') list = list.filter((s) => s.categoryCode === category);
    if (city) list = list.filter((s) => sameCity(s.city, city));
    // The squared difference in degrees, good only for ordering: it needs no root, since squaring
    // keeps the order, and it is not a length to show. Without a position every service gets 0 and
    // the id decides.
    const distance = (s: ServiceRow) => {
      const extra = store.serviceExtras.get(s.id);
      if (!extra || latitude === null || longitude === null) return 0;
      return (extra.latitude - latitude) ** 2 + (extra.longitude - longitude) ** 2;
    };
    // Each order ends with the id, so equal services keep one fixed sequence and do not move
    // between pages from request to request.
    const sorters: Record<string, (a: ServiceRow, b: ServiceRow) => number> = {
      rating: (a, b) => ratingOf(b.id) - ratingOf(a.id) || a.id - b.id,
      price_asc: (a, b) => a.price - b.price || a.id - b.id,
      price_desc: (a, b) => b.price - a.price || a.id - b.id,
      distance: (a, b) => distance(a) - distance(b) || a.id - b.id,
    };
    // "default" has no entry, which leaves the list in the store's order.
    const sorter = sorters[sortBy];
    if (sorter) list = [...list].sort(sorter);
    const { items } = pageOfQuery(request, list, 10);
    return replyOk<HomeDataJson>({
      banners: store.banners,
      categories: [{ id: 0, name: '全部', code: 'all' }, ...store.categories.map((c) => ({ ...c }))],
      serviceItems: items.map((s) => serviceItemJson(s, latitude, longitude)),
      sortOptions: store.sortOptions,
    });
  }),

  http.get('*/api/home/services/:id', ({ request, params }) => {
    const service = findService(Number(params.id));
    const extra = service ? store.serviceExtras.get(service.id) : undefined;
    if (!service || !extra || extra.status !== 1) return replyFail(404, '服务不存在或已下架');
    // Guests may read the detail too; their viewer is null, which makes favorited and followed
    // false.
    const viewer = viewerOf(request);
    const merchant = findUserById(service.merchantId);
    const reviews = reviewsOf(service.id);
    return replyOk<ServiceDetailJson>({
      id: service.id,
      title: service.title,
      imageUrl: service.imageUrl,
      imageUrls: [service.imageUrl, ...extra.imageUrls],
      rating: ratingOf(service.id),
      serviceCount: service.serviceCount,
      reviewCount: reviews.length,
      favoriteCount: favoritesOf(2, service.id),
      price: service.price,
      priceUnit: service.priceUnit,
      minHours: service.minHours,
      duration: service.minHours,
      promotion: '',
      location: service.location,
      distance: '',
      tags: [...service.tags],
      workSchedule: extra.workSchedule,
      routes: [...extra.routes],
      notices: [...extra.notices],
      description: extra.description,
      merchant: merchant
        ? {
            id: Number(merchant.id),
            userId: Number(merchant.id),
            name: merchant.nickname,
            avatar: merchant.avatar,
            description: merchant.signature,
          }
        : null,
      favorited:
        viewer !== null &&
        store.favorites.some(
          (f) => f.userId === viewer.user.id && f.type === 2 && f.targetId === String(service.id),
        ),
      followed:
        viewer !== null &&
        store.follows.some((f) => f.followerId === viewer.user.id && f.targetId === service.merchantId),
    });
  }),

  http.get('*/api/home/services/:id/reviews', ({ request, params }) => {
    const service = findService(Number(params.id));
    if (!service) return replyFail(404, '服务不存在或已下架');
    // Newest first: the seed numbers reviews from the oldest date up, so a higher id is a later
    // review.
    const list = reviewsOf(service.id).sort((a, b) => b.id - a.id);
    const { items, total, page, size, pages } = pageOfQuery(request, list, 20);
    return replyOk<ReviewPageJson>({
      list: items.map((r) => {
        // A review whose author has no user row is still listed, under a general name and without
        // an avatar.
        const user = findUserById(r.userId);
        return {
          id: r.id,
          userName: user?.nickname ?? '柚朵用户',
          userAvatar: user?.avatar ?? '',
          rating: r.rating,
          content: r.content,
          date: r.date,
          images: [...r.images],
        };
      }),
      total,
      page,
      size,
      pages,
    });
  }),

  http.get('*/api/home/search', ({ request }) => {
    // Splitting an empty text gives one empty word, which every service would contain; the filter
    // drops it, so a blank search ends in the 400 below.
    const words = textParam(request, 'keyword').split(/\s+/).filter(Boolean);
    if (words.length === 0) return replyFail(400, '请输入搜索关键词');
    const categoryName = (code: string) => store.categories.find((c) => c.code === code)?.name ?? '';
    const list = listedServices().filter((s) => {
      // The fields are joined with spaces and the search words contain none, so a word cannot
      // match across the end of one field and the start of the next.
      const haystack = [
        s.title,
        s.location,
        categoryName(s.categoryCode),
        ...s.tags,
        findUserById(s.merchantId)?.nickname ?? '',
      ]
        .join(' ')
        .toLowerCase();
      // One matching word is enough: "外滩 火锅" finds services with either.
      return words.some((word) => haystack.includes(word.toLowerCase()));
    });
    const { items, total } = pageOfQuery(request, list, 20);
    return replyOk<ServiceSearchJson>({ list: items.map((s) => serviceItemJson(s)), total });
  }),

  http.get('*/api/search/hot', () => replyOk<string[]>([...store.hotKeywords])),

  http.get('*/api/coupon/available', ({ request }) => {
    const viewer = viewerOfKind(request, 'app');
    const service = findService(intParam(request, 'serviceId', 0));
    // Guests and guides have no coupons; that is not an error.
    if (!viewer) return replyOk<CouponListJson>({ coupons: [], total: 0 });
    if (!service) return replyFail(404, '服务不存在或已下架');
    const rawAmount = queryOf(request).get('orderAmount');
    // Yuan to whole cents; rounding is needed because 19.99 * 100 gives 1998.9999999999998 in
    // floating point.
    const amount = rawAmount === null ? null : Math.round(Number(rawAmount) * 100);
    // An amount that is not a number is treated like a missing one, so no minimum is checked.
    const cents = amount === null || !Number.isFinite(amount) ? null : amount;
    // Expired or unfitting coupons stay in the list, marked unavailable and placed after the
    // usable ones, larger amounts first in each group. For a 250 yuan order in 杭州市 the seeded ones
    // come as 50 and 10, then 80, 30 and the expired 20.
    const mine = store.coupons
      .filter((c) => c.ownerKey === viewer.key && !c.used)
      .map((c) => couponJson(c, service, cents))
      .sort((a, b) => Number(b.isAvailable) - Number(a.isAvailable) || b.amount - a.amount);
    const { items, total } = pageOfQuery(request, mine, 20);
    return replyOk<CouponListJson>({ coupons: items, total });
  }),
];
