/** Runs the callback once the browser has painted the current frame (a macrotask in environments without frames). */
export function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !isTestEnv()) {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

function isTestEnv(): boolean {
  return typeof process !== 'undefined' && !!process.env?.VITEST;
}

/**
 * Runs the callback once the page has nothing else to do (after start-up's burst of work and its
 * paints), at the latest after `timeoutMs`; a macrotask where there is no idle callback.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function' && !isTestEnv()) {
    requestIdleCallback(() => callback(), { timeout: timeoutMs });
  } else {
    setTimeout(callback, 0);
  }
}

/**
 * Resolves in a task of its own, after what the page has waiting (input, a frame): work split at
 * such a point never runs as one long task. The browser's own yield where it has one.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
