/*
 * Registers a lazy factory for the favourites logic under the given scope.
 */
import { registry } from '../../kit/registry';
import { FavoriteLogic } from './favorite_logic';

export function FavoriteBinding(scope: string): void {
  registry.lazyPut(FavoriteLogic, () => new FavoriteLogic(), { scope });
}
