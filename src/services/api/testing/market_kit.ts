import { expect } from 'vitest';
import { resetStore } from '../../../../mocks/store';
import { AppConfig } from '../../../config/app_config';
import { registry } from '../../../kit/registry';
import { UserManager } from '../../user_manager';
import type { BaseResponse } from '../base_response';
import { DioUtil } from '../dio_util';
import {
  CUSTOMER,
  MERCHANT,
  recordRequests,
  type SeenRequest,
  startOnMain,
  storeSession,
} from './api_test_kit';

export { CUSTOMER, MERCHANT };

/** A fresh mock world, client and navigator; both logins stored, customer mode unless asked. */
export async function freshWorld(
  options: { merchantMode?: boolean; session?: boolean } = {},
): Promise<DioUtil> {
  resetStore();
  AppConfig.init();
  DioUtil.resetForTest();
  startOnMain();
  await storeSession({ app: true, merchant: true, merchantMode: options.merchantMode ?? false });
  if (options.session) registry.put(UserManager, new UserManager(), { permanent: true });
  return DioUtil.instance;
}

export interface OneRequest<T> {
  result: BaseResponse<T>;
  request: SeenRequest;
  /** The query as ordered pairs. */
  query: [string, string][];
  /** The JSON body; undefined without one. */
  body: unknown;
  /** "app", "merchant" or "none": whose headers the request carried. */
  identity: 'app' | 'merchant' | 'none';
}

/** Runs a call that must send exactly one request, and describes that request. */
export async function oneRequest<T>(call: () => Promise<BaseResponse<T>>): Promise<OneRequest<T>> {
  const seen = recordRequests();
  const result = await call();
  seen.stop();
  expect(seen.requests).toHaveLength(1);
  const [request] = seen.requests;
  const h = request.headers;
  const identity =
    h.authorization === MERCHANT.token && h['merchant-id'] === MERCHANT.id && !h['user-id']
      ? 'merchant'
      : h.authorization === CUSTOMER.token && h['user-id'] === CUSTOMER.id && !h['merchant-id']
        ? 'app'
        : 'none';
  return {
    result,
    request,
    query: [...request.url.searchParams.entries()],
    body: request.body ? JSON.parse(request.body) : undefined,
    identity,
  };
}

/** Runs a call that must send nothing. */
export async function noRequest<T>(call: () => Promise<BaseResponse<T>>): Promise<BaseResponse<T>> {
  const seen = recordRequests();
  const result = await call();
  seen.stop();
  expect(seen.requests).toHaveLength(0);
  return result;
}

/** The envelope's fields that tests compare. */
export const brief = (r: BaseResponse<unknown>) => ({ success: r.success, code: r.code, message: r.message });
