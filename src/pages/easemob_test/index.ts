/*
 * Gives "/easemob_test" its page alone, with no binding beside it.
 */
import type { RouteModule } from '../../kit/navigator';
import { EasemobTestPage } from './easemob_test_page';

export const route: RouteModule<'/easemob_test'> = { page: EasemobTestPage };
