import { MMKVUtil } from '../../utils/mmkv_util';

// The stored keys of the two identities and the writes a login and a logout make to them.

/** The stored keys of one identity. */
export interface IdentityKeys {
  token: string;
  id: string;
  name: string;
  mobile: string;
  avatar: string;
}

export const APP_KEYS: IdentityKeys = {
  token: 'appToken',
  id: 'userId',
  name: 'appUserName',
  mobile: 'appUserMobile',
  avatar: 'appUserAvatar',
};

export const MERCHANT_KEYS: IdentityKeys = {
  token: 'merchantToken',
  id: 'merchantId',
  name: 'merchantUserName',
  mobile: 'merchantUserMobile',
  avatar: 'merchantUserAvatar',
};

export const MODE_KEY = 'isMerchantMode';
/**
 * The account ("user_" or "merchant_" and its id) whose login went while the other identity's
 * login stayed stored: that login is the same person's, kept for their return. Anyone else who
 * signs in does not get it.
 */
export const KEPT_FOR_KEY = 'keptLoginOwner';

export const keysOf = (merchant: boolean): IdentityKeys => (merchant ? MERCHANT_KEYS : APP_KEYS);

export const profileKeys = (keys: IdentityKeys) => [keys.name, keys.mobile, keys.avatar];

export async function keepFor(account: string | null | undefined): Promise<void> {
  if (account === null) await MMKVUtil.remove(KEPT_FOR_KEY);
  else if (account !== undefined) await MMKVUtil.setString(KEPT_FOR_KEY, account);
}

export async function removeAll(keys: readonly string[]): Promise<void> {
  for (const key of keys) await MMKVUtil.remove(key);
}

/** Writes the values in order; when one is refused, every key written before it gets its old value back. */
export async function writeAll(writes: [string, string][]): Promise<boolean> {
  const done: [string, string | null][] = [];
  for (const [key, value] of writes) {
    const old = MMKVUtil.getString(key);
    if (!(await MMKVUtil.setString(key, value))) {
      for (const [doneKey, previous] of done.reverse()) {
        if (previous === null) await MMKVUtil.remove(doneKey);
        else await MMKVUtil.setString(doneKey, previous);
      }
      return false;
    }
    done.push([key, old]);
  }
  return true;
}
