import { registry } from '../kit/registry';
import type { ServiceItem } from '../models/http/res/home_data';
import { CouponApiService } from '../services/api/coupon_api_service';
import { UserManager } from '../services/user_manager';
import { anyAsText, errorText, isJsonObject } from './json_reader';
import { LoggerUtil } from './logger_util';
import { MMKVUtil } from './mmkv_util';
import { centsToYuan, formatCents, multiplyCents, toCents } from './money';
import { formatServicePrice } from './service_price_display_util';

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

/**
 * The promotion text of each listed service: the best coupon the signed-in customer can use on it.
 * Guests never see a promotion. Lookups are shared while in flight; answers are kept until
 * `clearCache` (login and logout), failures not at all.
 */
export class ServiceCouponDisplayUtil {
  private static _promotionCache = new Map<string, string>();
  private static _pendingRequests = new Map<string, Promise<PromotionOutcome>>();
  /** Raised by every clear: a look-up started before it must not fill the new cache. */
  private static _generation = 0;

  /** Same length and order; each item unchanged or a copy differing only in its promotion. Never fails. */
  static async resolvePromotions(items: ServiceItem[]): Promise<ServiceItem[]> {
    if (items.length === 0) return items;
    const session = registry.findOrNull(UserManager);
    const coupons = registry.findOrNull(CouponApiService);
    if (!session?.isLogin || !coupons) return items.map((item) => item.copyWith(''));
    const texts = await Promise.all(
      items.map((item) => ServiceCouponDisplayUtil._resolvePromotion(item, coupons)),
    );
    return items.map((item, i) => (texts[i] === item.promotion ? item : item.copyWith(texts[i])));
  }

  /** Forgets every kept and pending look-up: a coupon used or an identity changed must not show stale offers. */
  static clearCache(): void {
    ServiceCouponDisplayUtil._promotionCache = new Map();
    ServiceCouponDisplayUtil._pendingRequests = new Map();
    ServiceCouponDisplayUtil._generation += 1;
  }

  static _cacheKey(item: ServiceItem): string {
    const customer = MMKVUtil.getString('userId') || 'guest';
    const cents = orderAmountCents(item);
    return `${customer}:${item.id}:${cents === null ? '0' : formatCents(cents)}`;
  }

  private static async _resolvePromotion(item: ServiceItem, coupons: CouponApiService): Promise<string> {
    const self = ServiceCouponDisplayUtil;
    const key = self._cacheKey(item);
    const cached = self._promotionCache.get(key);
    if (cached !== undefined) return cached;
    const pending = self._pendingRequests.get(key);
    if (pending) return (await pending).text;
    const generation = self._generation;
    const fetch = self._fetchPromotion(item, coupons);
    self._pendingRequests.set(key, fetch);
    try {
      const outcome = await fetch;
      if (outcome.cacheable && generation === self._generation) self._promotionCache.set(key, outcome.text);
      return outcome.text;
    } finally {
      if (self._pendingRequests.get(key) === fetch) self._pendingRequests.delete(key);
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
      const best = ServiceCouponDisplayUtil._findBestCoupon(response.data.coupons);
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
