/*
 * Fetches the category list with one GET, adding an optional query parameter, and logs the number
 * of categories read or the reason for the failure.
 */
import { CategoryItem } from '../../models/category_item';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { dataRequired, endpoint, models } from './endpoint';

const TAG = 'CategoryApiService';

/** The platform's service and post categories. */
export class CategoryApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /** "includeDefault" is sent only when a value is given and it is not the text "none". */
  getCategories(
    options: { includeDefault?: string | number | boolean | null } = {},
  ): Promise<BaseResponse<CategoryItem[]>> {
    const { includeDefault } = options;
    // The three excluded values are compared one by one, not by truthiness, so `false` and 0 still
    // count as given.
    const send = includeDefault !== null && includeDefault !== undefined && includeDefault !== 'none';
    return endpoint(this.dio, {
      get: '/api/categories',
      query: send ? { includeDefault } : undefined,
      decode: models(CategoryItem.fromJson),
      log: `${TAG}: 获取分类列表 - includeDefault: ${includeDefault ?? null}`,
      // The list may be null by its type, hence the optional access.
      done: (list) => `${TAG}: 获取分类成功 - ${list?.length} 个`,
      // Without a received message the log line ends in the text "null".
      failed: (received) => `${TAG}: 获取分类失败 - ${received ?? 'null'}`,
      texts: dataRequired(TAG, '获取分类', '获取分类失败'),
    });
  }
}
