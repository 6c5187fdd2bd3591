import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';

/** The session's merchant-mode flag at this moment; false while no session is registered. */
export function isMerchantModeNow(): boolean {
  return BaseService.getService(UserManager)?.isMerchantMode === true;
}

/**
 * The path and identity of an endpoint that both identities have, from one reading of the flag:
 * the merchant's path with the merchant's identity in merchant mode, else the customer's.
 */
export function byMode(
  customerPath: string,
  merchantPath: string,
): { path: string; auth: 'app' | 'merchant' } {
  return isMerchantModeNow() ? { path: merchantPath, auth: 'merchant' } : { path: customerPath, auth: 'app' };
}
