import { beforeEach, describe, expect, it } from 'vitest';
import { STATUS_TEXT } from './areas/order/seed';
import { principalKey } from './areas/user/seed';
import { resetStore, store } from './store';

beforeEach(() => resetStore());

describe('the seeded world', () => {
  it('has the promised size', () => {
    expect(store.categories).toHaveLength(8);
    expect(store.services).toHaveLength(40);
    const guides = new Set(store.services.map((s) => s.merchantId));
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
      expect(o.totalCents).toBe(o.priceCents * o.hours - o.discountCents);
    }
    expect(new Set(store.users.map((u) => u.token)).size).toBe(store.users.length);
  });

  it('gives the demo customer an order with the demo guide in every state', () => {
    const states = store.orders
      .filter((o) => o.customerId === '10001' && o.merchantId === '20001')
      .map((o) => o.status);
    expect(new Set(states)).toEqual(new Set(Object.keys(STATUS_TEXT).map(Number)));
  });

  it('keeps wallets apart and their bills consistent with the balance', () => {
    for (const key of [principalKey('app', '10001'), principalKey('merchant', '20001')] as const) {
      const wallet = store.wallets.get(key);
      expect(wallet?.bills.length).toBeGreaterThan(0);
      if (!wallet) continue;
      // Bills are newest first: the latest one ends at the balance.
      expect(wallet.bills[0].afterCents).toBe(wallet.balanceCents);
      for (const bill of wallet.bills) {
        expect(bill.afterCents - bill.beforeCents).toBe(bill.isIncome ? bill.amountCents : -bill.amountCents);
      }
    }
  });

  it('continues every id after the seeded rows', () => {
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
    const snapshot = () =>
      JSON.stringify({
        services: store.services,
        posts: store.posts,
        orders: store.orders,
        categories: store.categories,
        wallets: [...store.wallets.values()],
      });
    const first = snapshot();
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
