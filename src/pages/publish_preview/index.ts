/*
 * Makes PublishPreviewPage the view of its route, with no binding.
 */
import type { RouteModule } from '../../kit/navigator';
import { PublishPreviewPage } from './publish_preview_page';

export const route: RouteModule<'/publish_preview'> = { page: PublishPreviewPage };
