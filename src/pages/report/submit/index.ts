/*
 * Ties the report submission page to the binding that creates its logic, for '/report/submit'.
 */
import type { RouteModule } from '../../../kit/navigator';
import { ReportSubmitBinding } from './report_submit_binding';
import { ReportSubmitPage } from './report_submit_page';

export const route: RouteModule<'/report/submit'> = { page: ReportSubmitPage, binding: ReportSubmitBinding };
