import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { resetStore } from '../../mocks/store';
import { server } from '../../mocks/node';
import { Nav } from '../kit/navigator';
import { registry } from '../kit/registry';
import { useTestPlatform } from '../platform/testing';
import { MMKVUtil } from '../utils/mmkv_util';

await import('../antd_react19');

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  resetStore();
  useTestPlatform();
  MMKVUtil.resetForTest();
});
afterEach(() => {
  cleanup();
  Nav.reset();
  registry.reset();
  server.resetHandlers();
});
afterAll(async () => {
  // Toasts still on their way (the toast view loads lazily) must render and go before the DOM is
  // torn down, or React's scheduler runs into a missing window.
  const { Toast } = await import('antd-mobile');
  await new Promise((resolve) => setTimeout(resolve, 0));
  Toast.clear();
  await new Promise((resolve) => setTimeout(resolve, 30));
  server.close();
});
