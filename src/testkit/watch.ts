import { server } from '../../mocks/node';

/** The mock backend's requests that have started and are not answered yet, by request id. */
const open = new Map<string, string>();
/** Those of them whose answer the test holds back. */
const held = new Set<string>();
let started = 0;
/** Moves on as each test begins and ends, so that a wait a test left running (it timed out) stops. */
let run = 0;

/**
 * Begins a test: counts the mock backend's open requests (for `settle`) anew. The shared setup
 * calls it before each test, after the previous test's listeners are gone.
 */
export function watchTest(): void {
  run += 1;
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

/** The step a wait is in (an act around a macrotask); the next test does not act before it ends. */
let step: Promise<void> | null = null;

/** Runs one step of a wait, marked as the one in progress. */
export function waitStep(run: () => PromiseLike<void>): Promise<void> {
  // Awaited once: act's thenable is not a promise to hand to two awaits.
  const next = (async () => {
    await run();
  })();
  const current = next
    .catch(() => {})
    .finally(() => {
      if (step === current) step = null;
    });
  step = current;
  return next;
}

/**
 * Ends a test: a wait it left running (it timed out) finishes its step, then stops at the next.
 * Without one, the test's end stays in the same task as before.
 */
export function endTest(): Promise<void> | undefined {
  run += 1;
  return step ?? undefined;
}

/** The test now running; a wait begun in another one has outlived it. */
export const currentRun = () => run;

/** How many requests have started since the test began, and which unanswered ones are not held. */
export const backendActivity = () => ({
  started,
  open: [...open].filter(([id]) => !held.has(id)).map(([, what]) => what),
});
