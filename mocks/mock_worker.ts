import { HttpResponse, http } from 'msw';
import { setupWorker } from 'msw/browser';
import { dateAt, dayAt, mockClock, timeAt } from './clock';
import { orderNoOf } from './areas/order/seed';
import { handlers } from './handlers';
import { store } from './store';

/** The mock backend in the browser (demo mode and browser tests), through the service worker. */
export const worker = setupWorker(...handlers);

/**
 * What browser tests use to script a reply of their own (see e2e/browser.ts), to move the world's
 * clock on (`clock.advance`) and to read the seeded times (`clock.dayAt` and the rest), and to read
 * back what the world recorded that no endpoint of the app lists (the reports) and its order numbers. A test that needs a
 * fixed day fixes the page's clock before the app starts: the world follows it.
 */
export const scripting = {
  worker,
  http,
  HttpResponse,
  clock: { ...mockClock, dayAt, dateAt, timeAt },
  orderNoOf,
  reports: () => store.reports.map((r) => ({ ...r, evidenceUrls: [...r.evidenceUrls] })),
};
