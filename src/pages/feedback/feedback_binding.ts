import { registry } from '../../kit/registry';
import { FeedbackController } from './feedback_controller';

/** The controller lives with the page: made when it opens, removed when it closes. */
export function FeedbackBinding(scope: string): void {
  registry.lazyPut(FeedbackController, () => new FeedbackController(), { scope });
}
