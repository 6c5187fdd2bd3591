/*
 * Registers the about page's logic for the given scope.
 */
import { registry } from '../../../kit/registry';
import { AboutAppLogic } from './about_app_logic';

export function AboutAppBinding(scope: string): void {
  registry.lazyPut(AboutAppLogic, () => new AboutAppLogic(), { scope });
}
