import type { OrderDetail } from '../../../models/order';
import { centsToYuan, toCents } from '../../../utils/money';
import { formatServicePrice } from '../../../utils/service_price_display_util';

// How the booking information reads the order detail. The backend's texts vary (a time range may
// be "09:00-11:00", "2024-05-01 22:00" or free text), so each fact has a chain of fallbacks.

type Detail = Pick<
  OrderDetail,
  | 'subtitle'
  | 'duration'
  | 'serviceName'
  | 'serviceAddress'
  | 'location'
  | 'timeRange'
  | 'price'
  | 'totalPrice'
>;

/** "hours=N" in the subtitle, else the duration; 0 when neither says. */
export function resolveBookedHours(detail: Detail): number {
  const match = /(^|,)\s*hours=(\d+)/.exec(detail.subtitle.trim());
  const fromSubtitle = match ? Number(match[2]) : 0;
  if (Number.isSafeInteger(fromSubtitle) && fromSubtitle > 0) return fromSubtitle;
  return detail.duration >= 1 ? detail.duration : 0;
}

export function resolveServiceName(detail: Detail): string {
  return detail.serviceName.trim() || detail.serviceAddress.trim() || '--';
}

/** The city at the head of an address: up to its first city suffix, else before a separator. */
export function extractCity(text: string): string {
  const normalized = text.replace(/\s+/g, ' ').trim();
  const suffixed = /^(.+?(?:特别行政区|自治州|地区|盟|州|市))/.exec(normalized);
  if (suffixed) return suffixed[1];
  for (const separator of ['·', '•', '/', '-', ' ']) {
    const at = normalized.indexOf(separator);
    if (at < 0) continue;
    const head = normalized.slice(0, at).trim();
    if (head) return head;
  }
  return normalized;
}

export function resolveTravelCity(detail: Detail): string {
  const source = [detail.location, detail.serviceAddress].find((text) => text.trim() !== '');
  return source === undefined ? '--' : extractCity(source);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a time of day in minutes, past midnight wrapping to the next day. */
function clock(minutes: number): string {
  const day = ((minutes % 1440) + 1440) % 1440;
  return `${pad(Math.floor(day / 60))}:${pad(day % 60)}`;
}

/**
 * The minutes of the day of an ISO date-time, "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd HH:mm" (a date
 * alone is midnight), as the text writes it; null when it is none of these.
 */
export function parseDateTime(text: string): number | null {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text.trim(),
    );
  if (!match) return null;
  const [month, day, hour, minute, second] = [match[2], match[3], match[4], match[5], match[6]].map((v) =>
    Number(v ?? 0),
  );
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  return hour * 60 + minute;
}

export function resolveServiceTime(detail: Detail, hours: number): string {
  const range = detail.timeRange.trim();
  if (range === '') return '--';
  const times = [...range.matchAll(/(\d{1,2}:\d{2})(?::\d{2})?/g)].map((m) => m[1]);
  const tail = `,${hours}小时`;
  if (times.length >= 2) return hours < 1 ? `${times[0]}-${times[1]}` : `${times[0]}-${times[1]}${tail}`;
  if (times.length === 1 && hours > 0) {
    const [h, m] = times[0].split(':').map(Number);
    return `${times[0]}-${clock(h * 60 + m + hours * 60)}${tail}`;
  }
  const start = parseDateTime(range);
  if (start === null) return range;
  return hours < 1 ? clock(start) : `${clock(start)}-${clock(start + hours * 60)}${tail}`;
}

/**
 * "¥ 300（￥100/小时 x 3小时）". The price is per hour; when it equals the total, the backend sent
 * the total in its place and the hourly price is the total over the hours. A price that differs
 * from the total (a coupon took part of it) stays the hourly price.
 */
export function resolveAmount(detail: Detail, hours: number): string {
  const totalCents = toCents(detail.totalPrice) ?? 0;
  const priceCents = toCents(detail.price) ?? 0;
  const baseCents = totalCents > 0 ? totalCents : priceCents;
  const head = `¥ ${formatServicePrice(centsToYuan(baseCents))}`;
  if (hours <= 0) return head;
  const unitCents = priceCents > 0 ? priceCents : baseCents;
  const perHourCents = hours > 1 && Math.abs(unitCents - baseCents) <= 1 ? unitCents / hours : unitCents;
  if (perHourCents <= 0) return head;
  return `${head}（￥${formatServicePrice(centsToYuan(perHourCents))}/小时 x ${hours}小时）`;
}
