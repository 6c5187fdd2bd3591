import { registry } from '../kit/registry';
import type { ServiceItem } from '../models/home_data';
import { CouponApiService } from './api/coupon_api_service';
import { BaseService } from './base_service';
import { UserManager } from './user_manager';
import { anyAsText, errorText, isJsonObject } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';
import { MMKVUtil } from '../utils/mmkv_util';
import { centsToYuan, formatCents, multiplyCents, toCents } from '../utils/money';
import { formatServicePrice } from '../utils/service_price_display_util';

const TAG = 'ServiceCouponDisplayUtil';

interface CouponSummary {
  couponName: string;
  amount: number;
}

/** A looked-up promotion; only answers of the backend are kept, a failed look-up is tried again. */
interface PromotionOutcome {
  text: string;
  cacheable: boolean;
}

/** The order amount in cents of one booking at the minimum hours; null when the price is not positive. */
function orderAmountCents(item: ServiceItem): number | null {
  const cents = toCents(item.price);
  if (cents === null || cents <= 0) return null;
  return multiplyCents(cents, Math.max(item.minHours, 1));
}

/** The first of the keys that yields a number (a number, or a text holding a decimal number). */
function amountOf(coupon: Record<string, unknown>): number {
  for (const key of ['amount', 'discountAmount', 'couponAmount']) {
    const value = coupon[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value.trim()))) {
      return Number(value.trim());
    }
  }
  return 0;
}

function nameOf(coupon: Record<string, unknown>): string {
  for (const key of ['title', 'name', 'couponName']) {
    const value = coupon[key];
    if (value !== undefined && value !== null) return anyAsText(value, '');
  }
  return '';
}

/** The promotion look-ups of one signed-in session; it lives in the session scope. */
class PromotionCache {
  readonly texts = new Map<string, string>();
  readonly pending = new Map<string, Promise<PromotionOutcome>>();
}

const cache = () => registry.session(PromotionCache, () => new PromotionCache());

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The promotion text of each listed service: the best coupon the signed-in customer can use on it.
 * Guests never see a promotion. Lookups are shared while in flight; answers are kept for the
 * session (login, logout and the identity switch end it) or until `clearCache`, failures not at all.
 */
export class ServiceCouponDisplayUtil {
  /** Same length and order; each item unchanged or a copy differing only in its promotion. Never fails. */
  static async resolvePromotions(items: ServiceItem[]): Promise<ServiceItem[]> {
    if (items.length === 0) return items;
    const session = BaseService.getService(UserManager);
    const coupons = BaseService.getService(CouponApiService);
    if (!session?.isLogin || !coupons) return items.map((item) => item.copyWith(''));
    const texts = await Promise.all(
      items.map((item) => ServiceCouponDisplayUtil._resolvePromotion(item, coupons)),
    );
    return items.map((item, i) => (texts[i] === item.promotion ? item : item.copyWith(texts[i])));
  }

  /** Forgets every kept and pending look-up: a coupon used or an identity changed must not show stale offers. */
  static clearCache(): void {
    registry.dropFromSession(PromotionCache);
  }

  static _cacheKey(item: ServiceItem): string {
    const customer = MMKVUtil.getString('userId') || 'guest';
    const cents = orderAmountCents(item);
    return `${customer}:${item.id}:${cents === null ? '0' : formatCents(cents)}`;
  }

  private static async _resolvePromotion(item: ServiceItem, coupons: CouponApiService): Promise<string> {
    // A look-up keeps the cache it started with: after a clear it fills the forgotten one.
    const kept = cache();
    const key = ServiceCouponDisplayUtil._cacheKey(item);
    const cached = kept.texts.get(key);
    if (cached !== undefined) return cached;
    const pending = kept.pending.get(key);
    if (pending) return (await pending).text;
    // Each look-up starts in a task of its own: a page of ten requests set up at once blocks the
    // screen for a long task on a slow phone.
    const fetch = nextTask().then(() => ServiceCouponDisplayUtil._fetchPromotion(item, coupons));
    kept.pending.set(key, fetch);
    try {
      const outcome = await fetch;
      if (outcome.cacheable) kept.texts.set(key, outcome.text);
      return outcome.text;
    } finally {
      if (kept.pending.get(key) === fetch) kept.pending.delete(key);
    }
  }

  private static async _fetchPromotion(
    item: ServiceItem,
    coupons: CouponApiService,
  ): Promise<PromotionOutcome> {
    try {
      const cents = orderAmountCents(item);
      const response = await coupons.getAvailableCoupons(
        item.id,
        cents === null ? null : centsToYuan(cents),
        {
          size: 100,
        },
      );
      if (!response.success || !response.data) {
        LoggerUtil.w(`${TAG}: 获取服务 ${item.id} 优惠券失败 - ${response.message}`);
        return { text: '', cacheable: false };
      }
      const best = ServiceCouponDisplayUtil._findBestCoupon(response.data.entries);
      if (!best) return { text: '', cacheable: true };
      const name = best.couponName.trim();
      if (name) return { text: name, cacheable: true };
      return { text: best.amount > 0 ? `最高减¥${formatServicePrice(best.amount)}` : '', cacheable: true };
    } catch (error) {
      LoggerUtil.e(`${TAG}: 获取服务 ${item.id} 优惠券异常 - ${errorText(error)}`);
      return { text: '', cacheable: false };
    }
  }

  /** The available coupon with the largest amount; ties keep the earlier one. */
  static _findBestCoupon(list: unknown): CouponSummary | null {
    if (list === undefined || list === null) return null;
    if (!Array.isArray(list)) throw new Error('coupons 不是列表');
    let best: CouponSummary | null = null;
    for (const coupon of list) {
      if (!isJsonObject(coupon) || coupon.isAvailable === false) continue;
      const summary = { couponName: nameOf(coupon), amount: amountOf(coupon) };
      if (!best || summary.amount > best.amount) best = summary;
    }
    return best;
  }
}
