import { availableParallelism } from 'node:os';

/**
 * Browser test files run in this many workers at once, each with its own browser and server: two
 * cores a browser (its renderer and the page's own work), at most eight; E2E_WORKERS sets another.
 */
export const browserWorkers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

/** Files that measure time: they run one at a time after the others, on a machine left to them. */
export const timingFiles = ['e2e/smoothness.e2e.ts', 'e2e/frames.e2e.ts'];
