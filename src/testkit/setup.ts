import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { mockClock } from '../../mocks/clock';
import { resetStore } from '../../mocks/store';
import { server } from '../../mocks/node';
import { Nav } from '../kit/navigator';
import { registry } from '../kit/registry';
import { useTestPlatform } from '../platform/test_doubles';
import { endTest, watchTest } from './watch';
import { DioUtil } from '../services/api/dio_util';
import { IMService } from '../services/im/im_service';
import { PaySdkService } from '../services/pay_sdk_service';
import { PermissionRationaleService } from '../services/permission_rationale_service';
import { DraftStorage } from '../services/publish/draft_storage';
import { LocalPictures } from '../services/publish/local_pictures';
import { MMKVUtil } from '../utils/mmkv_util';

await import('../antd_react19');

// Every console.error of a test (a React warning, a failed lifecycle hook) fails it.
let consoleErrors: string[] = [];

/**
 * The day the mock world of every unit test starts on (the demo's is today): a fixed one keeps
 * the seeds alike from run to run. A test of another day sets the clock and seeds again.
 */
const UNIT_WORLD_TIME = new Date('2025-05-20T10:00:00+08:00');

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  mockClock.set(UNIT_WORLD_TIME);
  resetStore();
  useTestPlatform();
  MMKVUtil.resetForTest();
  DioUtil.resetForTest();
  PaySdkService.resetForTest();
  PermissionRationaleService.resetForTest();
  IMService.resetForTest();
  DraftStorage.resetForTest();
  LocalPictures.resetForTest();
  watchTest();
  consoleErrors = [];
  // The few rules of antd-mobile's stylesheet that its controls measure themselves by (the
  // picker's row height, the px tester); the test DOM loads no stylesheet.
  const measured = document.createElement('style');
  measured.textContent =
    '.adm-picker-view-item-height-measure { height: 34px; } div.adm-px-tester { position: fixed; }';
  document.head.append(measured);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(args.map(String).join(' '));
  });
});
afterEach(async () => {
  const leftOver = endTest();
  if (leftOver) await leftOver;
  cleanup();
  Nav.reset();
  registry.reset();
  server.resetHandlers();
  server.events.removeAllListeners();
  vi.restoreAllMocks();
  const errors = consoleErrors;
  consoleErrors = [];
  if (errors.length > 0) throw new Error(`console.error during the test:\n${errors.join('\n')}`);
});
afterAll(async () => {
  // Code a test started loading (the main shell's other tabs follow its first home card) must
  // land before the environment is torn down, or its import fails there.
  await vi.dynamicImportSettled();
  // Toasts still on their way (the toast view loads lazily) must render and go before the DOM is
  // torn down, or React's scheduler runs into a missing window.
  const { Toast } = await import('antd-mobile');
  await new Promise((resolve) => setTimeout(resolve, 0));
  Toast.clear();
  await new Promise((resolve) => setTimeout(resolve, 30));
  server.close();
});
