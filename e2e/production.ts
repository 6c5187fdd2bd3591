import { build } from 'vite';

/** The production build (what `npm run build` makes) into `outDir`, as a release builds it, with its manifest. */
export async function buildProduction(outDir: string): Promise<void> {
  // Vitest runs with NODE_ENV=test, which would make this a development build of React.
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
  } finally {
    process.env.NODE_ENV = previous;
  }
}
