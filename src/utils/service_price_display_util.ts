import { formatMoneyTrimmed } from './money';

/** 100, 99.5, 66.67 (two decimals at most, rounded half up in decimal, no trailing zeros); "0" when not a finite number. */
export function formatServicePrice(price: number): string {
  return formatMoneyTrimmed(price);
}

/** The unit as the backend sends it ("元/小时", "/天", "次", empty) without its prefix; "小时" when empty. */
export function normalizeServicePriceUnit(unit: string | null | undefined): string {
  const trimmed = (unit ?? '').trim();
  if (trimmed === '') return '小时';
  if (trimmed.startsWith('元/')) return trimmed.slice(2);
  if (trimmed.startsWith('/')) return trimmed.slice(1);
  return trimmed;
}

/** "/小时"; empty when the unit is nothing but a prefix. */
export function buildServicePriceUnitLabel(unit: string | null | undefined): string {
  const normalized = normalizeServicePriceUnit(unit);
  return normalized === '' ? '' : `/${normalized}`;
}

/** "2小时起"; empty below one hour. */
export function buildServiceMinHoursText(minHours: number): string {
  return minHours >= 1 ? `${minHours}小时起` : '';
}

/** "(2小时起)"; empty below one hour. */
export function buildServiceMinHoursLabel(minHours: number): string {
  return minHours >= 1 ? `(${buildServiceMinHoursText(minHours)})` : '';
}
