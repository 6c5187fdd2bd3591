import { HttpResponse, http } from 'msw';
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { advanceClock } from './store';

/** The mock backend in the browser (demo mode and browser tests), through the service worker. */
export const worker = setupWorker(...handlers);

/** What browser tests use to script a reply of their own (see e2e/browser.ts) and to move the world's clock. */
export const scripting = { worker, http, HttpResponse, advanceClock };
