import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { configHandlers } from './config';
import { imHandlers } from './im';
import { uploadHandlers } from './upload';
import { userHandlers } from './user';

// Each backend area adds its handlers here.
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...userHandlers,
  ...uploadHandlers,
  ...imHandlers,
  ...configHandlers,
];
