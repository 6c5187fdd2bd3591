/*
 * Pairs the selector page with the binding that builds its logic from this path's arguments.
 */
import type { RouteModule } from '../../../kit/navigator';
import { LocationSelectorBinding } from './location_selector_binding';
import { LocationSelectorPage } from './location_selector_page';

export const route: RouteModule<'/common/location_selector'> = {
  page: LocationSelectorPage,
  binding: LocationSelectorBinding,
};
