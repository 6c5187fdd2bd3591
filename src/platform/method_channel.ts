export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** A named channel to the native host: calls to the host and calls from it. */
export interface MethodChannel {
  readonly name: string;
  invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T>;
  /** The app's handler of calls that the host makes; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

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

/** One channel per name, made on first use. */
export function channels(make: (name: string) => MethodChannel): (name: string) => MethodChannel {
  const made = new Map<string, MethodChannel>();
  return (name) => {
    let channel = made.get(name);
    if (!channel) {
      channel = make(name);
      made.set(name, channel);
    }
    return channel;
  };
}
