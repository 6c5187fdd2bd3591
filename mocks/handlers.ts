import type { RequestHandler } from 'msw';
import { authHandlers } from './areas/auth/handlers';
import { categoryHandlers } from './areas/category/handlers';
import { configHandlers } from './areas/config/handlers';
import { homeHandlers } from './areas/home/handlers';
import { imAppServerHandlers } from './areas/im/app_server';
import { imHandlers } from './areas/im/handlers';
import { merchantHandlers } from './areas/merchant/handlers';
import { messageHandlers } from './areas/message/handlers';
import { orderHandlers } from './areas/order/handlers';
import { reportHandlers } from './areas/report/handlers';
import { squareHandlers } from './areas/square/handlers';
import { supportHandlers } from './areas/support/handlers';
import { uploadHandlers } from './areas/upload/handlers';
import { userHandlers } from './areas/user/handlers';
import { walletHandlers } from './areas/wallet/handlers';

// Each backend area adds its handlers here; the first handler that matches a request answers it.
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...userHandlers,
  ...uploadHandlers,
  ...imHandlers,
  ...imAppServerHandlers,
  ...configHandlers,
  ...merchantHandlers,
  ...squareHandlers,
  ...categoryHandlers,
  ...reportHandlers,
  ...homeHandlers,
  ...orderHandlers,
  ...walletHandlers,
  ...messageHandlers,
  ...supportHandlers,
];
