import { anyAsText } from '../../utils/json_reader';

/** The card's route-argument map: ten texts. */
export interface ServiceConsultCardJson {
  serviceId: string;
  merchantId: string;
  title: string;
  coverUrl: string;
  location: string;
  price: string;
  priceUnit: string;
  minHours: string;
  dailyPrice: string;
  dailyPriceUnit: string;
}

const KEYS: readonly (keyof ServiceConsultCardJson)[] = [
  'serviceId',
  'merchantId',
  'title',
  'coverUrl',
  'location',
  'price',
  'priceUnit',
  'minHours',
  'dailyPrice',
  'dailyPriceUnit',
];

/** 128.0 -> "128", 128.50 -> "128.5"; a text that is not a number stays as it is. */
function priceText(text: string): string {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return text;
  const value = Number(text);
  return Number.isFinite(value) ? String(value) : text;
}

/** The service a chat is about, pinned above its messages; it travels in the route arguments, never in a message. */
export class ServiceConsultCardData {
  constructor(
    readonly serviceId: string,
    readonly merchantId: string,
    readonly title: string,
    readonly coverUrl: string,
    readonly location: string,
    readonly price: string,
    readonly priceUnit: string,
    readonly minHours: string,
    readonly dailyPrice: string,
    readonly dailyPriceUnit: string,
  ) {}

  /** Each value's text form, trimmed; an absent "dailyPriceUnit" (or a blank one) is "天". */
  static fromMap(map: Readonly<Record<string, unknown>>): ServiceConsultCardData {
    const [serviceId, merchantId, title, coverUrl, location, price, priceUnit, minHours, daily, dailyUnit] =
      KEYS.map((key) => anyAsText(map[key]).trim());
    return new ServiceConsultCardData(
      serviceId,
      merchantId,
      title,
      coverUrl,
      location,
      price,
      priceUnit,
      minHours,
      daily,
      dailyUnit || '天',
    );
  }

  /** A card names a service and has a title. */
  get isValid(): boolean {
    return this.serviceId.trim() !== '' && this.title.trim() !== '';
  }

  /** The card as it travels in the chat's route arguments. */
  toRouteArgs(): ServiceConsultCardJson {
    return {
      serviceId: this.serviceId,
      merchantId: this.merchantId,
      title: this.title,
      coverUrl: this.coverUrl,
      location: this.location,
      price: this.price,
      priceUnit: this.priceUnit,
      minHours: this.minHours,
      dailyPrice: this.dailyPrice,
      dailyPriceUnit: this.dailyPriceUnit,
    };
  }

  get formattedPrice(): string {
    return priceText(this.price);
  }

  get formattedDailyPrice(): string {
    return priceText(this.dailyPrice);
  }

  get hasDailyPrice(): boolean {
    return this.dailyPrice !== '';
  }

  /** "2小时起" for a whole number of at least 1; nothing otherwise (2.0 included). */
  get minHoursText(): string {
    if (!/^[+-]?\d+$/.test(this.minHours)) return '';
    const hours = Number(this.minHours);
    return hours >= 1 ? `${hours}小时起` : '';
  }
}
