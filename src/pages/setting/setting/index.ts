/*
 * Pairs the settings page with its binding for the "/setting" route.
 */
import type { RouteModule } from '../../../kit/navigator';
import { SettingBinding } from './setting_binding';
import { SettingPage } from './setting_page';

export const route: RouteModule<'/setting'> = { page: SettingPage, binding: SettingBinding };
