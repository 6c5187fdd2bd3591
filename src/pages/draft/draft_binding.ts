import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { DraftLogic } from './draft_logic';

export function DraftBinding(scope: string, args: RouteArgs['/draft']): void {
  registry.lazyPut(DraftLogic, () => new DraftLogic(args, scope), { scope });
}
