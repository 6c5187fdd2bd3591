import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import { SetPasswordLogic } from './set_password_logic';

export function SetPasswordBinding(scope: string): void {
  registry.lazyPut(
    SetPasswordLogic,
    () => new SetPasswordLogic(Nav.pages.find((p) => p.key === scope)?.args ?? null),
    { scope },
  );
}
