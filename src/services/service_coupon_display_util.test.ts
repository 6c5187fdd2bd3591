/*
 * Checks, by counting backend requests, what the promotion cache keeps: an answer is reused until
 * a clear, an unreadable reply is asked for again, and a look-up begun before a clear neither
 * fills nor serves the new cache. Each test starts from a dropped cache and a fresh signed-in
 * world. The tests look up the same service at the same price, so their look-ups share a cache
 * key.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { registry } from '../kit/registry';
import type { CouponListJson } from '../models/booking';
import { ServiceItem } from '../models/home_data';
import { CouponApiService } from './api/coupon_api_service';
import { ServiceCouponDisplayUtil } from './service_coupon_display_util';
import { freshWorld } from '../testkit/api';
import { recordRequests, scriptedOk, until } from '../testkit/kit';

const hangzhouWalk = () => ServiceItem.fromJson({ id: 30001, title: '西湖', price: 100, minHours: 2 });

async function promotionsOf(items: ServiceItem[]) {
  const seen = recordRequests();
  const result = await ServiceCouponDisplayUtil.resolvePromotions(items);
  seen.stop();
  const couponCalls = seen.requests.filter((r) => r.url.pathname === '/api/coupon/available').length;
  return { promotions: result.map((item) => item.promotion), couponCalls };
}

beforeEach(async () => {
  ServiceCouponDisplayUtil.clearCache();
  const dio = await freshWorld({ session: true });
  // Without this registration resolvePromotions would blank the promotions and send no request.
  registry.put(CouponApiService, new CouponApiService(dio), { permanent: true });
});

describe('ServiceCouponDisplayUtil cache', () => {
  it('keeps an answer until the cache is cleared, then asks again', async () => {
    expect(await promotionsOf([hangzhouWalk()])).toEqual({ promotions: ['杭州向导专享'], couponCalls: 1 });
    expect(await promotionsOf([hangzhouWalk()])).toEqual({ promotions: ['杭州向导专享'], couponCalls: 0 });
    ServiceCouponDisplayUtil.clearCache();
    expect(await promotionsOf([hangzhouWalk()])).toEqual({ promotions: ['杭州向导专享'], couponCalls: 1 });
  });

  it('does not keep a reply it could not read', async () => {
    server.use(
      http.get('*/api/coupon/available', () => HttpResponse.json({ code: 200, data: { coupons: '满减' } })),
    );
    expect(await promotionsOf([hangzhouWalk()])).toEqual({ promotions: [''], couponCalls: 1 });
    // A kept "" would give 0 requests here; 1 shows that the failed outcome was not cached.
    expect((await promotionsOf([hangzhouWalk()])).couponCalls).toBe(1);
  });

  it('a look-up still in flight when the cache is cleared fills nothing and is not joined', async () => {
    let answered = 0;
    let answerFirst!: () => void;
    const first = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    server.use(
      http.get('*/api/coupon/available', async () => {
        answered += 1;
        // The number is fixed before the wait, so the held first answer stays 券1 even after the
        // second request has raised the counter.
        const title = `券${answered}`;
        // The look-up made before the clear answers last.
        if (answered === 1) await first;
        return scriptedOk<CouponListJson>({ coupons: [{ title, amount: 5 }] });
      }),
    );
    const before = ServiceCouponDisplayUtil.resolvePromotions([hangzhouWalk()]);
    await until(() => answered === 1, 'the first look-up');
    ServiceCouponDisplayUtil.clearCache();
    const after = ServiceCouponDisplayUtil.resolvePromotions([hangzhouWalk()]);
    // The first reply is still held back here: had the second look-up joined it, this await would
    // not end.
    expect((await after)[0].promotion).toBe('券2');
    answerFirst();
    // The earlier caller still gets its own answer, which goes into the cache object that the
    // clear has detached.
    expect((await before)[0].promotion).toBe('券1');
    // Only the look-up made after the clear was kept.
    expect(await promotionsOf([hangzhouWalk()])).toEqual({ promotions: ['券2'], couponCalls: 0 });
  });
});
