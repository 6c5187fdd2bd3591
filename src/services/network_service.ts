/*
 * Tracks whether the device is online and runs registered callbacks when it comes back. The first
 * check and later change reports go through the same update method, which compares the new state
 * with the stored flag and notifies only on a change from offline to online. Closing ends the
 * subscription and drops the callbacks.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../platform';
import type { ConnectivityKind, ConnectivityPort } from '../platform/connectivity';
import { dartString } from '../utils/dart_string';
import { LoggerUtil } from '../utils/logger_util';
import { BaseService } from './base_service';

export type NetworkRestoredCallback = () => void;

/** The device's connectivity, and the callbacks run each time the network comes back after an outage. */
export class NetworkService extends BaseService {
  /** True until the first report says otherwise. */
  isConnected = true;
  private readonly _callbacks: NetworkRestoredCallback[] = [];
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly connectivity: ConnectivityPort = platform().connectivity) {
    super();
    makeObservable(this, { isConnected: observable });
  }

  override onInit(): void {
    // Not awaited, so listening begins at once. The check handles its own errors, and its result
    // passes through the same update as a report.
    void this._checkInitial();
    try {
      this._unsubscribe = this.connectivity.onChange(
        (kinds) => this._updateConnectionStatus(kinds),
        (error) => LoggerUtil.e(`NetworkService: 监听网络变化失败 - ${error}`, error),
      );
    } catch (error) {
      LoggerUtil.e(`NetworkService: 监听网络变化失败 - ${error}`, error);
    }
  }

  override onClose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    // Emptied in place because the field is readonly.
    this._callbacks.length = 0;
    super.onClose();
  }

  /** Registers a callback for the next restores; one already registered is not added again. */
  addNetworkRestoredCallback(callback: NetworkRestoredCallback): void {
    if (!this._callbacks.includes(callback)) this._callbacks.push(callback);
  }

  removeNetworkRestoredCallback(callback: NetworkRestoredCallback): void {
    // Callbacks match by reference, so removal needs the same function object that was added. The
    // index check matters, as splice(-1, 1) would remove the last callback.
    const index = this._callbacks.indexOf(callback);
    if (index >= 0) this._callbacks.splice(index, 1);
  }

  _updateConnectionStatus(results: ConnectivityKind[]): void {
    // Read before the flag is overwritten; otherwise the change could not be detected.
    const wasConnected = this.isConnected;
    // A single none makes the whole report offline, as in none with wifi. An empty report counts
    // as online.
    const connected = !results.includes('none');
    runInAction(() => {
      this.isConnected = connected;
    });
    LoggerUtil.i(`NetworkService: 网络状态变化 - ${dartString(results)}, 已连接: ${connected}`);
    // Wifi to mobile stays online and notifies nobody; none to mobile does.
    if (!wasConnected && connected) this._notifyNetworkRestored();
  }

  private async _checkInitial(): Promise<void> {
    try {
      this._updateConnectionStatus(await this.connectivity.check());
    } catch (error) {
      LoggerUtil.e(`NetworkService: 初始化网络状态失败 - ${error}`, error);
    }
  }

  private _notifyNetworkRestored(): void {
    // A snapshot: a callback that adds or removes callbacks changes only the next restore.
    const callbacks = [...this._callbacks];
    LoggerUtil.i(`NetworkService: 网络已恢复，触发 ${callbacks.length} 个回调`);
    for (const callback of callbacks) {
      // Caught per callback, so one that throws does not keep the rest from running.
      try {
        callback();
      } catch (error) {
        LoggerUtil.e(`NetworkService: 网络恢复回调异常 - ${error}`, error);
      }
    }
  }
}
