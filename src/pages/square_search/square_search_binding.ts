/*
 * Registers the search controller as a lazy factory under the given scope.
 */
import { registry } from '../../kit/registry';
import { SquareSearchLogic } from './square_search_logic';

export function SquareSearchBinding(scope: string): void {
  registry.lazyPut(SquareSearchLogic, () => new SquareSearchLogic(), { scope });
}
