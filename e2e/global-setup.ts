import type { TestProject } from 'vitest/node';
import { build, loadEnv, preview } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Builds the demo app once and serves it on a free port for every browser test. */
export default async function setup(project: TestProject) {
  const outDir = 'dist-e2e';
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
  const server = await preview({
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  project.provide('baseURL', url);
  return async () => {
    await server.close();
  };
}
