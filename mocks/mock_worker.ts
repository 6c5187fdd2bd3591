import { HttpResponse, http } from 'msw';
import { setupWorker } from 'msw/browser';
import { dateAt, dayAt, mockClock, timeAt } from './clock';
import { handlers } from './handlers';

/** The mock backend in the browser (demo mode and browser tests), through the service worker. */
export const worker = setupWorker(...handlers);

/**
 * What browser tests use to script a reply of their own (see e2e/browser.ts), to move the world's
 * clock on (`clock.advance`) and to read the seeded times (`clock.dayAt` and the rest). A test
 * that needs a fixed day fixes the page's clock before the app starts: the world follows it.
 */
export const scripting = { worker, http, HttpResponse, clock: { ...mockClock, dayAt, dateAt, timeAt } };
