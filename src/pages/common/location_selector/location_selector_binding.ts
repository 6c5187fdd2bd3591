/*
 * Registers the logic under the given scope; it is built from the route arguments when first
 * needed.
 */
import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { LocationSelectorLogic } from './location_selector_logic';

export function LocationSelectorBinding(scope: string, args: RouteArgs['/common/location_selector']): void {
  registry.lazyPut(LocationSelectorLogic, () => new LocationSelectorLogic(args), { scope });
}
