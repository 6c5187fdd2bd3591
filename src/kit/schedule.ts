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
