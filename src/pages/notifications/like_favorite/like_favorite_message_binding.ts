/*
 * Registers a lazily built LikeFavoriteMessageLogic under the scope it is given.
 */
import { registry } from '../../../kit/registry';
import { LikeFavoriteMessageLogic } from './like_favorite_message_logic';

export function LikeFavoriteMessageBinding(scope: string): void {
  registry.lazyPut(LikeFavoriteMessageLogic, () => new LikeFavoriteMessageLogic(), { scope });
}
