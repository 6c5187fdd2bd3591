import { HomeData } from '../../models/home_feed';
import { ReviewItem, ServiceDetail } from '../../models/service_detail';
import { isJsonObject, jsonTypeOf, readList } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ServiceCouponDisplayUtil } from '../service_coupon_display_util';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil, QueryParameters } from './dio_util';
import { dataRequired, endpoint, model, PayloadRefusal } from './endpoint';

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

/** The feed page; data that is not an object is refused as "数据格式错误". */
function homeData(data: unknown): HomeData {
  if (!isJsonObject(data)) {
    LoggerUtil.e(`${TAG}: 数据格式错误 - ${jsonTypeOf(data)}`);
    throw new PayloadRefusal('数据格式错误');
  }
  return HomeData.fromJson(data);
}

/** The reviews of the data's "list", each read from a copy of its object. */
function reviews(data: unknown): ReviewItem[] {
  if (!isJsonObject(data)) throw new PayloadRefusal('服务评价数据格式错误');
  return readList(data, 'list', (item) => ReviewItem.fromJson({ ...item }));
}

/** The home feed, one service's detail and a service's reviews. */
export class HomeApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /**
   * The page as the backend gave it, its services still without the current user's promotions
   * (`withPromotions` adds them): the feed shows its cards before the coupon look-ups answer.
   */
  async getHomePage(args: HomeDataQuery): Promise<BaseResponse<HomeData>> {
    const { categoryCode, city, latitude, longitude, page, sortBy } = args;
    const query: QueryParameters = {};
    if (categoryCode) query.categoryCode = categoryCode;
    if (sortBy && sortBy !== 'default') query.sortBy = sortBy;
    if (city && city !== '全国') query.city = city;
    if (longitude !== null && longitude !== undefined) query.longitude = longitude;
    if (latitude !== null && latitude !== undefined) query.latitude = latitude;
    query.page = page;
    query.size = 10;
    return endpoint(this.dio, {
      get: '/api/home/data',
      query,
      decode: homeData,
      log: `${TAG}: 开始获取首页数据 - category: ${categoryCode ?? null}, sortBy: ${sortBy ?? null}, city: ${city}`,
      onReply: (response) => {
        LoggerUtil.d(`response.success=${response.success}, code=${response.code}`);
        LoggerUtil.d(() => `response.data type=${jsonTypeOf(response.data)}`);
        LoggerUtil.d(() => `response.data=${JSON.stringify(response.data)}`);
      },
      failed: (received) => `${TAG}: 获取首页数据失败 - ${received ?? '获取数据失败'}`,
      texts: dataRequired(TAG, '获取首页数据', '获取首页数据失败', { defaultFailure: '获取数据失败' }),
    });
  }

  /** The page with the promotion text of each service for the current user. Never fails. */
  async withPromotions(data: HomeData): Promise<HomeData> {
    // A failed coupon lookup leaves that item without a promotion.
    const items = await ServiceCouponDisplayUtil.resolvePromotions(data.serviceItems);
    LoggerUtil.i(`${TAG}: 获取首页数据成功 - ${items.length} 条`);
    return data.copyWithItems(items);
  }

  getServiceDetail(id: number): Promise<BaseResponse<ServiceDetail>> {
    return endpoint(this.dio, {
      get: '/api/home/services/{id}',
      ids: { id },
      decode: model(ServiceDetail.fromJson),
      log: `${TAG}: 获取服务详情 - id: ${id}`,
      done: (detail) => `${TAG}: 获取服务详情成功 - ${detail?.title}`,
      texts: dataRequired(TAG, '获取服务详情', '获取失败'),
    });
  }

  /** Only the first page: 20 for the detail page, 3 for the guide's review page. */
  getServiceReviews(id: number, size: number): Promise<BaseResponse<ReviewItem[]>> {
    return endpoint(this.dio, {
      get: '/api/home/services/{id}/reviews',
      ids: { id },
      query: { page: 1, size },
      decode: reviews,
      log: `${TAG}: 获取服务评价 - id: ${id}`,
      texts: dataRequired(TAG, '获取服务评价', '获取服务评价失败', { serverMessage: true }),
    });
  }
}
