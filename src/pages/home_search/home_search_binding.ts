/*
 * Hands the registry a factory for the search controller, tied to the route's scope.
 */
import { registry } from '../../kit/registry';
import { HomeSearchLogic } from './home_search_logic';

/** The page's controller, lazily. */
export function HomeSearchBinding(scope: string): void {
  registry.lazyPut(HomeSearchLogic, () => new HomeSearchLogic(), { scope });
}
