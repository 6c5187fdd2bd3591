/*
 * Drives the main page as a user would: the app is started with "/publish" stubbed, "/main" is
 * opened, and buttons in the tab bars are tapped by test id. Results are read from the DOM, the
 * registered controllers, the navigator and the toasts, requests and channel calls that were
 * recorded. The small query helpers take a side, "customer" or "merchant", and look at the
 * document anew on each call, so they can be used before and after a change.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { AppGlobalConfig } from '../../models/app_global_config';
import { platform } from '../../platform';
import type { LocalMethodChannel } from '../../platform/local_method_channel';
import { PLUGIN_UI_CHANNEL, PluginUiService } from '../../plugins/plugin_ui_service';
import { AppGlobalConfigService } from '../../services/app_global_config_service';
import { UserManager } from '../../services/user_manager';
import { type AppFixture, openRoute, settle, startApp, until, untilRoute } from '../../testkit/kit';
import { store } from '../../../mocks/store';
import { MerchantMainLogic } from '../merchant/main/merchant_main_logic';
import { MerchantWorkLogic } from '../merchant/work/merchant_work_logic';
import { MainLogic } from './main_logic';
import { MessageLogic } from './message/message_logic';
import { MineLogic } from './mine/mine_logic';
import { unreadBadgeText } from './unread_badge';

// The shell's code is loaded once, ahead of the first test's clock.
beforeAll(async () => {
  await import('./index');
});

/**
 * True makes the "+" button refuse, as the test of the switched-off square shows. The whole config
 * object is replaced, and the service is looked up in the registry, so the app must have been
 * started first.
 */
function setSquareAudit(on: boolean) {
  const config = registry.find(AppGlobalConfigService);
  runInAction(() => {
    config.config = AppGlobalConfig.fromJson({ squareAuditSwitch: on });
  });
}

/**
 * Common start of the page tests; it returns once "首页" is on screen, waiting up to five seconds.
 * The fixture gives access to the recorded requests and toasts.
 */
async function openMain(): Promise<AppFixture> {
  const f = await startApp({ stub: ['/publish'] });
  await openRoute('/main');
  await screen.findAllByText('首页', {}, { timeout: 5000 });
  return f;
}

/**
 * Null when no such slot is in the document, which is what the mounting test relies on.
 */
const slot = (side: string, index: number) =>
  document.querySelector(`.main-flip-side[data-side="${side}"] .main-tab-slot[data-tab-index="${index}"]`);
/**
 * Gives attribute values, so the indexes are strings: '0', not 0.
 */
const shownSlots = (side: string) =>
  [...document.querySelectorAll(`.main-flip-side[data-side="${side}"] .main-tab-slot.is-shown`)].map((el) =>
    el.getAttribute('data-tab-index'),
  );
/**
 * The cast hides a possible null: before the merchant side exists, its bar is null, so tests wait
 * for it before tapping.
 */
const bar = (side: string) => document.querySelector(`.main-tab-bar[data-side="${side}"]`) as HTMLElement;
/**
 * Wrapped in `act` so React has applied the updates before the next line looks at the DOM.
 */
const tap = (side: string, testId: string) =>
  act(() => (bar(side).querySelector(`[data-testid="${testId}"]`) as HTMLElement).click());
const badge = (side: string) => bar(side)?.querySelector('[data-testid="unread-badge"]')?.textContent ?? null;

