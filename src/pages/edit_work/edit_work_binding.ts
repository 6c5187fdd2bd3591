/*
 * Registers the edit logic under the page's scope, which the logic also keeps as its page key.
 */
import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { EditWorkLogic } from './edit_work_logic';

export function EditWorkBinding(scope: string, args: RouteArgs['/edit_work']): void {
  registry.lazyPut(EditWorkLogic, () => new EditWorkLogic(args, scope), { scope });
}
