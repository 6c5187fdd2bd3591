import { browserCalls } from './browser';

/** The host's push channel. */
export const PUSH_CHANNEL = 'com.telvar.mivo/push';

/**
 * A call the host makes: "onReceivePush" and "onPushClick" with a JSON text, "onReceiveToken"
 * with the token; the argument is outside input, checked by whoever handles it.
 */
export interface PushHostCall {
  readonly method: string;
  readonly argument: unknown;
}

export type PushHostHandler = (call: PushHostCall) => void | Promise<void>;

/**
 * The host's push module: started once, the alias of the signed-in principal bound and unbound,
 * notifications switched on and off. Each call throws when the host fails it. What arrives from
 * the host (pushes, the token, taps) goes to the one installed handler.
 */
export interface PushPort {
  initPush(): Promise<void>;
  bindUserId(id: string): Promise<void>;
  unbindUserId(): Promise<void>;
  enablePush(): Promise<void>;
  disablePush(): Promise<void>;
  /** Installs the handler of the host's calls; null removes it. */
  setHostCallHandler(handler: PushHostHandler | null): void;
}

/**
 * In a browser there is no push module: the calls are recorded, and the test menu plays the
 * host's part (`simulate`) so a push, a token or a tap can be tried in demo mode.
 */
export class BrowserPush implements PushPort {
  private handler: PushHostHandler | null = null;

  async initPush(): Promise<void> {
    this.record('initPush');
  }

  async bindUserId(id: string): Promise<void> {
    this.record('bindUserId', id);
  }

  async unbindUserId(): Promise<void> {
    this.record('unbindUserId');
  }

  async enablePush(): Promise<void> {
    this.record('enablePush');
  }

  async disablePush(): Promise<void> {
    this.record('disablePush');
  }

  setHostCallHandler(handler: PushHostHandler | null): void {
    this.handler = handler;
  }

  /** What the host would send; nothing happens while no handler is installed. */
  async simulate(method: string, argument: unknown): Promise<void> {
    await this.handler?.({ method, argument });
  }

  private record(call: string, ...args: unknown[]): void {
    browserCalls.push({ port: 'push', call, args });
  }
}

/** A scriptable push module for tests: records each call and throws `failure` when set. */
export class TestPush implements PushPort {
  /** Every call by method name; `bindUserId` with its id ("bindUserId 10001"). */
  readonly calls: string[] = [];
  failure: Error | null = null;
  /** Fails only the start of the module. */
  initFailure: Error | null = null;
  private handler: PushHostHandler | null = null;

  async initPush(): Promise<void> {
    this.calls.push('initPush');
    if (this.initFailure) throw this.initFailure;
    if (this.failure) throw this.failure;
  }

  async bindUserId(id: string): Promise<void> {
    this.record(`bindUserId ${id}`);
  }

  async unbindUserId(): Promise<void> {
    this.record('unbindUserId');
  }

  async enablePush(): Promise<void> {
    this.record('enablePush');
  }

  async disablePush(): Promise<void> {
    this.record('disablePush');
  }

  setHostCallHandler(handler: PushHostHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A call from the host, as the native module would make it. */
  async fromHost(method: string, argument?: unknown): Promise<void> {
    await this.handler?.({ method, argument });
  }

  private record(call: string): void {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}