describe('unreadBadgeText', () => {
  // The edges matter here: zero, negative and NaN counts give no badge, 99 is the last number
  // shown as it is, and 100 is the first to be capped.
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%d gives %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('MainPage', () => {
  it('keeps all five customer pages mounted and shows the selected one', async () => {
    await openMain();
    expect(shownSlots('customer')).toEqual(['0']);
    for (const i of [0, 1, 2, 3, 4]) expect(slot('customer', i)).not.toBeNull();
    // Kept to compare by identity later; a page built again would be a different element even with
    // equal content.
    const home = slot('customer', 0)!.firstElementChild;
    tap('customer', 'tab-1');
    expect(shownSlots('customer')).toEqual(['1']);
    tap('customer', 'tab-0');
    // The same element: a switch never rebuilds a page.
    expect(slot('customer', 0)!.firstElementChild).toBe(home);
    expect(registry.find(MainLogic).state.currentIndex).toBe(0);
  });

  it('refreshes the mine tab on every tap of "我的", also when it is already selected', async () => {
    // The prototype is spied on before the app starts, because the controller's instance is only
    // created later, with the other tabs.
    const refresh = vi.spyOn(MineLogic.prototype, 'refreshProfile');
    await openMain();
    tap('customer', 'tab-4');
    tap('customer', 'tab-4');
    tap('customer', 'tab-3');
    // Two taps on tab 4 make two calls and the tap on tab 3 adds none. The wait is needed because
    // each refresh runs after a paint and after the other pages have loaded.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));
  });

  it('shows the sum of the six message counters on the message tab only', async () => {
    // Nothing unread in the world, and the tab's first loads are in before the counters are set.
    for (const n of store.notifications) n.isRead = 1;
    const f = await openMain();
    await until(() => f.requests.some((r) => r.path === '/api/message/page-data'), 'the message loads');
    await settle();
    const state = registry.find(MessageLogic).state;
    expect(badge('customer')).toBeNull();
    // Takes exactly six values, in the order of the fields below. One action sets them together,
    // so observers never see a half-updated sum.
    const set = (values: number[]) =>
      act(() =>
        runInAction(() => {
          [
            state.likeFavoriteCount,
            state.newFollowerCount,
            state.commentAtCount,
            state.orderCount,
            state.systemCount,
            state.imUnreadCount,
          ] = values;
        }),
      );
    // 10 + 20 + 30 + 9 + 20 + 10 = 99, still shown in full; one more in the last counter makes 100
    // and tips it to "99+".
    set([10, 20, 30, 9, 20, 10]);
    expect(badge('customer')).toBe('99');
    // `badge` searches the whole bar, so this query is what ties the badge to the message tab.
    expect(
      bar('customer').querySelector('[data-testid="tab-3"] [data-testid="unread-badge"]'),
    ).not.toBeNull();
    set([10, 20, 30, 9, 20, 11]);
    expect(badge('customer')).toBe('99+');
    set([0, 0, 0, 0, 0, 0]);
    expect(badge('customer')).toBeNull();
  });

  // Only a result of exactly true reloads the works; closing without a result or with false does
  // not.
  it.each([
    ['a published post', true, 1],
    ['a closed publish page', undefined, 0],
    ['a false result', false, 0],
  ])('"+" opens "/publish"; %s refreshes the works %s time(s)', async (_name, result, refreshes) => {
    const refresh = vi.spyOn(MineLogic.prototype, 'refreshWorkList');
    await openMain();
    tap('customer', 'tab-plus');
    await untilRoute('/publish');
    // The value given to `back` becomes the result that the "+" handler is awaiting from its push.
    act(() => void Nav.back(result));
    await waitFor(() => expect(Nav.currentRoute).toBe('/main'));
    await Promise.resolve();
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('"+" refuses with "广场功能暂不可用" while the square is switched off', async () => {
    const f = await openMain();
    setSquareAudit(true);
    tap('customer', 'tab-plus');
    await Promise.resolve();
    // Comparing the whole list also proves that no other toast appeared.
    expect(f.toasts).toEqual(['广场功能暂不可用']);
    expect(Nav.currentRoute).toBe('/main');
    // A single page in the stack shows that nothing was pushed.
    expect(Nav.pages).toHaveLength(1);
  });

  it('flips to the merchant side when the mode changes, starting on "订单" with its badge on "消息"', async () => {
    await openMain();
    // The merchant side is not in the document until the mode is first switched on.
    expect(document.querySelector('.main-flip-side[data-side="merchant"]')).toBeNull();
    act(() => registry.find(UserManager).setMerchantMode(true));
    await waitFor(() => expect(bar('merchant')).not.toBeNull());
    expect(registry.find(MerchantMainLogic).state.currentIndex).toBe(0);
    expect(shownSlots('merchant')).toEqual(['0']);
    expect(bar('merchant').textContent).toContain('订单');
    expect(bar('merchant').textContent).toContain('我的作品');
    // 100 alone reaches the cap, so unread counts in the other five counters cannot change the
    // expected text.
    act(() => runInAction(() => (registry.find(MessageLogic).state.orderCount = 100)));
    // The message tab is tab 1 on this side but tab 3 on the customer's; both badges draw on the
    // same `MessageLogic` counters.
    expect(
      bar('merchant').querySelector('[data-testid="tab-1"] [data-testid="unread-badge"]')?.textContent,
    ).toBe('99+');
    tap('merchant', 'tab-3');
    expect(shownSlots('merchant')).toEqual(['3']);
    expect(registry.isRegistered(MerchantWorkLogic)).toBe(true);
    // The customer side is kept, with its own selection.
    act(() => registry.find(UserManager).setMerchantMode(false));
    await waitFor(() =>
      expect(
        document.querySelector('.main-flip-side[data-side="customer"]')?.getAttribute('aria-hidden'),
      ).toBe('false'),
    );
    expect(shownSlots('customer')).toEqual(['0']);
  });

  it('sends the app to the background on the back key and stays on "/main"', async () => {
    const channel = platform().channel(PLUGIN_UI_CHANNEL) as LocalMethodChannel;
    // The answer is set up before the page opens, so the back key finds the channel ready.
    channel.answer('moveAppToBackground', () => true);
    await openMain();
    act(() => Nav.handleBackKey());
    expect(channel.calls.filter((c) => c.method === 'moveAppToBackground')).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/main');
  });

  it('does nothing on the back key without the plugin service', async () => {
    await openMain();
    // With the service gone, `handleBackPress` has nothing to call, and the page must still stay
    // open.
    registry.delete(PluginUiService);
    act(() => Nav.handleBackKey());
    expect(Nav.currentRoute).toBe('/main');
    const calls = (platform().channel(PLUGIN_UI_CHANNEL) as LocalMethodChannel).calls;
    expect(calls.filter((c) => c.method === 'moveAppToBackground')).toEqual([]);
  });
});
