/*
 * Registers the booking logic lazily under the given scope, handing it the route arguments that
 * carry the order id.
 */
import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { BookingInfoLogic } from './booking_info_logic';

export function BookingInfoBinding(scope: string, args: RouteArgs['/order/booking_info']): void {
  registry.lazyPut(BookingInfoLogic, () => new BookingInfoLogic(args), { scope });
}
