import { beforeEach, describe, expect, it } from 'vitest';
import { db, resetDb } from './db';
import { principalKey, STATUS_TEXT, seedWorld, walletOf, world } from './world';

beforeEach(() => resetDb());

describe('the seeded world', () => {
  it('has the promised size', () => {
    const w = world();
    expect(w.categories).toHaveLength(8);
    expect(db.services).toHaveLength(40);
    const guides = new Set(db.services.map((s) => s.merchantId));
    expect(guides.size).toBe(12);
    expect(new Set(db.services.map((s) => s.city)).size).toBeGreaterThanOrEqual(6);
    expect(w.coupons.length).toBeGreaterThan(0);
    expect(w.comments.some((c) => c.parentId !== null)).toBe(true);
  });

  it('is coherent: every reference points at something that exists', () => {
    const w = world();
    const userIds = new Set(db.users.map((u) => u.id));
    const serviceIds = new Set(db.services.map((s) => s.id));
    const postIds = new Set(db.posts.map((p) => p.id));
    for (const s of db.services) {
      expect(db.users.find((u) => u.id === s.merchantId)?.kind).toBe('merchant');
      expect(w.serviceExtras.has(s.id)).toBe(true);
      expect(w.categories.some((c) => c.code === s.categoryCode)).toBe(true);
    }
    for (const p of db.posts) {
      expect(db.users.find((u) => u.id === p.authorId)?.kind).toBe(p.authorType);
      expect(w.postExtras.has(p.id)).toBe(true);
    }
    for (const r of w.reviews)
      expect([serviceIds.has(r.serviceId), userIds.has(r.userId)]).toEqual([true, true]);
    for (const c of w.comments) expect(postIds.has(c.postId)).toBe(true);
    for (const o of w.orders) {
      const service = db.services.find((s) => s.id === o.serviceId);
      expect(service?.merchantId).toBe(o.merchantId);
      expect(userIds.has(o.customerId)).toBe(true);
      expect(o.totalCents).toBe(o.priceCents * o.hours - o.discountCents);
    }
    expect(new Set(db.users.map((u) => u.token)).size).toBe(db.users.length);
  });

  it('gives the demo customer an order with the demo guide in every state', () => {
    const states = world()
      .orders.filter((o) => o.customerId === '10001' && o.merchantId === '20001')
      .map((o) => o.status);
    expect(new Set(states)).toEqual(new Set(Object.keys(STATUS_TEXT).map(Number)));
  });

  it('keeps wallets apart and their bills consistent with the balance', () => {
    for (const key of [principalKey('app', '10001'), principalKey('merchant', '20001')] as const) {
      const wallet = walletOf(key);
      expect(wallet.bills.length).toBeGreaterThan(0);
      // Bills are newest first: the latest one ends at the balance.
      expect(wallet.bills[0].afterCents).toBe(wallet.balanceCents);
      for (const bill of wallet.bills) {
        expect(bill.afterCents - bill.beforeCents).toBe(bill.isIncome ? bill.amountCents : -bill.amountCents);
      }
    }
  });

  it('is the same after every reset and starts afresh', () => {
    const first = JSON.stringify({ services: db.services, posts: db.posts, orders: world().orders });
    world().orders[0].status = 5;
    db.services.pop();
    resetDb();
    const second = JSON.stringify({ services: db.services, posts: db.posts, orders: world().orders });
    expect(second).toBe(first);
  });

  it('seeds a store once', () => {
    seedWorld(db);
    const count = db.services.length;
    seedWorld(db);
    expect(db.services).toHaveLength(count);
  });
});
