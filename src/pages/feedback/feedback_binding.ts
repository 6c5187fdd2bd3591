import { registry } from '../../kit/registry';
import { DioUtil } from '../../services/api/dio_util';
import { FeedbackApiService } from '../../services/api/feedback_api_service';
import { provideApiService } from '../../services/api/provide_api_service';
import { FeedbackController } from './feedback_controller';

/** The controller lives with the page: made when it opens, removed when it closes. */
export function FeedbackBinding(scope: string): void {
  provideApiService(FeedbackApiService, () => new FeedbackApiService(DioUtil.instance));
  registry.lazyPut(FeedbackController, () => new FeedbackController(), { scope });
}
