import { browserCalls } from './browser';

/** The host's push channel. */
export const PUSH_CHANNEL = 'com.telvar.mivo/push';

/** The device's push switch. Each call throws when the host fails it. */
export interface PushPort {
  enablePush(): Promise<void>;
  disablePush(): Promise<void>;
}

/** In a browser there is no push: the calls are only recorded, like every browser stand-in's. */
export class BrowserPush implements PushPort {
  async enablePush(): Promise<void> {
    browserCalls.push({ port: 'push', call: 'enablePush', args: [] });
  }

  async disablePush(): Promise<void> {
    browserCalls.push({ port: 'push', call: 'disablePush', args: [] });
  }
}

/** A scriptable push switch for tests: records each call and throws `failure` when set. */
export class TestPush implements PushPort {
  readonly calls: string[] = [];
  failure: Error | null = null;

  async enablePush(): Promise<void> {
    this.record('enablePush');
  }

  async disablePush(): Promise<void> {
    this.record('disablePush');
  }

  private record(call: string): void {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}
