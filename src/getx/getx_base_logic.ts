import { Controller } from '../kit/controller';
import { LoggerUtil } from '../utils/logger_util';
import type { GetXBaseState } from './getx_base_state';
import { SubscriptionManager } from './subscription_manager';

/**
 * The base of every page controller. Each controller creates its one state object in its
 * constructor; closing logs the disposal and releases the subscriptions (and the kit's workers).
 */
export abstract class GetXBaseLogic<S extends GetXBaseState> extends Controller {
  abstract readonly state: S;
  private _subscriptionManager: SubscriptionManager | null = null;

  protected get subscriptionManager(): SubscriptionManager {
    this._subscriptionManager ??= new SubscriptionManager();
    return this._subscriptionManager;
  }

  disposeSubscriptions(): void {
    this.subscriptionManager.dispose();
  }

  override onClose(): void {
    LoggerUtil.i(`正在销毁Controller: ${this.toString()}`);
    try {
      this.disposeSubscriptions();
    } catch (error) {
      LoggerUtil.e(`Controller销毁时发生错误: ${error}`);
    }
    super.onClose();
  }
}
