/*
 * Pairs the monthly bills page with its binding for the navigator.
 */
import type { RouteModule } from '../../../kit/navigator';
import { GuideBillBinding } from './guide_bill_binding';
import { GuideBillPage } from './guide_bill_page';

export const route: RouteModule<'/guide_bill'> = { page: GuideBillPage, binding: GuideBillBinding };
