/*
 * Joins the page and the binding that serve the '/order/booking_info' path in one record.
 */
import type { RouteModule } from '../../../kit/navigator';
import { BookingInfoBinding } from './booking_info_binding';
import { BookingInfoPage } from './booking_info_page';

export const route: RouteModule<'/order/booking_info'> = {
  page: BookingInfoPage,
  binding: BookingInfoBinding,
};
