import { formatServicePrice, normalizeServicePriceUnit } from '../../utils/service_price_display_util';
import type { FavoriteService, FavoriteSquare } from './favorite_state';

/** "12次服务 · 杭州市西湖区 · 1.2km": the parts that are there. */
export function buildServiceInfoText(row: FavoriteService): string {
  const parts: string[] = [];
  if (row.serviceCount > 0) parts.push(`${row.serviceCount}次服务`);
  if (row.location.trim() !== '') parts.push(row.location.trim());
  if (row.distance.trim() !== '') parts.push(row.distance.trim());
  return parts.join(' · ');
}

/** "4.8分", only for a rating above 0. */
export function buildServiceScoreBadge(row: FavoriteService): string | null {
  return row.rating > 0 ? `${row.rating.toFixed(1)}分` : null;
}

/** The promotion, then the tags, blanks and repeats left out; two at most. */
export function buildServiceBadges(row: FavoriteService): string[] {
  const badges: string[] = [];
  for (const text of [row.promotion, ...row.tags]) {
    const badge = text.trim();
    if (badge !== '' && !badges.includes(badge)) badges.push(badge);
  }
  return badges.slice(0, 2);
}

/**
 * The price ("¥300/天") and, for a unit other than the hour with a minimum booking, the price per
 * hour over that minimum (" 或¥37.5/小时"). The unit is read without the "元/" or "/" the backend
 * may put before it, so "元/小时" counts as the hour.
 */
export function buildServicePriceText(row: FavoriteService): { price: string; perHour: string } {
  const raw = row.priceUnit.trim();
  const unit = raw === '' ? '' : normalizeServicePriceUnit(raw);
  const price = row.price > 0 ? `¥${formatServicePrice(row.price)}${unit !== '' ? `/${unit}` : ''}` : '';
  const perHour =
    row.minHours > 0 && unit !== '' && unit !== '小时'
      ? ` 或¥${formatServicePrice(row.price / row.minHours)}/小时`
      : '';
  return { price, perHour };
}

/** The post's description, else its title. */
export function squareSummary(row: FavoriteSquare): string {
  return row.description.trim() !== '' ? row.description : row.title;
}

/** "作者：…": the author (or "作者"), then the trimmed description or the title. */
export function buildSquareQuote(row: FavoriteSquare): string {
  const author = row.authorName.trim() || '作者';
  const text = row.description.trim() !== '' ? row.description.trim() : row.title;
  return `${author}：${text}`;
}
