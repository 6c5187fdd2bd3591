import { observable, runInAction } from 'mobx';
import { registry } from '../kit/registry';
import { anyAsText, isJsonObject, type JsonObject } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';
import { AbTestApiService } from './api/ab_test_api_service';
import { BaseService } from './base_service';

/** The A/B tests the backend reports as active for the logged-in identity, by test key. */
export class AbTestManager extends BaseService {
  readonly activeTests = observable.map<string, JsonObject>();
  /** Bumped by clear(): a refresh that was started before a logout must not refill the map after it. */
  private _generation = 0;

  static to(): AbTestManager {
    return registry.find(AbTestManager);
  }

  async refreshActiveTests(): Promise<void> {
    const api = BaseService.getService(AbTestApiService);
    if (!api) return;
    const generation = this._generation;
    const response = await api.getActiveTests();
    if (generation !== this._generation) return;
    if (!response.success || !response.data) {
      LoggerUtil.w(`AbTestManager: 刷新活跃实验失败 - ${response.message}`);
      return;
    }
    const list = response.data.list;
    if (!Array.isArray(list)) {
      runInAction(() => this.activeTests.clear());
      return;
    }
    const next = new Map<string, JsonObject>();
    for (const item of list) {
      if (!isJsonObject(item)) continue;
      const key = anyAsText(item.testKey);
      if (key) next.set(key, item);
    }
    runInAction(() => {
      this.activeTests.clear();
      for (const [key, value] of next) this.activeTests.set(key, value);
    });
    LoggerUtil.i(`AbTestManager: 已刷新实验配置 ${next.size} 条`);
  }

  clear(): void {
    this._generation++;
    runInAction(() => this.activeTests.clear());
  }
}
