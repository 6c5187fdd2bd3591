/*
 * Pairs the feedback page with its binding under the "/feedback" route type.
 */
import type { RouteModule } from '../../kit/navigator';
import { FeedbackBinding } from './feedback_binding';
import { FeedbackPage } from './feedback_page';

export const route: RouteModule<'/feedback'> = { page: FeedbackPage, binding: FeedbackBinding };
