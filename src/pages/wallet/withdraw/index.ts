/*
 * Gives the navigator the page and the binding of "/wallet_withdraw" as one route module.
 */
import type { RouteModule } from '../../../kit/navigator';
import { WalletWithdrawBinding } from './wallet_withdraw_binding';
import { WalletWithdrawPage } from './wallet_withdraw_page';

export const route: RouteModule<'/wallet_withdraw'> = {
  page: WalletWithdrawPage,
  binding: WalletWithdrawBinding,
};
