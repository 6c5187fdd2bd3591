/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { browserWorkers, timingFiles } from './e2e/workers.js';
import { chinaAreaDataPlugin } from './scripts/china_area_data.js';
import { classNamesPlugin } from './scripts/class_names.js';
import { launchCodePlugin } from './scripts/launch_code.js';

const port = Number(process.env.PORT ?? 5173);

/** What both browser-test projects share. */
const browserTests = {
  environment: 'node' as const,
  globalSetup: ['./e2e/global-setup.ts'],
  testTimeout: 60_000,
  hookTimeout: 120_000,
  // A condition polled for may take a while on a loaded machine; a passing test waits no longer.
  expect: { poll: { timeout: 10_000 } },
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), chinaAreaDataPlugin(), classNamesPlugin(), launchCodePlugin()],
  // The mock service worker is served only by demo builds; production ships no mock code at all.
  publicDir: mode === 'demo' ? 'mocks/public' : false,
  // Outside node_modules, so that an `npm ci` (the test command's) leaves a running demo server's
  // pre-bundled dependencies in place.
  cacheDir: '.vite',
  server: { host: '127.0.0.1', port, strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    target: 'es2022',
    // The WebView supports module preloads itself; the polyfill would only add to the start-up code.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
  },
  test: {
    // The output shows what a failing test printed, and nothing of the passing ones.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // The shell's first render takes a few seconds on a busy machine; a test that hangs still fails.
          testTimeout: 15_000,
          setupFiles: ['./src/testkit/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'mocks/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          ...browserTests,
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          exclude: timingFiles,
          // Each worker drives its own browser; what these files check (elements, positions,
          // requests) does not change with the load of the others.
          maxWorkers: browserWorkers,
          sequence: { groupOrder: 1 },
        },
      },
      {
        extends: true,
        test: {
          ...browserTests,
          name: 'e2e-timing',
          include: timingFiles,
          // The files that measure time, one at a time once the others are done.
          fileParallelism: false,
          sequence: { groupOrder: 2 },
        },
      },
    ],
  },
}));
