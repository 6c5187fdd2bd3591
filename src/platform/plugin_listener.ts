/** What a host plugin's addListener gives back. */
export interface PluginListenerHandle {
  remove: () => Promise<void>;
}

/**
 * Subscribes to one event of a host plugin. The returned function cancels the subscription, also
 * before the host has confirmed it; events after the cancel never reach the listener.
 */
export function listenToPlugin<T>(
  addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
  listener: (event: T) => void,
): () => void {
  let cancelled = false;
  let handle: PluginListenerHandle | null = null;
  void addListener((event) => {
    if (!cancelled) listener(event);
  }).then(
    (h) => {
      handle = h;
      if (cancelled) void h.remove();
    },
    () => {},
  );
  return () => {
    cancelled = true;
    if (handle) void handle.remove();
  };
}
