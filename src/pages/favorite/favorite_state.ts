import { GetXBaseState } from '../../getx/getx_base_state';
import type { ServiceItem } from '../../models/home_data';
import type { PostItem } from '../../models/square_data';

/** One favourited service as its row shows it. */
export class FavoriteService {
  constructor(
    readonly serviceId: string,
    readonly title: string,
    readonly imageUrl: string,
    readonly rating: number,
    readonly serviceCount: number,
    readonly location: string,
    readonly distance: string,
    readonly price: number,
    readonly priceUnit: string,
    readonly minHours: number,
    readonly tags: readonly string[],
    readonly favoriteCount: number,
    readonly promotion: string,
  ) {}

  static fromServiceItem(item: ServiceItem): FavoriteService {
    return new FavoriteService(
      String(item.id),
      item.title,
      item.imageUrl,
      item.rating,
      item.serviceCount,
      item.location,
      item.distance,
      item.price,
      item.priceUnit,
      item.minHours,
      [...item.tags],
      item.favoriteCount,
      item.promotion,
    );
  }
}

/** One favourited square post as its card shows it. */
export class FavoriteSquare {
  constructor(
    readonly postId: string,
    readonly title: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly location: string,
    readonly authorName: string,
    readonly createdAt: string,
    readonly favoriteCount: number,
  ) {}

  static fromPostItem(post: PostItem): FavoriteSquare {
    return new FavoriteSquare(
      String(post.id),
      post.title,
      post.description,
      post.imageUrl,
      post.location,
      post.authorName,
      post.createdAt,
      post.favoriteCount,
    );
  }
}

/** The tab and the totals as the server counts them; the rows are the controller's paged lists. */
export class FavoriteState extends GetXBaseState {
  /** 0 services, anything else square posts. */
  currentTab = 0;
  /** Never below 0. */
  serviceTotal = 0;
  squareTotal = 0;
}
