import { type JsonObject, type JsonOf, readInt, readList } from '../utils/json_reader';
import { CategoryItem, type CategoryItemJson } from './category_item';
import { PostItem, type PostItemJson } from './square_data';

/** One page of the square feed on the wire. */
export interface SquareDataJson {
  categories: CategoryItemJson[];
  posts: PostItemJson[];
  total: number;
  page: number;
  size: number;
}

/** One page of the square search. */
export interface PostSearchJson {
  posts: PostItemJson[];
  total: number;
  page: number;
  size: number;
}

/** One page of the square feed with its category tabs. */
export class SquareData {
  constructor(
    readonly categories: CategoryItem[] = [],
    readonly posts: PostItem[] = [],
    readonly total: number = 0,
    readonly page: number = 1,
    readonly size: number = 10,
  ) {}

  static fromJson(json: JsonOf<SquareDataJson>): SquareData {
    return new SquareData(
      readList(json, 'categories', CategoryItem.fromJson),
      readList(json, 'posts', PostItem.fromJson),
      readInt(json, 'total'),
      readInt(json, 'page', 1),
      readInt(json, 'size', 10),
    );
  }

  toJson(): JsonObject {
    return {
      categories: this.categories.map((c) => c.toJson()),
      posts: this.posts.map((p) => p.toJson()),
      total: this.total,
      page: this.page,
      size: this.size,
    };
  }
}
