/*
 * Registers the page's logic lazily, with the scope doubling as its page key.
 */
import { registry } from '../../kit/registry';
import { ApplyGuideLogic } from './apply_guide_logic';

export function ApplyGuideBinding(scope: string): void {
  registry.lazyPut(ApplyGuideLogic, () => new ApplyGuideLogic(scope), { scope });
}
