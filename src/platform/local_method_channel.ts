import type { MethodCallHandler, MethodChannel } from './method_channel';

/**
 * A channel answered inside the page: each method has an answer function. Demo mode uses it in the
 * browser, tests script it and read what was sent.
 */
export class LocalMethodChannel implements MethodChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  private handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly answers: Record<string, (args?: Record<string, unknown>) => unknown> = {},
  ) {}

  /** Sets or replaces the answer of one method. */
  answer(method: string, fn: (args?: Record<string, unknown>) => unknown): void {
    this.answers[method] = fn;
  }

  async invoke<T>(method: string, args?: Record<string, unknown>): Promise<T> {
    this.calls.push({ method, args });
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
