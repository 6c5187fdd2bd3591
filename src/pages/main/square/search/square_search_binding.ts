import { registry } from '../../../../kit/registry';
import { DioUtil } from '../../../../services/api/dio_util';
import { provideApiService } from '../../../../services/api/provide_api_service';
import { SquareApiService } from '../../../../services/api/square_api_service';
import { SquareSearchLogic } from './square_search_logic';

/** The square API service for good (the guide's shell registers none), and the page's controller. */
export function SquareSearchBinding(scope: string): void {
  provideApiService(SquareApiService, () => new SquareApiService(DioUtil.instance));
  registry.lazyPut(SquareSearchLogic, () => new SquareSearchLogic(), { scope });
}
