/*
 * Ties the page to the binding that registers its logic for "/edit_work".
 */
import type { RouteModule } from '../../kit/navigator';
import { EditWorkBinding } from './edit_work_binding';
import { EditWorkPage } from './edit_work_page';

export const route: RouteModule<'/edit_work'> = { page: EditWorkPage, binding: EditWorkBinding };
