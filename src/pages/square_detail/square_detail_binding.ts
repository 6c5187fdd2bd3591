import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { SquareDetailLogic } from './square_detail_logic';

/** A controller of this route's own, so two detail pages keep theirs. */
export function SquareDetailBinding(scope: string, args: RouteArgs['/square_detail']): void {
  registry.lazyPut(SquareDetailLogic, () => new SquareDetailLogic(args), { scope });
}
