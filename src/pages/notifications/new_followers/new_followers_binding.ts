/*
 * Registers the new followers logic lazily, under the scope passed in.
 */
import { registry } from '../../../kit/registry';
import { NewFollowersLogic } from './new_followers_logic';

export function NewFollowersBinding(scope: string): void {
  registry.lazyPut(NewFollowersLogic, () => new NewFollowersLogic(), { scope });
}
