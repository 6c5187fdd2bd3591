import { HomeData } from '../../models/home_feed';
import { ReviewItem, ServiceDetail } from '../../models/service_detail';
import { asJsonObject, errorText, isJsonObject, jsonTypeOf } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ServiceCouponDisplayUtil } from '../../utils/service_coupon_display_util';
import { BaseService } from '../base_service';
import { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { idSegment } from './path_segment';

const TAG = 'HomeApiService';

export interface HomeDataQuery {
  categoryCode?: string | null;
  /** The query city; "全国" means the whole country. */
  city: string;
  latitude?: number | null;
  longitude?: number | null;
  page: number;
  /** A sort option's code; "default" sends nothing. */
  sortBy?: string | null;
}

/** The home feed, one service's detail and a service's reviews. */
export class HomeApiService extends BaseService {
  constructor(protected readonly dio: DioUtil) {
    super();
  }

  static get(): HomeApiService {
    return BaseService.getGlobalService(HomeApiService);
  }

  async getHomeData(args: HomeDataQuery): Promise<BaseResponse<HomeData>> {
    const { categoryCode, city, latitude, longitude, page, sortBy } = args;
    try {
      LoggerUtil.i(
        `${TAG}: 开始获取首页数据 - category: ${categoryCode ?? null}, sortBy: ${sortBy ?? null}, city: ${city}`,
      );
      const query: Record<string, string | number> = {};
      if (categoryCode) query.categoryCode = categoryCode;
      if (sortBy && sortBy !== 'default') query.sortBy = sortBy;
      if (city && city !== '全国') query.city = city;
      if (longitude !== null && longitude !== undefined) query.longitude = longitude;
      if (latitude !== null && latitude !== undefined) query.latitude = latitude;
      query.page = page;
      query.size = 10;
      const response = await this.dio.get('/api/home/data', { queryParameters: query });
      LoggerUtil.d(`response.success=${response.success}, code=${response.code}`);
      LoggerUtil.d(`response.data type=${jsonTypeOf(response.data)}`);
      LoggerUtil.d(`response.data=${JSON.stringify(response.data)}`);
      if (response.success && response.data !== null) {
        if (!isJsonObject(response.data)) {
          LoggerUtil.e(`${TAG}: 数据格式错误 - ${jsonTypeOf(response.data)}`);
          return BaseResponse.failure('数据格式错误');
        }
        const parsed = HomeData.fromJson(response.data);
        const items = await ServiceCouponDisplayUtil.resolvePromotions(parsed.serviceItems);
        LoggerUtil.i(`${TAG}: 获取首页数据成功 - ${items.length} 条`);
        return BaseResponse.success(parsed.copyWithItems(items));
      }
      const message = response.success ? '获取数据失败' : response.message;
      LoggerUtil.e(`${TAG}: 获取首页数据失败 - ${message}`);
      return BaseResponse.failure(message);
    } catch (error) {
      LoggerUtil.e(`${TAG}: 获取首页数据异常 - ${errorText(error)}`);
      return BaseResponse.failure(`获取首页数据失败: ${errorText(error)}`);
    }
  }

  async getServiceDetail(id: number): Promise<BaseResponse<ServiceDetail>> {
    try {
      LoggerUtil.i(`${TAG}: 获取服务详情 - id: ${id}`);
      const response = await this.dio.get(`/api/home/services/${idSegment(id, 'id')}`);
      if (!response.success) return BaseResponse.failure(response.message);
      if (response.data === null) return BaseResponse.failure('获取失败');
      const detail = ServiceDetail.fromJson(asJsonObject(response.data));
      LoggerUtil.i(`${TAG}: 获取服务详情成功 - ${detail.title}`);
      return BaseResponse.success(detail);
    } catch (error) {
      LoggerUtil.e(`${TAG}: 获取服务详情异常 - ${errorText(error)}`);
      return BaseResponse.failure(`获取失败: ${errorText(error)}`);
    }
  }

  /** Only the first page: 20 for the detail page, 3 for the guide's review page. */
  async getServiceReviews(id: number, size: number): Promise<BaseResponse<ReviewItem[]>> {
    try {
      LoggerUtil.i(`${TAG}: 获取服务评价 - id: ${id}`);
      const response = await this.dio.get(`/api/home/services/${idSegment(id, 'id')}/reviews`, {
        queryParameters: { page: 1, size },
      });
      if (!response.success) return BaseResponse.failure(response.message);
      if (response.data === null) return BaseResponse.failure('获取服务评价失败');
      if (!isJsonObject(response.data)) return BaseResponse.failure('服务评价数据格式错误');
      const list = response.data.list;
      const entries = list === undefined || list === null ? [] : list;
      if (!Array.isArray(entries))
        throw new TypeError(`字段 "list" 类型错误: 期望 array, 实际为 ${jsonTypeOf(list)}`);
      const reviews = entries.map((item, index) =>
        ReviewItem.fromJson({ ...asJsonObject(item, `list[${index}]`) }),
      );
      return BaseResponse.success(reviews, response.message);
    } catch (error) {
      LoggerUtil.e(`${TAG}: 获取服务评价异常 - ${errorText(error)}`);
      return BaseResponse.failure(`获取服务评价失败: ${errorText(error)}`);
    }
  }
}
