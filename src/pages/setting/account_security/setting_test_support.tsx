/*
 * Builds the surroundings an account page needs in a test and records what the page does to them.
 * `setUpSettings` must run first, since it registers the services and renders the navigator that
 * `openPage` pushes onto. Its fixture collects requests, toasts and loading texts in arrays that
 * keep growing during the test. `tearDownSettings` belongs after each test, as the request
 * listener and the spies would otherwise outlive it.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { resetStore } from '../../../../mocks/store';
import { server } from '../../../../mocks/node';
import { AppConfig } from '../../../config/app_config';
import { Nav, type RouteModule } from '../../../kit/navigator';
import { RouterView } from '../../../kit/react';
import { registry } from '../../../kit/registry';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/testing';
import { DioUtil } from '../../../services/api/dio_util';
import { storeSession } from '../../../services/api/testing/api_test_kit';
import { UploadApiService } from '../../../services/api/upload_api_service';
import { UserApiService } from '../../../services/api/user_api_service';
import { PermissionRationaleService } from '../../../services/permission_rationale_service';
import { UserManager } from '../../../services/user_manager';
import { MMKVUtil } from '../../../utils/mmkv_util';
import { ToastUtils } from '../../../utils/toast_utils';

export interface SeenCall {
  method: string;
  path: string;
  /**
   * The parsed JSON, or null when there is none or it has not been read yet.
   */
  body: unknown;
}

export interface SettingFixture {
  toasts: string[];
  requests: SeenCall[];
  /** Loading dialog texts, in the order they were shown. */
  loadings: string[];
  /**
   * A function, so each call reads the key-value store as it is at that moment.
   */
  stored: () => Record<string, string | boolean>;
}

/**
 * Stands in for destinations whose content does not matter to the test; only the route name
 * counts.
 */
const blank = (): RouteModule => ({ page: () => null });

/**
 * The account pages' world: a stored customer session, the session and API services, the mock
 * backend, and a navigator with the given routes (plus the pages they lead to) rendered.
 */
export async function setUpSettings(
  routes: Record<string, () => RouteModule>,
  options: { merchantMode?: boolean } = {},
): Promise<SettingFixture> {
  resetStore();
  AppConfig.init();
  DioUtil.resetForTest();
  PermissionRationaleService.resetForTest();
  // The session is stored before the services below are created, so they start with it already in
  // place.
  await storeSession({ app: true, merchant: true, merchantMode: options.merchantMode ?? false });
  await MMKVUtil.setString('appUserMobile', '13800138000');
  registry.put(UserManager, new UserManager(), { permanent: true });
  registry.put(UserApiService, new UserApiService(DioUtil.instance), { permanent: true });
  registry.put(UploadApiService, new UploadApiService(DioUtil.instance), { permanent: true });
  const requests: SeenCall[] = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const entry: SeenCall = { method: request.method, path: url.pathname, body: null };
    // Recorded before the body is awaited, which keeps the list in the order the requests started;
    // the body is filled in on the same object afterwards.
    requests.push(entry);
    try {
      // Reads a copy, because a body can be consumed only once and the mock handler may need it
      // too.
      entry.body = await request.clone().json();
    } catch {
      entry.body = null;
    }
  });
  const toasts: string[] = [];
  // Replaces the real toast; empty messages are not recorded.
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation((message) => {
    if (message) toasts.push(message);
  });
  const loadings: string[] = [];
  // The original is taken before the spy replaces it. Calling `ToastUtils.showLoading` from inside
  // the mock would call the mock again without end.
  const showLoading = ToastUtils.showLoading.bind(ToastUtils);
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation((message) => {
    loadings.push(message);
    showLoading(message);
  });
  // Destinations the pages may lead to. A name also given in `routes` is filtered out below, so
  // the caller's module is the one registered.
  const names = [
    '/start',
    '/login',
    '/web',
    '/setting/account_deletion',
    '/setting/bind_phone',
    '/setting/set_password',
  ];
  Nav.configure(
    [
      ...Object.entries(routes).map(([name, load]) => ({ name, load })),
      ...names.filter((n) => !(n in routes)).map((name) => ({ name, load: blank })),
    ],
    { name: '/404', load: blank },
  );
  // The braces keep the callback from returning a promise, which would turn this into an
  // asynchronous `act` that has to be awaited.
  act(() => {
    void Nav.replaceAll('/start');
  });
  render(<RouterView />);
  const p = platform() as TestPlatform;
  const stored = () => Object.fromEntries([...p.kv.data].map(([k, v]) => [k, v.v]));
  return { toasts, requests, loadings, stored };
}

/** Pushes a page above "/start" and gives the promise of its result. */
export function openPage(name: string, args?: unknown): Promise<unknown> {
  // `act` runs its callback synchronously, so the variable is assigned before it is returned. The
  // promise stays pending while the page is open and must not be awaited before something closes
  // it.
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.push(name, args);
  });
  return result;
}

export function tearDownSettings(): void {
  // Drops all listeners on the shared server, including any a test added itself.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
}

/** The text of the visible top page. */
export const pageText = () => document.querySelector('.kit-page[aria-hidden="false"]')?.textContent ?? '';
