import type { RouteModule } from '../../kit/navigator';
import { BaseService } from '../../services/base_service';
import { UserManager } from '../../services/user_manager';
import { MainBinding } from './main_binding';
import { loadOtherPages } from './main_logic';
import { MainPage } from './main_page';

export const route: RouteModule<'/main'> = { page: MainPage, binding: MainBinding };

/** The route; a start in merchant mode shows the merchant side first, so its views load with it. */
export async function loadRoute(): Promise<RouteModule<'/main'>> {
  if (BaseService.getService(UserManager)?.isMerchantMode) await loadOtherPages();
  return route;
}
