/*
 * Registers the report logic lazily under the caller's scope, handing the route's arguments to its
 * constructor.
 */
import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { ReportSubmitLogic } from './report_submit_logic';

export function ReportSubmitBinding(scope: string, args: RouteArgs['/report/submit']): void {
  registry.lazyPut(ReportSubmitLogic, () => new ReportSubmitLogic(args), { scope });
}
