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

/** What the merchant home shows; each part fills in when its reply arrives. */
export class MerchantHomeState extends GetXBaseState {
  name = '';
  avatar = '';
  bio = '';
  background = '';
  verified = false;
  readonly roleLabel = '本地向导';
  tags: string[] = [];
  followCount = 0;
  fansCount = 0;
  favoriteCount = 0;
  balance = 0;
  inviteCode = '';
  /** Read, not shown. */
  inviteCount = 0;
  menuItems: MerchantMenuItem[] = [...MERCHANT_MENU];
}
