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
 * A push module without a host: the browser's, whose calls are only recorded. The test menu plays
 * the host's part on it (`simulate`) so a push, a token or a tap can be tried in demo mode.
 */
export interface DemoPushPort extends PushPort {
  /** What the host would send; nothing happens while no handler is installed. */
  simulate(method: string, argument: unknown): Promise<void>;
}

export function isDemoPush(port: PushPort): port is DemoPushPort {
  return typeof (port as Partial<DemoPushPort>).simulate === 'function';
}

/** A push module without a host: every call goes to `record`, which may throw to fail it. */
export abstract class RecordingPush implements PushPort {
  protected handler: PushHostHandler | null = null;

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

  protected abstract record(call: string, ...args: string[]): void;
}

/** A scriptable push module for tests: records each call and throws `failure` when set. */
export class TestPush extends RecordingPush {
  /** Every call by method name; `bindUserId` with its id ("bindUserId 10001"). */
  readonly calls: string[] = [];
  failure: Error | null = null;
  /** Fails only the start of the module. */
  initFailure: Error | null = null;

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A call from the host, as the native module would make it. */
  async fromHost(method: string, argument?: unknown): Promise<void> {
    await this.handler?.({ method, argument });
  }

  protected record(call: string, ...args: string[]): void {
    this.calls.push([call, ...args].join(' '));
    if (call === 'initPush' && this.initFailure) throw this.initFailure;
    if (this.failure) throw this.failure;
  }
}
