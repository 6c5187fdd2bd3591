/**
 * A port whose implementation loads with its first call, for ports start-up never calls; every
 * method named must return a promise.
 */
export function lazyPort<T extends object>(
  load: () => Promise<T>,
  methods: readonly {
    [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
  }[keyof T][],
): T {
  let port: Promise<T> | null = null;
  const lazy: Partial<Record<keyof T, unknown>> = {};
  for (const method of methods) {
    lazy[method] = async (...args: unknown[]) => {
      port ??= load();
      const loaded = await port;
      return (loaded[method] as (...a: unknown[]) => unknown).apply(loaded, args);
    };
  }
  return lazy as T;
}
