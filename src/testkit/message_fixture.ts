/*
 * Opens the real "/main" with its message tab in front over an in-memory IM world, and gives tests
 * the tab's logic, counters and sample chats. `openTab` starts the app, lets the caller fill the
 * world, then opens the route, so a filler such as `chats` has written its messages before the
 * page appears. `setConfig` needs the started app, since it looks up a registered service.
 */
import { act } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../kit/registry';
import { AppGlobalConfig } from '../models/app_global_config';
import { MessageLogic } from '../pages/main/message/message_logic';
import type { MemoryImSdk } from '../platform/im_memory';
import type { RouteName } from '../router/route_args';
import { AppGlobalConfigService } from '../services/app_global_config_service';
import { type AppFixture, openRoute, type SessionOptions, settle, SIGNED_IN, startApp, until } from './kit';

/**
 * The digits match the ids `storeSession` writes: 10001 for the customer, and 20001 for the
 * merchant in `OWN_GUIDE`.
 */
export const ME = 'user_10001';
export const OWN_GUIDE = 'merchant_20001';
export const GUIDE = 'merchant_20002';

/**
 * "/main" must stay off this list, or the page under test would be empty.
 */
const STUB: RouteName[] = [
  ...(SIGNED_IN.stub ?? []),
  '/chat',
  '/message/system',
  '/message/like_favorite',
  '/message/new_followers',
  '/message/comment_at',
  '/message/order',
];

/** Two conversations: a guide with two unread, and the device's own guide account with three. */
export function chats(world: MemoryImSdk): void {
  world.write({ from: GUIDE, to: ME, body: { kind: 'text', text: '您好～' } });
  world.write({ from: GUIDE, to: ME, body: { kind: 'text', text: '周末可以约吗' } });
  for (let i = 0; i < 3; i++)
    world.write({ from: OWN_GUIDE, to: ME, body: { kind: 'text', text: `自己${i}` } });
}

/** The message tab in front on "/main", its IM side ready (unless told not to wait) and its counters asked. */
export async function openTab(
  options: { session?: SessionOptions | false; world?: (world: MemoryImSdk) => void; ready?: boolean } = {},
): Promise<{ f: AppFixture; logic: MessageLogic; world: MemoryImSdk }> {
  const f = await startApp({
    ...SIGNED_IN,
    session: options.session ?? { app: true, merchant: true },
    stub: STUB,
  });
  const world = f.platform.imWorld;
  options.world?.(world);
  await openRoute('/main');
  const logic = registry.find(MessageLogic);
  if (options.ready !== false) {
    await until(() => logic.state.imReady && logic.conversations.status === 'ready', 'the IM side');
  }
  // The request is recorded when it starts, not when it is answered; the final `settle` waits for
  // the reply. Signed out, this wait is skipped.
  if (options.session !== false) {
    await until(() => f.requests.some((r) => r.path === '/api/message/page-data'), 'the counters');
  }
  await until(() => tab() !== null, 'the message tab');
  act(() => (document.querySelector('[data-testid="tab-3"]') as HTMLElement).click());
  await settle();
  return { f, logic, world };
}

/**
 * Null until the page is in the DOM, which `openTab` polls for.
 */
export const tab = () => document.querySelector('[data-page="MessagePage"]') as HTMLElement;

/** The six counters, in the order the tab bars add them up. */
export const counters = (logic: MessageLogic) => {
  const s = logic.state;
  return [
    s.likeFavoriteCount,
    s.newFollowerCount,
    s.commentAtCount,
    s.orderCount,
    s.systemCount,
    s.imUnreadCount,
  ];
};

export function setConfig(json: Record<string, boolean>): void {
  const config = registry.find(AppGlobalConfigService);
  // `runInAction` makes the MobX change, and `act` flushes the renders it causes before returning.
  act(() =>
    runInAction(() => {
      config.config = AppGlobalConfig.fromJson(json);
    }),
  );
}
