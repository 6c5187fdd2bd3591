export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** A named channel to the native host: calls to the host and calls from it. */
export interface MethodChannel {
  readonly name: string;
  invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T>;
  /** The app's handler of calls that the host makes; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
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
