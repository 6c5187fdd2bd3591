/*
 * Ties the page component and its binding to the "/apply_guide" route.
 */
import type { RouteModule } from '../../kit/navigator';
import { ApplyGuideBinding } from './apply_guide_binding';
import { ApplyGuidePage } from './apply_guide_page';

export const route: RouteModule<'/apply_guide'> = { page: ApplyGuidePage, binding: ApplyGuideBinding };
