import type { RequestHandler } from 'msw';

// Each backend area adds its handlers here.
export const handlers: RequestHandler[] = [];
