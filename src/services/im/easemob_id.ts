// The rule of IM account ids, apart from ImAccountSupport: the session needs it at start-up.

export const APP_PREFIX = 'user_';

/** The IM account of an identity's id: trimmed and not checked (an empty id gives the bare prefix). */
export function buildEasemobId(id: string, isMerchant: boolean): string {
  return `${isMerchant ? 'merchant_' : APP_PREFIX}${id.trim()}`;
}
