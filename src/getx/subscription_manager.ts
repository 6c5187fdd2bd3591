/** A subscription that can be cancelled (streams, listeners). */
export interface Subscription {
  cancel(): void | Promise<void>;
}

/** Owns a controller's subscriptions and cancels them once, when the controller closes. */
export class SubscriptionManager {
  readonly subscriptions: Subscription[] = [];
  disposed = false;

  add(subscription: Subscription): void {
    this.subscriptions.push(subscription);
  }

  cancelAll(): void {
    for (const subscription of this.subscriptions) {
      try {
        void Promise.resolve(subscription.cancel()).catch((error) =>
          console.debug(`取消订阅时发生错误: ${error}`),
        );
      } catch (error) {
        console.debug(`取消订阅时发生错误: ${error}`);
      }
    }
    this.subscriptions.length = 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const count = this.subscriptions.length;
    this.cancelAll();
    console.debug(`SubscriptionManager已销毁，共清理${count}个订阅`);
  }
}
