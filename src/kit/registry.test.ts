import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { registry } from './registry';

class A extends Controller {
  log: string[] = [];
  override onInit() {
    this.log.push('init');
  }
  override onClose() {
    this.log.push('close');
    super.onClose();
  }
}

describe('registry', () => {
  it('creates lazy entries at the first lookup and closes route-scoped ones with their route', () => {
    let made = 0;
    registry.openScope('r1');
    registry.lazyPut(A, () => {
      made++;
      return new A();
    }, { scope: 'r1' });
    expect(made).toBe(0);
    const a = registry.find(A);
    expect(registry.find(A, 'r1')).toBe(a);
    expect(made).toBe(1);
    expect(a.log).toEqual(['init']);
    registry.closeScope('r1');
    expect(a.log).toEqual(['init', 'close']);
    expect(registry.isRegistered(A)).toBe(false);
  });
});
