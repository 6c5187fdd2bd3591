import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** The mock backend in the browser (demo mode and browser tests), through the service worker. */
export const worker = setupWorker(...handlers);
