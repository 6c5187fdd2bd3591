/*
 * Checks that provideApiService postpones construction to the first lookup and that the instance
 * outlives the route scope through which it was looked up.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '../../kit/registry';
import { DioUtil } from './dio_util';
import { HomeApiService } from './home_api_service';
import { provideApiService } from './provide_api_service';

describe('provideApiService', () => {
  it('creates the service at its first lookup, once, app-wide, and keeps one registered before', () => {
    let made = 0;
    const create = () => {
      made += 1;
      return new HomeApiService(DioUtil.instance);
    };
    // Provided by a route's binding: the route closing does not take the service along.
    registry.openScope('route-1');
    provideApiService(HomeApiService, create);
    expect(made).toBe(0);
    const first = registry.find(HomeApiService, 'route-1');
    registry.closeScope('route-1');
    registry.openScope('route-2');
    provideApiService(HomeApiService, create);
    // Identity, not equality: had the second registration replaced the first, a new object would
    // appear here and made would be 2.
    expect(registry.find(HomeApiService, 'route-2')).toBe(first);
    expect(made).toBe(1);
  });
});
