/*
 * Gives the registry a factory for the wallet home logic under the caller's scope.
 */
import { registry } from '../../../kit/registry';
import { WalletHomeLogic } from './wallet_home_logic';

export function WalletHomeBinding(scope: string): void {
  registry.lazyPut(WalletHomeLogic, () => new WalletHomeLogic(), { scope });
}
