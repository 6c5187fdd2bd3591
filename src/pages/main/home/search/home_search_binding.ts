/*
 * Wires up the search page: the API service gets a client built on the shared `DioUtil.instance`,
 * while only the controller's registration carries the route scope passed in by the caller.
 */
import { registry } from '../../../../kit/registry';
import { DioUtil } from '../../../../services/api/dio_util';
import { provideApiService } from '../../../../services/api/provide_api_service';
import { DioSearchApiClient, SearchApiService } from '../../../../services/api/search_api_service';
import { HomeSearchLogic } from './home_search_logic';

/** The search API service for good, and the page's controller, both lazily. */
export function HomeSearchBinding(scope: string): void {
  provideApiService(SearchApiService, () => new SearchApiService(new DioSearchApiClient(DioUtil.instance)));
  registry.lazyPut(HomeSearchLogic, () => new HomeSearchLogic(), { scope });
}
