/*
 * Ties the bill detail path to its page and to the binding that registers its logic.
 */
import type { RouteModule } from '../../../kit/navigator';
import { WalletBillDetailBinding } from './wallet_bill_detail_binding';
import { WalletBillDetailPage } from './wallet_bill_detail_page';

export const route: RouteModule<'/wallet_bill_detail'> = {
  page: WalletBillDetailPage,
  binding: WalletBillDetailBinding,
};
