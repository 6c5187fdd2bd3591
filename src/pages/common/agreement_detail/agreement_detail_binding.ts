import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import { AgreementDetailLogic } from './agreement_detail_logic';

export function AgreementDetailBinding(scope: string): void {
  registry.lazyPut(
    AgreementDetailLogic,
    () => new AgreementDetailLogic(Nav.pages.find((p) => p.key === scope)?.args),
    {
      scope,
    },
  );
}
