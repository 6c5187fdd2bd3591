/*
 * Registers a factory for the blacklist controller under the caller's scope.
 */
import { registry } from '../../../kit/registry';
import { BlacklistLogic } from './blacklist_logic';

export function BlacklistBinding(scope: string): void {
  registry.lazyPut(BlacklistLogic, () => new BlacklistLogic(), { scope });
}
