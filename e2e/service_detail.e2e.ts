import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, push, screenshot, sharedBrowser, waitForRoute } from './browser';
import { DEMO_CUSTOMER, PNG, topPage } from './demo_world';

const browser = sharedBrowser();

interface MockScripting {
  worker: { use(...handlers: unknown[]): void };
  http: { get(path: string, resolver: () => Response): unknown };
  HttpResponse: { json(body: unknown): Response };
}

/** The reviews of every service from now on: one reviewer per avatar. */
async function reviewsWith(page: Page, avatars: string[]): Promise<void> {
  await page.evaluate((urls) => {
    const { worker, http, HttpResponse } = (window as unknown as { __youduoMock: MockScripting })
      .__youduoMock;
    const list = urls.map((userAvatar, i) => ({
      id: i + 1,
      userName: `评价者${i + 1}`,
      userAvatar,
      rating: 5,
      content: '很好',
      date: '2025-05-01',
      images: [],
    }));
    worker.use(
      http.get('*/api/home/services/:id/reviews', () =>
        HttpResponse.json({ code: 200, data: { list, total: list.length, page: 1, size: 20, pages: 1 } }),
      ),
    );
  }, avatars);
}

describe('the service detail', () => {
  it('draws every review avatar through the image widget: a picture that fails or is no web address shows the person icon', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await context.route('https://avatars.test/**', (route) =>
      route.request().url().endsWith('/ok.png')
        ? route.fulfill({ status: 200, contentType: 'image/png', body: PNG })
        : route.fulfill({ status: 404, body: '' }),
    );
    await waitForRoute(page, '/main');
    await reviewsWith(page, [
      'https://avatars.test/ok.png',
      'https://avatars.test/gone.png',
      'ftp://avatars.test/x.png',
    ]);
    await push(page, '/service_detail', { serviceId: 30001 });
    await waitForRoute(page, '/service_detail');
    const reviews = topPage(page, '/service_detail').locator('.sd-review');
    await expect.poll(() => reviews.count()).toBe(3);
    await reviews.nth(0).locator('img').waitFor();
    await reviews.nth(1).locator('.sd-review-avatar.is-empty').waitFor();
    await screenshot(page, 'service-detail-reviews');
    const drawn = await reviews.evaluateAll((rows) =>
      rows.map((row) => {
        const img = row.querySelector('img');
        return img ? (img.complete && img.naturalWidth > 0 ? 'picture' : 'broken') : 'icon';
      }),
    );
    expect(drawn).toEqual(['picture', 'icon', 'icon']);
    await context.close();
  });
});
