import type { RouteModule } from '../../kit/navigator';
import { imLoginRoute } from './console/login_pages';
import './console/console.css';

/** The app's "/im_login": the console's user-id login on its own. */
export const route: RouteModule<'/im_login'> = imLoginRoute;
