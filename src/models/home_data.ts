/*
 * Decodes one listed service, with the guide nested in it, from wire JSON into model objects and
 * writes it back. The service reader passes the nested object to the guide's reader, then hands
 * one bundle of named fields to the constructor. The write side uses the same member names as the
 * read side, so a name changed in one direction must change in the other. Instances are replaced,
 * not edited: a new promotion text yields a new service.
 */
import {
  type JsonObject,
  type JsonOf,
  readInt,
  readNum,
  readOptObject,
  readOptString,
  readString,
  readTextList,
} from '../utils/json_reader';

export interface ServiceMerchantJson {
  id: number;
  name: string;
  avatar: string | null;
  description: string | null;
}

/** A listed service on the wire. */
export interface ServiceItemJson {
  id: number;
  title: string;
  imageUrl: string;
  rating: number;
  serviceCount: number;
  location: string;
  city: string;
  district: string;
  /** A display text from the server, not a number. */
  distance: string;
  tags: string[];
  price: number;
  priceUnit: string;
  minHours: number;
  promotion: string;
  categoryCode: string;
  favoriteCount: number;
  /**
   * Null for a service without a guide; the member is still written out as null.
   */
  merchant: ServiceMerchantJson | null;
}

/** The guide inside a listed service. */
export class ServiceMerchant {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
    readonly avatar: string | null = null,
    readonly description: string | null = null,
  ) {}

  static fromJson(json: JsonOf<ServiceMerchantJson>): ServiceMerchant {
    // The arguments are positional, and avatar and description have the same type, so swapping
    // those two would compile and go unnoticed.
    return new ServiceMerchant(
      readInt(json, 'id'),
      readString(json, 'name'),
      readOptString(json, 'avatar'),
      readOptString(json, 'description'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, avatar: this.avatar, description: this.description };
  }
}

/** The model holds the wire members as they are, the guide decoded. */
export type ServiceItemFields = Omit<ServiceItemJson, 'merchant'> & { merchant: ServiceMerchant | null };

/** A service in a list. */
export class ServiceItem implements ServiceItemFields {
  readonly id: number;
  readonly title: string;
  readonly imageUrl: string;
  readonly rating: number;
  readonly serviceCount: number;
  readonly location: string;
  readonly city: string;
  readonly district: string;
  readonly distance: string;
  readonly tags: string[];
  readonly price: number;
  readonly priceUnit: string;
  readonly minHours: number;
  readonly promotion: string;
  readonly categoryCode: string;
  readonly favoriteCount: number;
  readonly merchant: ServiceMerchant | null;

  /**
   * Takes one object because 17 positional values would be easy to mix up. A new member also needs
   * an assignment here and an entry in fromJson and toJson; one forgotten in toJson still
   * compiles, and its value is then lost on writing.
   */
  constructor(f: ServiceItemFields) {
    this.id = f.id;
    this.title = f.title;
    this.imageUrl = f.imageUrl;
    this.rating = f.rating;
    this.serviceCount = f.serviceCount;
    this.location = f.location;
    this.city = f.city;
    this.district = f.district;
    this.distance = f.distance;
    // The array is kept, not copied, and readonly only stops reassignment: pushing to it would
    // also change every service made from this one by copyWith.
    this.tags = f.tags;
    this.price = f.price;
    this.priceUnit = f.priceUnit;
    this.minHours = f.minHours;
    this.promotion = f.promotion;
    this.categoryCode = f.categoryCode;
    this.favoriteCount = f.favoriteCount;
    this.merchant = f.merchant;
  }

  /** Fails when a member has the wrong JSON type. */
  static fromJson(json: JsonOf<ServiceItemJson>): ServiceItem {
    // The guide's reader runs only when there is an object to read. An error it throws is not
    // caught here, so it fails the whole service.
    const merchant = readOptObject(json, 'merchant');
    return new ServiceItem({
      id: readInt(json, 'id'),
      title: readString(json, 'title'),
      imageUrl: readString(json, 'imageUrl'),
      rating: readNum(json, 'rating'),
      serviceCount: readInt(json, 'serviceCount'),
      location: readString(json, 'location'),
      city: readString(json, 'city'),
      district: readString(json, 'district'),
      distance: readString(json, 'distance'),
      tags: readTextList(json, 'tags'),
      price: readNum(json, 'price'),
      priceUnit: readString(json, 'priceUnit'),
      minHours: readInt(json, 'minHours'),
      promotion: readString(json, 'promotion'),
      categoryCode: readString(json, 'categoryCode'),
      favoriteCount: readInt(json, 'favoriteCount'),
      merchant: merchant ? ServiceMerchant.fromJson(merchant) : null,
    });
  }

  /** City and district when both are set, else whichever is set, else the location as sent. */
  get searchDisplayLocation(): string {
    // Trimming first makes a blank value count as unset: city "  " with district " 西湖区 " gives
    // "西湖区". The location fallback is returned untrimmed.
    const city = this.city.trim();
    const district = this.district.trim();
    if (city && district) return `${city} ${district}`;
    if (city) return city;
    if (district) return district;
    return this.location;
  }

  copyWith(promotion: string): ServiceItem {
    // The override must follow the spread, or the old promotion would win. Spreading copies the
    // instance's own fields only; the searchDisplayLocation getter sits on the prototype and is
    // worked out anew from the copied city, district and location.
    return new ServiceItem({ ...this, promotion });
  }

  toJson(): JsonObject {
    // The tags are copied so that editing the result cannot reach this service, and the guide
    // becomes a plain object of its own.
    return {
      id: this.id,
      title: this.title,
      imageUrl: this.imageUrl,
      rating: this.rating,
      serviceCount: this.serviceCount,
      location: this.location,
      city: this.city,
      district: this.district,
      distance: this.distance,
      tags: [...this.tags],
      price: this.price,
      priceUnit: this.priceUnit,
      minHours: this.minHours,
      promotion: this.promotion,
      categoryCode: this.categoryCode,
      favoriteCount: this.favoriteCount,
      merchant: this.merchant ? this.merchant.toJson() : null,
    };
  }
}
