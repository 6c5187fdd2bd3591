/*
 * Registers the page's logic lazily under the given scope, through a factory.
 */
import { registry } from '../../../kit/registry';
import { WalletWithdrawLogic } from './wallet_withdraw_logic';

export function WalletWithdrawBinding(scope: string): void {
  registry.lazyPut(WalletWithdrawLogic, () => new WalletWithdrawLogic(), { scope });
}
