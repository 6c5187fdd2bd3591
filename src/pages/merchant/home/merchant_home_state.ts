import { GetXBaseState } from '../../../getx/getx_base_state';

/** One entry of the service-management menu; its title is also what a tap is dispatched by. */
export interface MerchantMenuItem {
  title: string;
  icon: 'service' | 'review' | 'share' | 'invite';
}

const MERCHANT_MENU: readonly MerchantMenuItem[] = [
  { title: '我的服务', icon: 'service' },
  { title: '服务评价', icon: 'review' },
  { title: '分享邀请码', icon: 'share' },
  { title: '输入邀请码', icon: 'invite' },
];

/**
 * What the merchant home shows beside its resources: the counters, which two replies fill (the
 * guide's info and the customer profile, the later one winning), and the fixed parts.
 */
export class MerchantHomeState extends GetXBaseState {
  readonly roleLabel = '本地向导';
  followCount = 0;
  fansCount = 0;
  favoriteCount = 0;
  menuItems: MerchantMenuItem[] = [...MERCHANT_MENU];
}
