import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** A named channel to the native host: calls to the host and calls from it. */
export interface MethodChannel {
  readonly name: string;
  invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T>;
  /** The app's handler of calls that the host makes; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

interface ChannelPlugin {
  invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ value?: unknown }>;
  addListener(
    event: 'methodCall',
    listener: (call: { method: string; args?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The host registers one Capacitor plugin per channel, under the channel's name. */
export class CapacitorMethodChannel implements MethodChannel {
  private readonly plugin: ChannelPlugin;
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor(readonly name: string) {
    this.plugin = registerPlugin<ChannelPlugin>(name);
  }

  async invoke<T>(method: string, args?: Record<string, unknown>): Promise<T> {
    const reply = await this.plugin.invoke({ method, args });
    return reply?.value as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    void this.handle?.then((h) => h.remove());
    this.handle = null;
    if (!handler) return;
    // Only events of the host's own plugin are accepted: no window message or global function can forge them.
    this.handle = this.plugin.addListener('methodCall', (call) => {
      void Promise.resolve(handler(call.method, call.args)).catch(() => {});
    });
  }
}

/**
 * A channel answered inside the page: each method has an answer function. Demo mode uses it in the
 * browser, tests script it and read what was sent.
 */
export class LocalMethodChannel implements MethodChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  private handler: MethodCallHandler | null = null;
  private prepared: Promise<void> | null = null;

  /** `prepare` installs the answers, awaited before the first call is answered (code loaded then). */
  constructor(
    readonly name: string,
    private readonly answers: Record<string, (args?: Record<string, unknown>) => unknown> = {},
    private readonly prepare?: (channel: LocalMethodChannel) => Promise<void>,
  ) {}

  /** Sets or replaces the answer of one method. */
  answer(method: string, fn: (args?: Record<string, unknown>) => unknown): void {
    this.answers[method] = fn;
  }

  async invoke<T>(method: string, args?: Record<string, unknown>): Promise<T> {
    this.calls.push({ method, args });
    if (this.prepare) {
      this.prepared ??= this.prepare(this);
      await this.prepared;
    }
    const fn = this.answers[method];
    if (!fn)
      throw new Error(
        `MissingPluginException(No implementation found for method ${method} on channel ${this.name})`,
      );
    return (await fn(args)) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the host side, as the native code would make it. */
  async callFromHost(method: string, args?: unknown): Promise<unknown> {
    return this.handler ? this.handler(method, args) : undefined;
  }
}
