import { observable, runInAction } from 'mobx';
import { registry } from '../kit/registry';
import type { AbTest } from '../models/ab_test';
import { LoggerUtil } from '../utils/logger_util';
import { BaseService } from './base_service';

/** The active tests of one signed-in session; it lives in the session scope. */
class ActiveAbTests {
  readonly byKey = observable.map<string, AbTest>();
}

/** The A/B tests the backend reports as active for the logged-in identity, by test key. */
export class AbTestManager extends BaseService {
  /** The current session's tests; empty again once the session ends. */
  get activeTests(): ReadonlyMap<string, AbTest> {
    return this._session().byKey;
  }

  async refreshActiveTests(): Promise<void> {
    // The answer belongs to the session the refresh started in: after a logout it reaches nobody.
    const tests = this._session();
    // The API's code loads with the first refresh, after the first page.
    const { AbTestApiService } = await import('./api/ab_test_api_service');
    const api = BaseService.getService(AbTestApiService);
    if (!api || BaseService.getService(AbTestManager) !== this) return;
    const response = await api.getActiveTests();
    if (!response.success || !response.data) {
      LoggerUtil.w(`AbTestManager: 刷新活跃实验失败 - ${response.message}`);
      return;
    }
    const list = response.data.tests;
    if (list === null) {
      runInAction(() => tests.byKey.clear());
      return;
    }
    const next = new Map<string, AbTest>();
    for (const test of list) if (test.testKey) next.set(test.testKey, test);
    runInAction(() => tests.byKey.replace(next));
    LoggerUtil.i(`AbTestManager: 已刷新实验配置 ${next.size} 条`);
  }

  /** Forgets the tests of the current session; a refresh still under way fills the forgotten ones. */
  clear(): void {
    registry.dropFromSession(ActiveAbTests);
  }

  private _session(): ActiveAbTests {
    return registry.session(ActiveAbTests, () => new ActiveAbTests());
  }
}
