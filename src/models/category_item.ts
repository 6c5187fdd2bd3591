import { type JsonObject, type JsonOf, readInt, readString } from '../utils/json_reader';

/** A category on the wire. */
export interface CategoryItemJson {
  id: number;
  name: string;
  code: string;
}

/** A service or post category; the code is what requests send as "categoryCode". */
export class CategoryItem {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
    readonly code: string = '',
  ) {}

  /** Fails when a member has the wrong JSON type. */
  static fromJson(json: JsonOf<CategoryItemJson>): CategoryItem {
    return new CategoryItem(readInt(json, 'id'), readString(json, 'name'), readString(json, 'code'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, code: this.code };
  }
}
