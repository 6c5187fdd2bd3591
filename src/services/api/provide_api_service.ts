import { type Key, registry } from '../../kit/registry';

/**
 * Registers an API service app-wide, once: created at its first lookup and kept for the run. Route
 * bindings call this for the services their pages need, so the code stays in the page's chunk.
 */
export function provideApiService<T>(type: Key<T>, create: () => T): void {
  registry.lazyPut(type, create, { permanent: true });
}
