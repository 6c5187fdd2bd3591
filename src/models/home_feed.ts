/*
 * Decodes the home feed's reply into four lists of models and writes them back as plain JSON. The
 * page reader gives each list the row reader of its class, and service rows in turn decode their
 * nested guide. Writing walks the same four lists through each row's own toJson.
 */
import { type JsonObject, type JsonOf, readInt, readList, readString } from '../utils/json_reader';
import { CategoryItem, type CategoryItemJson } from './category_item';
import { ServiceItem, type ServiceItemJson } from './home_data';

export interface BannerItemJson {
  id: number;
  title: string;
  subtitle: string;
  imageUrl: string;
  linkUrl: string;
}

/**
 * Has the same shape as a category, so the compiler does not notice when one is passed for the
 * other.
 */
export interface SortOptionJson {
  id: number;
  name: string;
  code: string;
}

/** The home feed's reply. */
export interface HomeDataJson {
  banners: BannerItemJson[];
  categories: CategoryItemJson[];
  serviceItems: ServiceItemJson[];
  sortOptions: SortOptionJson[];
}

export class BannerItem {
  constructor(
    readonly id: number = 0,
    readonly title: string = '',
    readonly subtitle: string = '',
    readonly imageUrl: string = '',
    readonly linkUrl: string = '',
  ) {}

  static fromJson(json: JsonOf<BannerItemJson>): BannerItem {
    // Four of the five arguments are strings, so their order must be checked by eye against the
    // constructor.
    return new BannerItem(
      readInt(json, 'id'),
      readString(json, 'title'),
      readString(json, 'subtitle'),
      readString(json, 'imageUrl'),
      readString(json, 'linkUrl'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      imageUrl: this.imageUrl,
      linkUrl: this.linkUrl,
    };
  }
}

/** A sort choice of the home feed; its code is sent back as "sortBy". */
export class SortOption {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
    readonly code: string = '',
  ) {}

  static fromJson(json: JsonOf<SortOptionJson>): SortOption {
    return new SortOption(readInt(json, 'id'), readString(json, 'name'), readString(json, 'code'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, code: this.code };
  }
}

/** One page of the home feed. Written and read back by the home cache, so both directions match. */
export class HomeData {
  constructor(
    readonly banners: BannerItem[] = [],
    readonly categories: CategoryItem[] = [],
    readonly serviceItems: ServiceItem[] = [],
    readonly sortOptions: SortOption[] = [],
  ) {}

  /** Fails when a member has the wrong JSON type; one bad item fails the whole page. */
  static fromJson(json: JsonOf<HomeDataJson>): HomeData {
    // The row readers are passed as bare functions, which works because they name their classes
    // instead of using "this"; a reader written with "new this(...)" would break here.
    return new HomeData(
      readList(json, 'banners', BannerItem.fromJson),
      readList(json, 'categories', CategoryItem.fromJson),
      readList(json, 'serviceItems', ServiceItem.fromJson),
      readList(json, 'sortOptions', SortOption.fromJson),
    );
  }

  copyWithItems(serviceItems: ServiceItem[]): HomeData {
    // Swaps only the service rows; the other three lists are shared with the old page, not copied.
    // Categories and sort options would also compile in each other's place, so keep this order.
    return new HomeData(this.banners, this.categories, serviceItems, this.sortOptions);
  }

  toJson(): JsonObject {
    // Each row is converted explicitly, so the result holds plain objects, not model instances,
    // down to the guide inside a service.
    return {
      banners: this.banners.map((b) => b.toJson()),
      categories: this.categories.map((c) => c.toJson()),
      serviceItems: this.serviceItems.map((s) => s.toJson()),
      sortOptions: this.sortOptions.map((o) => o.toJson()),
    };
  }
}
