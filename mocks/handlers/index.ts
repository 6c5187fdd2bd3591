import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { configHandlers } from './config';
import { imHandlers } from './im';
import { uploadHandlers } from './upload';
import { userHandlers } from './user';
import { categoryHandlers } from './category';
import { homeHandlers } from './home';
import { merchantHandlers } from './merchant';
import { messageHandlers } from './message';
import { orderHandlers } from './order';
import { squareHandlers } from './square';
import { supportHandlers } from './support';
import { walletHandlers } from './wallet';

// Each backend area adds its handlers here.
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...userHandlers,
  ...uploadHandlers,
  ...imHandlers,
  ...configHandlers,
  ...merchantHandlers,
  ...squareHandlers,
  ...categoryHandlers,
  ...homeHandlers,
  ...orderHandlers,
  ...walletHandlers,
  ...messageHandlers,
  ...supportHandlers,
];
