/*
 * Registers a lazy factory in the given scope, so the logic receives this route's arguments.
 */
import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { ReportCategoryLogic } from './report_category_logic';

export function ReportCategoryBinding(scope: string, args: RouteArgs['/report/category']): void {
  registry.lazyPut(ReportCategoryLogic, () => new ReportCategoryLogic(args), { scope });
}
