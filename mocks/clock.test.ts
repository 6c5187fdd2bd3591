import { describe, expect, it } from 'vitest';
import { principalKey } from './areas/user/seed';
import { DAY_MS, mockClock } from './clock';
import { now, resetStore, store } from './store';

/** The world seeded on a day given in China time. */
function worldOn(at: string) {
  mockClock.set(at);
  resetStore();
  return { today: at.slice(0, 10), month: at.slice(0, 7), nowText: at.slice(0, 16).replace('T', ' ') };
}

/** "yyyy-MM-dd" of a China-time date plus days. */
const plusDays = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

describe('the mock world is dated on the day it starts', () => {
  it.each([
    ['a Sunday late in the month', '2026-12-27T14:15:00+08:00'],
    ['just after midnight on New Year', '2027-01-01T00:30:00+08:00'],
    ['late on a leap day', '2028-02-29T23:50:00+08:00'],
    ['the last day of a long month after a short one', '2026-03-31T08:00:00+08:00'],
  ])('on %s', (_name, at) => {
    const { today, month, nowText } = worldOn(at);
    const past = (time: string) => time.slice(0, 16) <= nowText;

    // The schedule is the week from today, in order, each day with its weekday.
    const week = JSON.parse(store.serviceExtras.get(30001)?.workSchedule ?? '[]') as {
      weekDay: string;
      date: string;
    }[];
    const days = Array.from({ length: 7 }, (_, i) => plusDays(today, i));
    const names = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
    expect(week.map((d) => [d.date, d.weekDay])).toEqual(
      days.map((d) => [`${d.slice(5, 7)}/${d.slice(8)}`, names[new Date(`${d}T00:00:00Z`).getUTCDay()]]),
    );

    // The customer's bills all fall in this month before now, newest first; the guide's income
    // began last month.
    const bills = store.wallets.get(principalKey('app', '10001'))?.bills ?? [];
    expect(bills).toHaveLength(5);
    expect(bills.every((b) => b.time.startsWith(month) && past(b.time))).toBe(true);
    expect(bills.map((b) => b.time)).toEqual(
      bills
        .map((b) => b.time)
        .sort()
        .reverse(),
    );
    const guide = store.wallets.get(principalKey('merchant', '20001'))?.bills ?? [];
    expect(guide.filter((b) => b.time.startsWith(month))).toHaveLength(2);
    expect(guide.every((b) => past(b.time))).toBe(true);

    // Orders still to come start later than today; the finished ones are history.
    const startDay = (status: number) =>
      store.orders.find((o) => o.status === status)?.startTime.slice(0, 10);
    for (const status of [0, 1, 2]) expect(startDay(status)! > today).toBe(true);
    for (const status of [4, 5, 6]) expect(startDay(status)! < today).toBe(true);
    expect(store.orders.every((o) => past(o.createTime))).toBe(true);

    // Coupons in force today, the expired one over; reviews, posts and notifications already past.
    for (const c of store.coupons)
      expect(c.expired ? c.endDate < today : c.startDate <= today && today <= c.endDate).toBe(true);
    expect(store.reviews.every((r) => r.date < today)).toBe(true);
    expect(store.posts.every((p) => past(p.createdAt))).toBe(true);
    expect(store.notifications.every((n) => past(n.createTime))).toBe(true);
    expect([...store.blacklist.values()].every((m) => [...m.values()].every(past))).toBe(true);
  });

  it("changes come at the clock's time, each after the last, and move on with it", () => {
    const { nowText } = worldOn('2026-12-27T14:15:00+08:00');
    const [first, second] = [now(), now()];
    expect(first.slice(0, 16)).toBe(nowText);
    expect(second > first).toBe(true);
    mockClock.advance(DAY_MS);
    expect(now().slice(0, 10)).toBe('2026-12-28');
    // The seeds stay where they were: only what happens from now on is on the next day.
    const newest = store.wallets.get(principalKey('app', '10001'))?.bills[0];
    expect(newest?.time.slice(0, 10)).toBe('2026-12-25');
  });
});
