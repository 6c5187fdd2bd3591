import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';

/**
 * The path and identity of an endpoint that both identities have, from one reading of the
 * session's merchant-mode flag: the merchant's path with the merchant's identity in merchant mode,
 * else the customer's (also while no session is registered).
 */
export function byMode(
  customerPath: string,
  merchantPath: string,
): { path: string; auth: 'app' | 'merchant' } {
  const merchant = BaseService.getService(UserManager)?.isMerchantMode === true;
  return merchant ? { path: merchantPath, auth: 'merchant' } : { path: customerPath, auth: 'app' };
}
