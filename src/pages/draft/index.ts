import type { RouteModule } from '../../kit/navigator';
import { DraftBinding } from './draft_binding';
import { DraftPage } from './draft_page';

export const route: RouteModule<'/draft'> = { page: DraftPage, binding: DraftBinding };
