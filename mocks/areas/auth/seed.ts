import { pictureUrl } from '../../pictures';

/** The SMS code the mock accepts for every phone. */
export const DEMO_SMS_CODE = '123456';

/** Carrier tokens the demo one-click page hands over, and the SIM numbers they stand for. */
export const CARRIER_NUMBERS: Record<string, string> = {
  'demo-carrier-token': '13800138000',
  'demo-carrier-token-merchant': '13900139000',
};

export interface WechatAccount {
  openId: string;
  nickname: string;
  avatar: string;
}

/** WeChat authorisation codes the demo accepts, and the WeChat account behind each. */
export const WECHAT_ACCOUNTS: Record<string, WechatAccount> = {
  'demo-wechat-code': {
    openId: 'wx_openid_demo',
    nickname: '微信柚友',
    avatar: pictureUrl('avatar', 'wechat_demo'),
  },
};

export interface AuthTables {
  /** Phone -> the last SMS code sent. */
  smsCodes: Map<string, string>;
  /** WeChat open id -> customer id, for accounts that have bound a phone. */
  wechatBindings: Map<string, string>;
  /** Bind ticket -> the WeChat account waiting for a phone. */
  bindTickets: Map<string, WechatAccount>;
  nextBindTicket: number;
  /** The id of the next customer registered on the spot. */
  nextUserId: number;
}

export function seedAuth(): AuthTables {
  return {
    smsCodes: new Map(),
    wechatBindings: new Map(),
    bindTickets: new Map(),
    nextBindTicket: 1,
    nextUserId: 10002,
  };
}
