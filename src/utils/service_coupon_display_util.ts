import type { ServiceItem } from '../models/http/res/home_data';
import { CouponApiService } from '../services/api/coupon_api_service';
import { BaseService } from '../services/base_service';
import { UserManager } from '../services/user_manager';
import { anyAsText, errorText, isJsonObject } from './json_reader';
import { LoggerUtil } from './logger_util';
import { centsToYuan, formatCents, formatMoneyTrimmed, multiplyCents, toCents } from './money';
import { MMKVUtil } from './mmkv_util';

const TAG = 'ServiceCouponDisplayUtil';

interface CouponSummary {
  couponName: string;
  amount: number;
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
 * Guests never see a promotion. Lookups are shared while in flight and cached for the run.
 */
export class ServiceCouponDisplayUtil {
  private static _promotionCache = new Map<string, string>();
  private static _pendingRequests = new Map<string, Promise<string>>();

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

  /** Forgets every cached and pending lookup (tests only). */
  static resetForTest(): void {
    ServiceCouponDisplayUtil._promotionCache = new Map();
    ServiceCouponDisplayUtil._pendingRequests = new Map();
  }

  static _cacheKey(item: ServiceItem): string {
    const customer = MMKVUtil.getString('userId') || 'guest';
    const cents = orderAmountCents(item);
    return `${customer}:${item.id}:${cents === null ? '0' : formatCents(cents)}`;
  }

  private static async _resolvePromotion(item: ServiceItem, coupons: CouponApiService): Promise<string> {
    const key = ServiceCouponDisplayUtil._cacheKey(item);
    const cached = ServiceCouponDisplayUtil._promotionCache.get(key);
    if (cached !== undefined) return cached;
    const pending = ServiceCouponDisplayUtil._pendingRequests.get(key);
    if (pending) return pending;
    const fetch = ServiceCouponDisplayUtil._fetchPromotion(item, coupons);
    ServiceCouponDisplayUtil._pendingRequests.set(key, fetch);
    try {
      const text = await fetch;
      ServiceCouponDisplayUtil._promotionCache.set(key, text);
      return text;
    } finally {
      ServiceCouponDisplayUtil._pendingRequests.delete(key);
    }
  }

  private static async _fetchPromotion(item: ServiceItem, coupons: CouponApiService): Promise<string> {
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
        return '';
      }
      const best = ServiceCouponDisplayUtil._findBestCoupon(response.data.coupons);
      if (!best) return '';
      const name = best.couponName.trim();
      if (name) return name;
      return best.amount > 0 ? `最高减¥${formatMoneyTrimmed(best.amount)}` : '';
    } catch (error) {
      LoggerUtil.e(`${TAG}: 获取服务 ${item.id} 优惠券异常 - ${errorText(error)}`);
      return '';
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
