/*
 * Registers a factory under the route's scope, so the route's arguments reach the logic when it is
 * first created.
 */
import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { AgreementDetailLogic } from './agreement_detail_logic';

export function AgreementDetailBinding(scope: string, args: RouteArgs['/common/agreement_detail']): void {
  registry.lazyPut(AgreementDetailLogic, () => new AgreementDetailLogic(args), { scope });
}
