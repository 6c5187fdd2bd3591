/*
 * Connects the page and the binding for "/my_works".
 */
import type { RouteModule } from '../../kit/navigator';
import { MyWorksBinding } from './my_works_binding';
import { MyWorksPage } from './my_works_page';

export const route: RouteModule<'/my_works'> = { page: MyWorksPage, binding: MyWorksBinding };
