import { action, isAction, makeObservable } from 'mobx';
import { Controller } from '../kit/controller';
import { LoggerUtil } from '../utils/logger_util';
import { GetXBaseState, observeFields } from './getx_base_state';
import { SubscriptionManager } from './subscription_manager';

/**
 * The base of every page controller. Each controller creates its one state object in its
 * constructor; closing logs the disposal and releases the subscriptions (and the kit's workers).
 * When the registry creates a controller, its state's fields become observable and its methods
 * actions: a method changes the state directly (after an await, inside runInAction).
 */
export abstract class GetXBaseLogic<S extends GetXBaseState> extends Controller {
  abstract readonly state: S;
  private _subscriptionManager: SubscriptionManager | null = null;

  override prepare(): void {
    observeFields(this.state);
    makeObservable(this, methodsAsActions(this, GetXBaseLogic.prototype));
  }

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

/**
 * A part of a page controller with a name of its own (one flow of the page, its counters): the
 * controller makes it and hands it what it shares. Its methods are actions, as the controller's
 * are, so it changes the page's state directly.
 */
export abstract class LogicPart {
  constructor() {
    makeObservable(this, methodsAsActions(this, LogicPart.prototype));
  }
}

/** Every method the object's own classes below `base` declare, as an action (those wrapped already stay). */
function methodsAsActions(target: object, base: object): Record<string, typeof action> {
  const annotations: Record<string, typeof action> = {};
  for (
    let proto = Object.getPrototypeOf(target);
    proto && proto !== base;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (key === 'constructor' || key in annotations || typeof descriptor.value !== 'function') continue;
      if (isAction(descriptor.value)) continue;
      annotations[key] = action;
    }
  }
  return annotations;
}

/**
 * A page controller whose data is all in its resources and lists: its state is the base state
 * alone (the loading flag), so it declares none.
 */
export abstract class BaseStateLogic extends GetXBaseLogic<GetXBaseState> {
  readonly state = new GetXBaseState();
}
