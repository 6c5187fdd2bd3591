import type { RouteModule } from '../../kit/navigator';
import { LoginBinding } from './login_binding';
import { LoginPage } from './login_page';

export const route: RouteModule<'/login'> = { page: LoginPage, binding: LoginBinding };
