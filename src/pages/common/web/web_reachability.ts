/** How long a page may take to answer, or to finish loading in its frame, before it counts as failed. */
const WEB_LOAD_TIMEOUT_MS = 15_000;

/**
 * Whether the page at the address answers at all. A sandboxed frame of another origin reports no
 * load error, so the page is asked once first: in no-cors mode, without cookies or referrer, a
 * network failure rejects and any answer from another origin is opaque; an answer from our own
 * origin (the demo's documents) tells its status.
 */
export async function isReachable(url: string, timeoutMs = WEB_LOAD_TIMEOUT_MS): Promise<boolean> {
  try {
    const response = await fetch(url, {
      mode: 'no-cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return response.type === 'opaque' || response.ok;
  } catch {
    return false;
  }
}
