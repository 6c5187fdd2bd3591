/*
 * Ties the bind-phone view and the binding of its controller into one route.
 */
import type { RouteModule } from '../../../kit/navigator';
import { BindPhoneBinding } from './bind_phone_binding';
import { BindPhonePage } from './bind_phone_page';

export const route: RouteModule<'/setting/bind_phone'> = { page: BindPhonePage, binding: BindPhoneBinding };
