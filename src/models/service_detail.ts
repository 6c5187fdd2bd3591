import {
  firstNonBlankText,
  type JsonOf,
  parseImageUrlList,
  readFlag,
  readInt,
  readNum,
  readOptInt,
  readOptObject,
  readOptString,
  readString,
  readStringList,
} from '../utils/json_reader';

/** The guide of a service on the wire. */
export interface MerchantDetailJson {
  id: number;
  userId?: number | null;
  name: string;
  avatar: string | null;
  description?: string | null;
  phone?: string | null;
}

export interface ReviewItemJson {
  id: number;
  userName: string;
  userAvatar: string;
  rating: number;
  content: string;
  date: string;
  images: string[];
}

/** One page of a service's reviews. */
export interface ReviewPageJson {
  list: ReviewItemJson[];
  total: number;
  page: number;
  size: number;
  pages: number;
}

/** One day of a guide's week, as the schedule's JSON text holds it. */
export interface WorkDayJson {
  weekDay: string;
  /** "MM/dd". */
  date: string;
  isSelected: boolean;
}

/** One service on the wire; the discarded members are still type-checked. */
export interface ServiceDetailJson {
  id: number;
  title: string;
  imageUrl?: string;
  coverImage?: string;
  thumbnail?: string;
  /** An array, or the JSON text of one. */
  imageUrls: string[] | string;
  rating: number;
  serviceCount: number;
  reviewCount: number;
  favoriteCount: number;
  price: number;
  priceUnit: string;
  minHours: number;
  duration: number;
  promotion: string;
  location: string;
  distance: string;
  tags: string[];
  /** The JSON text of the week's WorkDayJson entries (an array is read as well). */
  workSchedule: string | WorkDayJson[] | null;
  routes: string[];
  notices: string[];
  description: string;
  merchant: MerchantDetailJson | null;
  favorited: boolean;
  followed: boolean;
}

/** One selectable day of a service. */
export class DateOption {
  constructor(
    /** "周一" to "周日", or whatever the schedule sends. */
    readonly weekday: string,
    /** Month and day, "MM/dd". */
    readonly date: string,
    readonly status: 'available' | 'unavailable',
  ) {}
}

/** The guide of a service. */
export class MerchantDetail {
  constructor(
    /** The merchant id: profile "merchant_" + id, the chat target. */
    readonly id: number,
    /** The guide's user id, for following; may be absent. */
    readonly userId: number | null,
    readonly name: string,
    readonly avatar: string | null,
  ) {}

  static fromJson(json: JsonOf<MerchantDetailJson>): MerchantDetail {
    // Read for their type only.
    readOptString(json, 'description');
    readOptString(json, 'phone');
    return new MerchantDetail(
      readInt(json, 'id'),
      readOptInt(json, 'userId'),
      readString(json, 'name'),
      readOptString(json, 'avatar'),
    );
  }
}

/** One review of a service. */
export class ReviewItem {
  constructor(
    readonly id: number,
    readonly userName: string,
    readonly userAvatar: string,
    readonly rating: number,
    readonly content: string,
    /** Shown as it comes. */
    readonly date: string,
    readonly images: string[],
  ) {}

  static fromJson(json: JsonOf<ReviewItemJson>): ReviewItem {
    const images = json.images;
    return new ReviewItem(
      readInt(json, 'id'),
      readString(json, 'userName'),
      readString(json, 'userAvatar'),
      readNum(json, 'rating'),
      readString(json, 'content'),
      readString(json, 'date'),
      Array.isArray(images) ? readStringList(json, 'images') : [],
    );
  }
}

/** The days the guide selected in the schedule; a broken schedule never fails the detail. */
function parseWorkSchedule(raw: unknown): DateOption[] {
  try {
    let list: unknown = raw;
    if (typeof raw === 'string') {
      if (raw === '') return [];
      list = JSON.parse(raw);
    }
    if (!Array.isArray(list)) return [];
    const days: DateOption[] = [];
    for (const item of list) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      const entry = item as JsonOf<WorkDayJson>;
      if (entry.isSelected !== true) continue;
      days.push(new DateOption(readString(entry, 'weekDay'), readString(entry, 'date'), 'available'));
    }
    return days;
  } catch {
    return [];
  }
}

export interface ServiceDetailFields {
  id: number;
  title: string;
  imageUrl: string;
  imageUrls: string[];
  rating: number;
  serviceCount: number;
  reviewCount: number;
  price: number;
  priceUnit: string;
  minHours: number;
  location: string;
  tags: string[];
  workSchedule: DateOption[];
  routes: string[];
  merchant: MerchantDetail | null;
  favorited: boolean;
  followed: boolean;
}

/** One service as the detail page and the booking sheet use it. */
export class ServiceDetail implements ServiceDetailFields {
  readonly id: number;
  readonly title: string;
  readonly imageUrl: string;
  readonly imageUrls: string[];
  readonly rating: number;
  readonly serviceCount: number;
  readonly reviewCount: number;
  readonly price: number;
  readonly priceUnit: string;
  readonly minHours: number;
  readonly location: string;
  readonly tags: string[];
  readonly workSchedule: DateOption[];
  readonly routes: string[];
  readonly merchant: MerchantDetail | null;
  readonly favorited: boolean;
  readonly followed: boolean;

  constructor(f: ServiceDetailFields) {
    this.id = f.id;
    this.title = f.title;
    this.imageUrl = f.imageUrl;
    this.imageUrls = f.imageUrls;
    this.rating = f.rating;
    this.serviceCount = f.serviceCount;
    this.reviewCount = f.reviewCount;
    this.price = f.price;
    this.priceUnit = f.priceUnit;
    this.minHours = f.minHours;
    this.location = f.location;
    this.tags = f.tags;
    this.workSchedule = f.workSchedule;
    this.routes = f.routes;
    this.merchant = f.merchant;
    this.favorited = f.favorited;
    this.followed = f.followed;
  }

  /** Fails when a member has the wrong JSON type, the discarded ones included. */
  static fromJson(json: JsonOf<ServiceDetailJson>): ServiceDetail {
    const imageUrls = parseImageUrlList(json.imageUrls);
    const imageUrl = firstNonBlankText(json, ['imageUrl', 'coverImage', 'thumbnail']);
    const id = readInt(json, 'id');
    const title = readString(json, 'title');
    const rating = readNum(json, 'rating');
    const serviceCount = readInt(json, 'serviceCount');
    const reviewCount = readInt(json, 'reviewCount');
    readInt(json, 'favoriteCount');
    const price = readNum(json, 'price');
    const priceUnit = readString(json, 'priceUnit', '小时');
    const minHours = readInt(json, 'minHours', 1);
    readInt(json, 'duration', minHours);
    readString(json, 'promotion');
    const location = readString(json, 'location');
    readString(json, 'distance');
    const tags = readStringList(json, 'tags');
    const workSchedule = parseWorkSchedule(json.workSchedule);
    const routes = readStringList(json, 'routes');
    readStringList(json, 'notices');
    const merchant = readOptObject(json, 'merchant');
    return new ServiceDetail({
      id,
      title,
      imageUrl,
      imageUrls,
      rating,
      serviceCount,
      reviewCount,
      price,
      priceUnit,
      minHours,
      location,
      tags,
      workSchedule,
      routes,
      merchant: merchant ? MerchantDetail.fromJson(merchant) : null,
      favorited: readFlag(json, 'favorited'),
      followed: readFlag(json, 'followed'),
    });
  }

  /** The primary image alone when it is set; the header never shows more than one. */
  get previewImageUrls(): string[] {
    return this.imageUrl.trim() ? [this.imageUrl] : [];
  }
}
