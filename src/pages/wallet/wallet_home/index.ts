/*
 * Pairs the wallet home page with its binding for the navigator.
 */
import type { RouteModule } from '../../../kit/navigator';
import { WalletHomeBinding } from './wallet_home_binding';
import { WalletHomePage } from './wallet_home_page';

export const route: RouteModule<'/wallet_home'> = { page: WalletHomePage, binding: WalletHomeBinding };
