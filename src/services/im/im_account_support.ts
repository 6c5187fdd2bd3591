import { APP_PREFIX, buildEasemobId } from './easemob_id';

/** The IM login of an identity: only `ImAccountSupport.buildCredentials` makes one. */
export class ImLoginCredentials {
  private constructor(readonly easemobId: string) {}

  /** @internal */
  static _make(easemobId: string): ImLoginCredentials {
    return new ImLoginCredentials(easemobId);
  }
}

const DIGITS = /^[0-9]+$/;

/**
 * IM account ids: "user_" + a customer id, "merchant_" + a merchant id; a customer's account may
 * also be the bare id (the legacy form), which readers accept. The same ids open public profiles.
 */
export class ImAccountSupport {
  static buildEasemobId(id: string, isMerchant: boolean): string {
    return buildEasemobId(id, isMerchant);
  }

  static buildCredentials(id: string, isMerchant: boolean): ImLoginCredentials {
    return ImLoginCredentials._make(ImAccountSupport.buildEasemobId(id, isMerchant));
  }

  /** The customer id in a customer account of either form; null for anything else (merchants included). */
  static parseAppUserIdCompat(value: string | null | undefined): string | null {
    const text = (value ?? '').trim();
    if (text === '') return null;
    if (DIGITS.test(text)) return text;
    if (text.startsWith(APP_PREFIX) && text.length > APP_PREFIX.length) {
      const digits = text.slice(APP_PREFIX.length);
      if (DIGITS.test(digits)) return digits;
    }
    return null;
  }
}
