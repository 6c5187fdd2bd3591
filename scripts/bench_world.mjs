// The mock backend's world answering the production build: the same handlers as the tests and the
// demo, run here in Node (loaded through Vite's module runner), reached from the page's request
// routing. The build itself holds no mock code.
import { join } from 'node:path';
import { getResponse } from 'msw';
import { runnerImport } from 'vite';

/** Loads the handlers once; `answer(request)` replies to a routed backend call, null when none matches. */
export async function loadWorld(root) {
  const { module } = await runnerImport(join(root, 'bench/mock_world.ts'), {
    root,
    configFile: false,
    logLevel: 'warn',
  });
  const { handlers, resetStore } = module;
  const counts = { answered: 0, unmatched: new Set() };
  return {
    counts,
    /** Puts every table back to its seed: each round starts from the same world. */
    reset: () => resetStore(),
    async answer(request) {
      if (!['xhr', 'fetch'].includes(request.resourceType())) return null;
      const method = request.method();
      const headers = Object.entries(await request.allHeaders()).filter(([name]) => !name.startsWith(':'));
      const body =
        method === 'GET' || method === 'HEAD' ? undefined : (request.postDataBuffer() ?? undefined);
      const response = await getResponse(handlers, new Request(request.url(), { method, headers, body }));
      if (!response) {
        counts.unmatched.add(`${method} ${new URL(request.url()).pathname}`);
        return null;
      }
      counts.answered += 1;
      return {
        status: response.status,
        headers: Object.fromEntries(response.headers),
        body: Buffer.from(await response.arrayBuffer()),
      };
    },
  };
}
