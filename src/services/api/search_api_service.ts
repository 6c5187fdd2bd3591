import { ServiceItem } from '../../models/home_data';
import { SearchData } from '../../models/search_data';
import { asJsonObject, isJsonObject, JsonReadError, jsonTypeOf } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ServiceCouponDisplayUtil } from '../service_coupon_display_util';
import { BaseService } from '../base_service';
import { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { endpoint } from './endpoint';

const TAG = 'SearchApiService';

/** The services of a search reply: an array, or an object whose "list" is one; null gives none. */
function parseServiceList(data: unknown): ServiceItem[] {
  const list = isJsonObject(data) ? data.list : data;
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list))
    throw new JsonReadError(`搜索结果类型错误: 期望 array, 实际为 ${jsonTypeOf(list)}`);
  return list.map((item, index) => ServiceItem.fromJson(asJsonObject(item, `list[${index}]`)));
}

/** Service search and the hot keywords of the search page. */
export class SearchApiService extends BaseService {
  // Its endpoints name no identity: the client sends the current one.
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /** The tags, trimmed, empty ones dropped, joined with one blank. */
  private static _buildKeywordFromTags(tags: readonly string[] | null | undefined): string {
    return (tags ?? [])
      .map((tag) => tag.trim())
      .filter((tag) => tag !== '')
      .join(' ');
  }

  /**
   * A keyword wins over the tags; with neither, an empty success and no request. Always page 1 of
   * 20. A failure comes back as the client made it; a success keeps the reply's code and message.
   */
  async search(
    keyword?: string | null,
    tags?: readonly string[] | null,
  ): Promise<BaseResponse<ServiceItem[]>> {
    const trimmed = (keyword ?? '').trim();
    const query = trimmed !== '' ? trimmed : SearchApiService._buildKeywordFromTags(tags);
    LoggerUtil.i(`${TAG}: 搜索 - keyword: ${query}, categoryCode: null, tags: [${(tags ?? []).join(', ')}]`);
    if (query === '') return BaseResponse.success<ServiceItem[]>([]);
    const response = await endpoint(this.dio, {
      get: '/api/home/search',
      query: { page: 1, size: 20, keyword: query },
      decode: parseServiceList,
    });
    if (!response.success) return response;
    // Never fails: a failed coupon lookup leaves that item without a promotion.
    const items = await ServiceCouponDisplayUtil.resolvePromotions(response.data ?? []);
    LoggerUtil.i(`${TAG}: 搜索结果 - ${items.length} 条`);
    return new BaseResponse({ success: true, code: response.code, message: response.message, data: items });
  }

  /** The envelope as it comes; its data is built from the hot keywords. */
  getSearchInitData(): Promise<BaseResponse<SearchData>> {
    return endpoint(this.dio, {
      get: '/api/search/hot',
      decode: SearchData.fromHotKeywords,
      log: `${TAG}: 获取搜索页初始数据`,
      done: () => `${TAG}: 获取搜索页数据成功`,
    });
  }
}
