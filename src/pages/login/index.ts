import type { RouteModule } from '../../kit/navigator';
import type { GetuiOneClickPrepareResult } from '../../plugins/plugin_ui_service';
import { LoginBinding } from './login_binding';
import { LoginPage } from './login_page';

export const route: RouteModule<'/login'> = { page: LoginPage, binding: LoginBinding };

/**
 * How long the page waits for the carrier pre-fetch before its first frame (the page in front, or
 * the launch picture, stays meanwhile); a later answer does not open the one-click page by itself.
 */
export const ONE_CLICK_DECISION_MS = 800;

/** The route, once the carrier pre-fetch started with it has answered (or has been waited for long enough). */
export async function loadRoute(
  ahead: Promise<GetuiOneClickPrepareResult> | undefined,
): Promise<RouteModule<'/login'>> {
  if (ahead) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ONE_CLICK_DECISION_MS);
    });
    await Promise.race([ahead, waited]);
    clearTimeout(timer);
  }
  return route;
}
