import { registry } from '../../kit/registry';
import type { AbTestApiService } from './ab_test_api_service';
import type { AgreementApiService } from './agreement_api_service';
import type { AuthApiService } from './auth_api_service';
import type { CategoryApiService } from './category_api_service';
import type { CouponApiService } from './coupon_api_service';
import { DioUtil } from './dio_util';
import type { FeedbackApiService } from './feedback_api_service';
import type { GlobalConfigApiService } from './global_config_api_service';
import type { HomeApiService } from './home_api_service';
import type { ImApiService } from './im_api_service';
import type { LocationApiService } from './location_api_service';
import type { MerchantApiService } from './merchant_api_service';
import type { MessageApiService } from './message_api_service';
import type { OrderApiService } from './order_api_service';
import type { PayApiService } from './pay_api_service';
import type { PushApiService } from './push_api_service';
import type { ReportApiService } from './report_api_service';
import type { SearchApiService } from './search_api_service';
import type { SquareApiService } from './square_api_service';
import type { SupportApiService } from './support_api_service';
import type { UploadApiService } from './upload_api_service';
import type { UserApiService } from './user_api_service';
import type { WalletApiService } from './wallet_api_service';

/** Every API service by its class name; each is made from the shared client alone. */
export interface ApiServices {
  AbTestApiService: typeof AbTestApiService;
  AgreementApiService: typeof AgreementApiService;
  AuthApiService: typeof AuthApiService;
  CategoryApiService: typeof CategoryApiService;
  CouponApiService: typeof CouponApiService;
  FeedbackApiService: typeof FeedbackApiService;
  GlobalConfigApiService: typeof GlobalConfigApiService;
  HomeApiService: typeof HomeApiService;
  ImApiService: typeof ImApiService;
  LocationApiService: typeof LocationApiService;
  MerchantApiService: typeof MerchantApiService;
  MessageApiService: typeof MessageApiService;
  OrderApiService: typeof OrderApiService;
  PayApiService: typeof PayApiService;
  PushApiService: typeof PushApiService;
  ReportApiService: typeof ReportApiService;
  SearchApiService: typeof SearchApiService;
  SquareApiService: typeof SquareApiService;
  SupportApiService: typeof SupportApiService;
  UploadApiService: typeof UploadApiService;
  UserApiService: typeof UserApiService;
  WalletApiService: typeof WalletApiService;
}

export type ApiServiceName = keyof ApiServices;

/** The names of the table, in the order `registerApiServices` registers the ones not registered yet. */
export const API_SERVICE_NAMES = [
  'AbTestApiService',
  'AgreementApiService',
  'AuthApiService',
  'CategoryApiService',
  'CouponApiService',
  'FeedbackApiService',
  'GlobalConfigApiService',
  'HomeApiService',
  'ImApiService',
  'LocationApiService',
  'MerchantApiService',
  'MessageApiService',
  'OrderApiService',
  'PayApiService',
  'PushApiService',
  'ReportApiService',
  'SearchApiService',
  'SquareApiService',
  'SupportApiService',
  'UploadApiService',
  'UserApiService',
  'WalletApiService',
] as const satisfies readonly ApiServiceName[];

/**
 * Registers one API service app-wide by its class name: its code loads with the first module that
 * uses it, and its first lookup makes it over the shared client. Registering it again changes nothing.
 */
export function registerApiService(name: ApiServiceName): void {
  registry.lazyPutByName(name, (type: new (dio: DioUtil) => object) => new type(DioUtil.instance));
}

/** Registers every API service of the table that is not registered yet. */
export function registerApiServices(): void {
  for (const name of API_SERVICE_NAMES) registerApiService(name);
}
