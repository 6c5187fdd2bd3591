import type { BrowserContext, Page } from 'playwright-core';

/** Which feed requests to hold: a query member's value, null for "not sent"; members not named match anything. */
export type FeedMatch = Record<string, string | null>;

interface MockScripting {
  worker: { use(...handlers: unknown[]): void };
  http: { get(path: string, resolver: (info: { request: Request }) => Promise<undefined>): unknown };
}

/**
 * Runs in the page (self-contained, passed as source): holds the matching replies of `path` until
 * `window.__releaseFeed()`, then lets the mock world answer them.
 */
export function installHold(mock: MockScripting, path: string, match: FeedMatch): void {
  const w = window as unknown as { __releaseFeed?: () => void; __heldFeed: number };
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  w.__heldFeed = 0;
  w.__releaseFeed = release;
  mock.worker.use(
    mock.http.get(`*${path}`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (!Object.entries(match).every(([key, value]) => query.get(key) === value)) return undefined;
      w.__heldFeed += 1;
      await gate;
      return undefined;
    }),
  );
}

/** Holds the matching replies of `path` in the open page. */
export async function holdFeed(page: Page, path: string, match: FeedMatch): Promise<void> {
  await page.evaluate(
    ([p, m, source]) => {
      const mock = (window as unknown as { __youduoMock: MockScripting }).__youduoMock;
      new Function('mock', 'path', 'match', `(${source})(mock, path, match)`)(mock, p, m);
    },
    [path, match, installHold.toString()] as const,
  );
}

/** How many replies are held so far (0 before any hold). */
export const heldFeeds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __heldFeed?: number }).__heldFeed ?? 0);

/** Lets the held replies go. */
export const releaseFeed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __releaseFeed: () => void }).__releaseFeed());

/** From the next page load on, holds the matching replies of `path` as soon as the mock world is there. */
export async function holdFeedFromNextStart(
  context: BrowserContext,
  path: string,
  match: FeedMatch,
): Promise<void> {
  await context.addInitScript(
    ([source, p, m]) => {
      let value: unknown;
      Object.defineProperty(window, '__youduoMock', {
        configurable: true,
        get: () => value,
        set: (mock) => {
          value = mock;
          new Function('mock', 'path', 'match', `(${source})(mock, path, match)`)(mock, p, m);
        },
      });
    },
    [installHold.toString(), path, match] as const,
  );
}
