/*
 * Joins the page of "/message/comment_at" to the binding that registers its logic, as one route.
 */
import type { RouteModule } from '../../../kit/navigator';
import { CommentAtMessageBinding } from './comment_at_message_binding';
import { CommentAtMessagePage } from './comment_at_message_page';

export const route: RouteModule<'/message/comment_at'> = {
  page: CommentAtMessagePage,
  binding: CommentAtMessageBinding,
};
