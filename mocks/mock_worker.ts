import { HttpResponse, http } from 'msw';
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { advanceClock, store } from './store';

/** The mock backend in the browser (demo mode and browser tests), through the service worker. */
export const worker = setupWorker(...handlers);

/**
 * What browser tests use to script a reply of their own (see e2e/browser.ts), to move the world's
 * clock, and to read back what the world recorded that no endpoint of the app lists (the reports).
 */
export const scripting = {
  worker,
  http,
  HttpResponse,
  advanceClock,
  reports: () => store.reports.map((r) => ({ ...r, evidenceUrls: [...r.evidenceUrls] })),
};
