import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The mock backend for Vitest: the same handlers the demo and the browser tests use. */
export const server = setupServer(...handlers);
