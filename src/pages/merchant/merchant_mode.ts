import type { Controller } from '../../kit/controller';
import { BaseService } from '../../services/base_service';
import { UserManager } from '../../services/user_manager';

/**
 * Starts a workspace controller's first loads once the app is in merchant mode: at once, or when
 * the customer shell that holds the workspace turns to its merchant side. The customer shell makes
 * these controllers when it opens, and a customer's requests must not go out as the guide.
 */
export function whenMerchantMode(logic: Controller, start: () => void): void {
  const user = BaseService.getGlobalService(UserManager);
  if (user.isMerchantMode) start();
  else logic.once(() => user.isMerchantMode, start);
}
