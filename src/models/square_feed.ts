import { type JsonObject, readInt, readList } from '../utils/json_reader';
import { CategoryItem } from './category_item';
import { PostItem } from './http/res/square_data';

/** One page of the square feed with its category tabs. */
export class SquareData {
  constructor(
    readonly categories: CategoryItem[] = [],
    readonly posts: PostItem[] = [],
    readonly total: number = 0,
    readonly page: number = 1,
    readonly size: number = 10,
  ) {}

  static fromJson(json: JsonObject): SquareData {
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
