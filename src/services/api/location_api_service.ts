/*
 * Fetches the hot addresses for an optional area through endpoint in its wrapping style. The
 * method collects the usable filters into a query, and hotAddressItems then decodes the payload. A
 * reply without data fails before decoding, whereas data without "items" is a success with an
 * empty list.
 */
import type { HotAddressListJson } from '../../models/common';
import { HotAddressItem } from '../../models/hot_address_item';
import { asJsonObject, isJsonObject, type JsonOf, JsonReadError, jsonTypeOf } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { dataRequired, endpoint } from './endpoint';

const TAG = 'LocationApiService';

/** The object elements of the data's "items", in order; other elements are skipped. */
function hotAddressItems(data: unknown): HotAddressItem[] {
  const json: JsonOf<HotAddressListJson> = asJsonObject(data);
  const items = json.items;
  if (items === undefined || items === null) return [];
  // This throw is caught by endpoint, which logs it and returns a failure reading "获取热门地址失败: " and
  // this text.
  if (!Array.isArray(items))
    throw new JsonReadError(`字段 "items" 类型错误: 期望 array, 实际为 ${jsonTypeOf(items)}`);
  // For example, [{…}, 3, null] yields one address.
  return items.filter(isJsonObject).map(HotAddressItem.fromJson);
}

/** The hot addresses of the location selector. */
export class LocationApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /** Each value is sent trimmed, and only when something is left. */
  getHotAddresses(
    province?: string | null,
    city?: string | null,
    district?: string | null,
    currentLocation?: string | null,
  ): Promise<BaseResponse<HotAddressItem[]>> {
    const query: Record<string, string> = {};
    // Null, undefined and blanks all become '' here and add no key.
    const put = (key: string, value: string | null | undefined) => {
      const trimmed = (value ?? '').trim();
      if (trimmed !== '') query[key] = trimmed;
    };
    put('province', province);
    put('city', city);
    put('district', district);
    put('currentLocation', currentLocation);
    // The log line shows the arguments before trimming, so it can differ from the query sent.
    return endpoint(this.dio, {
      get: '/api/common/location/hot-addresses',
      query,
      decode: hotAddressItems,
      log: `${TAG}: 获取热门地址 - province=${province ?? null}, city=${city ?? null}, district=${district ?? null}, currentLocation=${currentLocation ?? null}`,
      texts: dataRequired(TAG, '获取热门地址', '获取热门地址失败'),
    });
  }
}
