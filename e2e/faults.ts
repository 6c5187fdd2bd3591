import type { Page } from 'playwright-core';

/**
 * Faults of the network, injected by a wrapper on the page's fetch (the app's only way to the
 * backend). A rule matches the next request of its method whose path matches; each acts once.
 * - lose: the server acts on the request, then the answer never arrives (a dropped connection);
 * - edit: the answer's data gets the given members, as a backend that sent them would;
 * - slow: the answer arrives the given milliseconds late.
 */
type Rule =
  | { kind: 'lose'; method: string; path: string }
  | { kind: 'edit'; method: string; path: string; data: Record<string, unknown> }
  | { kind: 'slow'; method: string; path: string; ms: number };

async function inject(page: Page, rule: Rule): Promise<void> {
  await page.evaluate((next) => {
    const w = window as unknown as { __faults?: Rule[] };
    if (!w.__faults) {
      const rules: Rule[] = [];
      w.__faults = rules;
      const real = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const request = input instanceof Request ? input : new Request(input, init);
        const path = new URL(request.url).pathname;
        const at = rules.findIndex((r) => r.method === request.method && new RegExp(r.path).test(path));
        if (at < 0) return real(request);
        const [found] = rules.splice(at, 1);
        const answer = await real(request);
        if (found.kind === 'lose') throw new TypeError('Failed to fetch');
        if (found.kind === 'slow') {
          await new Promise((resolve) => setTimeout(resolve, found.ms));
          return answer;
        }
        const body = (await answer.json()) as { data?: Record<string, unknown> };
        body.data = { ...(body.data ?? {}), ...found.data };
        return new Response(JSON.stringify(body), {
          status: answer.status,
          headers: { 'Content-Type': 'application/json' },
        });
      };
    }
    w.__faults.push(next);
  }, rule);
}

export const loseNextReply = (page: Page, method: string, path: string) =>
  inject(page, { kind: 'lose', method, path });

export const editNextReply = (page: Page, method: string, path: string, data: Record<string, unknown>) =>
  inject(page, { kind: 'edit', method, path, data });

export const slowNextReply = (page: Page, method: string, path: string, ms: number) =>
  inject(page, { kind: 'slow', method, path, ms });

/**
 * A double tap: a finger taps the point twice in quick succession, as fast as the browser takes
 * the touches (the second well within its double-tap time, so it counts the taps as one double tap).
 */
export async function doubleTap(page: Page, at: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** A finger on the screen moving from one point to another, then lifted. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
