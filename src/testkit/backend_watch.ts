import { server } from '../../mocks/node';

/** The mock backend's requests that have started and are not answered yet, by request id. */
const open = new Map<string, string>();
/** Those of them whose answer the test holds back. */
const held = new Set<string>();
let started = 0;

/**
 * Counts the mock backend's open requests (for `settle`). The shared setup calls it before each
 * test, after the previous test's listeners are gone.
 */
export function watchBackend(): void {
  open.clear();
  held.clear();
  started = 0;
  server.events.on('request:start', ({ request, requestId }) => {
    started += 1;
    open.set(requestId, `${request.method} ${new URL(request.url).pathname}`);
  });
  const done = ({ requestId }: { requestId: string }) => open.delete(requestId);
  server.events.on('request:end', done);
  server.events.on('unhandledException', done);
}

/** Marks a request whose answer the test holds back (or no longer does). */
export function holding(requestId: string, on: boolean): void {
  if (on) held.add(requestId);
  else held.delete(requestId);
}

/** How many requests have started since the test began, and which unanswered ones are not held. */
export const backendActivity = () => ({
  started,
  open: [...open].filter(([id]) => !held.has(id)).map(([, what]) => what),
});
