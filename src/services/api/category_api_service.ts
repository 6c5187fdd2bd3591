import { CategoryItem } from '../../models/category_item';
import { asJsonArray, asJsonObject, errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { BaseService } from '../base_service';
import { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';

const TAG = 'CategoryApiService';

/** The platform's service and post categories. */
export class CategoryApiService extends BaseService {
  constructor(protected readonly dio: DioUtil) {
    super();
  }

  static get(): CategoryApiService {
    return BaseService.getGlobalService(CategoryApiService);
  }

  /** "includeDefault" is sent only when a value is given and it is not the text "none". */
  async getCategories(
    options: { includeDefault?: string | number | boolean | null } = {},
  ): Promise<BaseResponse<CategoryItem[]>> {
    const { includeDefault } = options;
    try {
      LoggerUtil.i(`${TAG}: 获取分类列表 - includeDefault: ${includeDefault ?? null}`);
      const send = includeDefault !== null && includeDefault !== undefined && includeDefault !== 'none';
      const response = await this.dio.get('/api/categories', {
        queryParameters: send ? { includeDefault } : undefined,
      });
      if (response.success && response.data !== null) {
        const list = asJsonArray(response.data).map((item, index) =>
          CategoryItem.fromJson(asJsonObject(item, `data[${index}]`)),
        );
        LoggerUtil.i(`${TAG}: 获取分类成功 - ${list.length} 个`);
        return BaseResponse.success(list);
      }
      LoggerUtil.e(`${TAG}: 获取分类失败 - ${response.success ? 'null' : response.message}`);
      return BaseResponse.failure(response.success ? '获取分类失败' : response.message);
    } catch (error) {
      LoggerUtil.e(`${TAG}: 获取分类异常 - ${errorText(error)}`);
      return BaseResponse.failure(`获取分类失败: ${errorText(error)}`);
    }
  }
}
