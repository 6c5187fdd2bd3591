import type { TestProject } from 'vitest/node';
import { build, loadEnv, type PreviewServer, preview } from 'vite';
import { browserWorkers } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One address per worker: each browser of a parallel run talks to a server of its own. */
    baseURLs: string[];
  }
}

interface Served {
  urls: string[];
  users: number;
  close(): Promise<void>;
}

const SERVED = Symbol.for('youduo.e2e.served');
const shared = globalThis as { [SERVED]?: Promise<Served> };

/** Builds the demo app once. */
async function buildDemo(outDir: string): Promise<void> {
  // Vitest runs with NODE_ENV=test, which would make this a development build of React.
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  // Vitest put the settings of .env into the environment, where they would outrank .env.demo: the
  // demo is built with its own settings, as `npm run build:demo` builds it.
  const fromEnvFile = Object.entries(loadEnv('test', process.cwd(), 'VITE_')).filter(
    ([key, value]) => process.env[key] === value,
  );
  for (const [key] of fromEnvFile) delete process.env[key];
  await build({ mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  for (const [key, value] of fromEnvFile) process.env[key] = value;
  process.env.NODE_ENV = previous;
}

async function serve(): Promise<Served> {
  const outDir = 'dist-e2e';
  await buildDemo(outDir);
  const servers: PreviewServer[] = [];
  for (let i = 0; i < browserWorkers; i++) {
    servers.push(
      await preview({
        mode: 'demo',
        logLevel: 'warn',
        build: { outDir },
        preview: { host: '127.0.0.1', port: 0, strictPort: false },
      }),
    );
  }
  const urls = servers.map((server) => {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('preview server has no address');
    return url;
  });
  return { urls, users: 0, close: async () => void (await Promise.all(servers.map((s) => s.close()))) };
}

/**
 * Builds the demo app once and serves it on a free port per browser worker. The browser projects
 * (the parallel one and the timing one after it) share the build and the servers.
 */
export default async function setup(project: TestProject) {
  shared[SERVED] ??= serve();
  const served = await shared[SERVED];
  served.users += 1;
  project.provide('baseURLs', served.urls);
  return async () => {
    served.users -= 1;
    if (served.users === 0) {
      delete shared[SERVED];
      await served.close();
    }
  };
}
