/*
 * Checks that the area table is served with the build as JSON holding 34 provinces, and that the
 * app does not request it before the login page shows.
 */
import { describe, expect, it } from 'vitest';
import { sharedBrowser, openApp, waitForRoute } from './browser';

const browser = sharedBrowser();

describe('China area asset', () => {
  it('ships with the build and stays off the start-up path', async () => {
    const { page, requests, context } = await openApp(browser());
    await waitForRoute(page, '/login');
    // Has to come before the fetch below, which puts the same address into `requests`.
    expect(requests.filter((url) => url.includes('china_area_data'))).toEqual([]);
    const table = await page.evaluate(async () => {
      const response = await fetch('assets/data/china_area_data.json');
      const provinces = (await response.json()) as { fullname: string; children: { name: string }[] }[];
      return {
        type: response.headers.get('content-type'),
        count: provinces.length,
        beijing: provinces.find((p) => p.fullname === '北京市')?.children.map((c) => c.name),
      };
    });
    expect(table).toEqual({ type: expect.stringContaining('json'), count: 34, beijing: ['北京'] });
    await context.close();
  });
});
