/*
 * Loads the audit switches from the server and turns them into feature checks, where a switch that
 * is on means the feature is hidden. Initialisation queues a refresh, which reads the stored
 * channel and the app version, asks the API and replaces the config on success. The getters derive
 * from the current config, so observers follow the replacement. A failed load keeps the config
 * held before, and refresh logs its errors instead of rejecting.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { registry } from '../kit/registry';
import { AppGlobalConfig } from '../models/app_global_config';
import { platform } from '../platform';
import { LoggerUtil } from '../utils/logger_util';
import { MMKVUtil } from '../utils/mmkv_util';
import { ToastUtils } from '../utils/toast_utils';
import { GlobalConfigApiService } from './api/global_config_api_service';
import { BaseService } from './base_service';

/**
 * The global configuration, loaded once per run, and the checks pages make before they show or
 * open a feature that an audit switch can hide. Until the load succeeds every feature is on.
 */
export class AppGlobalConfigService extends BaseService {
  /**
   * Observed by reference: replacing the object notifies observers, changing a member of it would
   * not.
   */
  config: AppGlobalConfig = AppGlobalConfig.defaults;
  isLoading = false;
  private _version = '';

  constructor(
    private readonly api: GlobalConfigApiService | null = BaseService.getService(GlobalConfigApiService),
  ) {
    super();
    makeObservable(this, { config: observableRef, isLoading: observable });
  }

  static to(): AppGlobalConfigService {
    return registry.find(AppGlobalConfigService);
  }

  override onInit(): void {
    queueMicrotask(() => {
      void this.refresh();
    });
  }

  async refresh(): Promise<void> {
    // The flag is set before the first await, so an overlapping call sees it and returns without
    // waiting for the running load.
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const channel = (MMKVUtil.getString('app_channel') ?? '').trim();
      const version = await this._appVersion();
      // Thrown inside the try, so a missing API service ends as a logged error and the flag is
      // still reset.
      if (!this.api) throw new Error('GlobalConfigApiService 未注册');
      const response = await this.api.getGlobalConfig(channel, version);
      const config = response.data;
      // A successful reply without data is treated as a failure and leaves the current config in
      // place.
      if (response.success && config) {
        runInAction(() => {
          this.config = config;
        });
        LoggerUtil.i(
          `AppGlobalConfigService: 配置加载成功 - channel=${channel}, version=${version}, ` +
            `imAudit=${config.imAuditSwitch}, commentAudit=${config.commentAuditSwitch}, ` +
            `squareCommentAudit=${config.squareCommentAuditSwitch}, squareAudit=${config.squareAuditSwitch}`,
        );
      } else {
        LoggerUtil.w(`AppGlobalConfigService: 配置加载失败 - ${response.message}`);
      }
    } catch (error) {
      LoggerUtil.e(`AppGlobalConfigService: 配置加载异常 - ${error}`, error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  get isImEnabled(): boolean {
    return !this.config.imAuditSwitch;
  }

  ensureImEnabled(): boolean {
    return this.isImEnabled;
  }

  get isCommentEnabled(): boolean {
    return !this.config.commentAuditSwitch;
  }

  ensureCommentEnabled(): boolean {
    if (this.isCommentEnabled) return true;
    ToastUtils.showToastCenter('评论功能暂不可用');
    return false;
  }

  get isSquareCommentEnabled(): boolean {
    // Either switch hides square comments: with commentAuditSwitch on and squareCommentAuditSwitch
    // off the result is still false.
    return !this.config.commentAuditSwitch && !this.config.squareCommentAuditSwitch;
  }

  /**
   * Unlike the comment and square checks, this one refuses without a toast, as ensureImEnabled
   * does.
   */
  ensureSquareCommentEnabled(): boolean {
    return this.isSquareCommentEnabled;
  }

  get isSquareEnabled(): boolean {
    return !this.config.squareAuditSwitch;
  }

  ensureSquareEnabled(): boolean {
    if (this.isSquareEnabled) return true;
    ToastUtils.showToastCenter('广场功能暂不可用');
    return false;
  }

  /** The installed version name, read once and kept; empty when it cannot be read. */
  private async _appVersion(): Promise<string> {
    // An empty version does not count as cached, so the next refresh tries to read it again.
    if (this._version) return this._version;
    try {
      this._version = String((await platform().packageInfo.getInfo()).version ?? '').trim();
    } catch (error) {
      LoggerUtil.w(`AppGlobalConfigService: 获取版本号失败 - ${error}`);
    }
    return this._version;
  }
}
