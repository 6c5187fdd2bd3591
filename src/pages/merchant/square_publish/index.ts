import type { RouteModule } from '../../../kit/navigator';
import { placeholderRoute } from '../../placeholder';

export const route: RouteModule = placeholderRoute('MerchantSquarePublishPage', '发布', [
  'MerchantSquarePublishLogic',
]);
