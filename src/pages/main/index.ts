import type { RouteModule } from '../../kit/navigator';
import { MainBinding } from './main_binding';
import { MainPage } from './main_page';

export const route: RouteModule<'/main'> = { page: MainPage, binding: MainBinding };
