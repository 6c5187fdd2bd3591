/*
 * Registers the bill detail logic lazily under the route's scope, handing it the route arguments.
 */
import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { WalletBillDetailLogic } from './wallet_bill_detail_logic';

export function WalletBillDetailBinding(scope: string, args: RouteArgs['/wallet_bill_detail']): void {
  registry.lazyPut(WalletBillDetailLogic, () => new WalletBillDetailLogic(args), { scope });
}
