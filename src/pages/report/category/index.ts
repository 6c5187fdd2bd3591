/*
 * Ties the category page to the binding that registers its logic for this route.
 */
import type { RouteModule } from '../../../kit/navigator';
import { ReportCategoryBinding } from './report_category_binding';
import { ReportCategoryPage } from './report_category_page';

export const route: RouteModule<'/report/category'> = {
  page: ReportCategoryPage,
  binding: ReportCategoryBinding,
};
