/*
 * Registers the profile editing logic lazily under the route's scope.
 */
import { registry } from '../../kit/registry';
import { UserEditProfileLogic } from './user_edit_profile_logic';

export function UserEditProfileBinding(scope: string): void {
  registry.lazyPut(UserEditProfileLogic, () => new UserEditProfileLogic(), { scope });
}
