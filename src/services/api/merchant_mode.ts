import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';

/** The session's merchant-mode flag at this moment; false while no session is registered. */
export function isMerchantModeNow(): boolean {
  return BaseService.getService(UserManager)?.isMerchantMode === true;
}
