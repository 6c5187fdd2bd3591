/*
 * Joins the follow page and its binding under the '/my_follow' path.
 */
import type { RouteModule } from '../../kit/navigator';
import { FollowBinding } from './follow_binding';
import { FollowPage } from './follow_page';

export const route: RouteModule<'/my_follow'> = { page: FollowPage, binding: FollowBinding };
