/*
 * Runs the merchant tab shell in a started app, first as a root page of its own and then as the
 * merchant side of the customer shell. The tests open routes, tap the bar or call the registered
 * controllers, and check the visible slot, the recorded requests and the toasts. The second group
 * depends on both shells sharing controllers, so it compares instances and counts requests across
 * the change of page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../kit/navigator';
import { type Key, registry } from '../../../kit/registry';
import { AppGlobalConfig } from '../../../models/app_global_config';
import { AppGlobalConfigService } from '../../../services/app_global_config_service';
import { UserManager } from '../../../services/user_manager';
import {
  type AppFixture,
  openRoute,
  SIGNED_IN,
  settle,
  startApp,
  until,
  untilRoute,
} from '../../../testkit/kit';
import { MessageLogic } from '../../main/message/message_logic';
import { MerchantHomeLogic } from '../home/merchant_home_logic';
import { MerchantOrderLogic } from '../order/merchant_order_logic';
import { MerchantWorkLogic } from '../work/merchant_work_logic';
import { MerchantMainLogic } from './merchant_main_logic';

/**
 * Adds the two routes that the shell can lead to, the post page and the chat, to those SIGNED_IN
 * already stubs.
 */
const STUB = [...(SIGNED_IN.stub ?? []), '/merchant_square_publish', '/chat'] as const;

/**
 * Both logins are present in every test; only the mode differs, and it decides whether the
 * workspace loads at once or waits for the switch to the merchant side.
 */
async function start(merchantMode: boolean): Promise<AppFixture> {
  return startApp({ ...SIGNED_IN, session: { app: true, merchant: true, merchantMode }, stub: [...STUB] });
}

/** The visible top page. */
const top = () => document.querySelector('.kit-page[aria-hidden="false"]') as HTMLElement;
/** The shown slot of the workspace (on "/main", of its merchant side). */
const shownSlot = () =>
  (top().querySelector('.main-flip-side[data-side="merchant"]') ?? top())
    .querySelector('.main-tab-slot.is-shown')
    ?.getAttribute('data-tab-index');
/**
 * The search is limited to the top page, since a page below it in the stack can hold a tab bar
 * with the same labels.
 */
const tap = (label: string) =>
  act(() => (top().querySelector(`.main-tab-bar [aria-label="${label}"]`) as HTMLElement).click());
const merchantCalls = (f: AppFixture) => f.requests.filter((r) => r.path.startsWith('/api/merchant/'));
/** Opens the customer shell and waits for its merchant side, made after the first home card. */
async function openCustomerShell(): Promise<void> {
  await openRoute('/main');
  // Waits for the registration, because registry.find on the merchant controllers has to come
  // after it.
  await until(() => registry.isRegistered(MerchantOrderLogic), 'the merchant side');
}

describe('merchant tab shell', () => {
  it('as the root page builds the five slots at once, starts on 订单 and switches slots by the bar', async () => {
    const f = await start(true);
    await openRoute('/merchant_main');
    // The slot count includes the empty one under the "+", so it is five although only four pages
    // are checked below.
    await until(() => top()?.querySelectorAll('.main-tab-slot').length === 5, 'the slots');
    expect(shownSlot()).toBe('0');
    for (const page of ['MerchantOrderPage', 'MessagePage', 'MerchantWorkPage', 'MerchantHomePage'])
      expect(top().querySelector(`[data-page="${page}"]`)).not.toBeNull();
    // Every hosted page's first loads start with the shell.
    await until(() => merchantCalls(f).length >= 3, 'the first loads');
    // Neither the order of the calls nor further ones matter here; these three paths just have to
    // be among them.
    expect(merchantCalls(f).map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/merchant/order/list', '/api/merchant/info', '/api/merchant/invite-code']),
    );
    // Index 2 is left out because that slot belongs to the "+". 订单 comes last: the shell starts on
    // slot 0, so tapping it first would show no change.
    for (const [label, index] of [
      ['消息', '1'],
      ['我的作品', '3'],
      ['我的', '4'],
      ['订单', '0'],
    ]) {
      tap(label);
      expect(shownSlot()).toBe(index);
    }
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('puts the sum of the six message counters on 消息', async () => {
    await start(true);
    await openRoute('/merchant_main');
    const state = registry.find(MessageLogic).state;
    act(() =>
      runInAction(() => {
        // 60 + 40 makes 100, which is past 99 and so drawn as "99+". Neither number passes 99 by
        // itself, so the badge shows that the two are added. One action sets both, so observers
        // see them change together.
        state.likeFavoriteCount = 60;
        state.imUnreadCount = 40;
      }),
    );
    const badge = top().querySelector('[data-testid="tab-1"] [data-testid="unread-badge"]');
    expect(badge?.textContent).toBe('99+');
  });

  it.each([
    ['a published post', true, 1],
    ['a closed page', undefined, 0],
    ['a false result', false, 0],
  ])('"+" opens the merchant post; %s reloads the works %s time(s)', async (_name, result, reloads) => {
    // Set on the prototype because the works controller is made only at its first lookup, so there
    // is no instance to spy on yet. The real method still runs.
    const refresh = vi.spyOn(MerchantWorkLogic.prototype, 'refreshWorks');
    await start(true);
    await openRoute('/merchant_main');
    act(() => (top().querySelector('[data-testid="tab-plus"]') as HTMLElement).click());
    await untilRoute('/merchant_square_publish');
    // The value given to back becomes the result of the push that openSquarePublish awaits. Only a
    // strict true reloads, so both undefined and false must count 0.
    act(() => void Nav.back(result));
    await untilRoute('/merchant_main');
    // Gives the code after the awaited push time to run; without it, the cases expecting 0 could
    // pass before a reload had a chance to start.
    await settle();
    expect(refresh).toHaveBeenCalledTimes(reloads);
    // The "+" opens a page and selects no slot, so the shell is still on its first one.
    expect(registry.find(MerchantMainLogic).state.currentIndex).toBe(0);
  });

  it('"+" says "广场功能暂不可用" and opens nothing while the square is off', async () => {
    const f = await start(true);
    await openRoute('/merchant_main');
    const config = registry.find(AppGlobalConfigService);
    runInAction(() => {
      // With this switch on, the square counts as off, and openSquarePublish returns before it
      // reaches the push.
      config.config = AppGlobalConfig.fromJson({ squareAuditSwitch: true });
    });
    act(() => (top().querySelector('[data-testid="tab-plus"]') as HTMLElement).click());
    await settle();
    expect(f.toasts).toEqual(['广场功能暂不可用']);
    expect(Nav.pages).toHaveLength(1);
  });
});

describe('the workspace over the customer shell', () => {
  // The customer shell creates the workspace controllers while the user is still a customer, and
  // whenMerchantMode holds back their first loads until the mode flips.
  it('sends nothing as the guide until the customer shell turns to its merchant side', async () => {
    const f = await start(false);
    await openCustomerShell();
    await settle();
    expect(merchantCalls(f)).toEqual([]);
    act(() => registry.find(UserManager).setMerchantMode(true));
    await until(() => merchantCalls(f).some((r) => r.path === '/api/merchant/order/list'), 'the orders');
    // Checks every merchant request, not just the order list, so a single call sent under the
    // customer's login would fail the test.
    expect(merchantCalls(f).every((r) => r.headers.authorization === 'demo-merchant-token')).toBe(true);
  });

  // Relies on MerchantMainBinding leaving registered types alone: the pushed page finds the
  // controllers of the shell below it and makes none of its own.
  it("pushed from 我的 uses the customer shell's controllers; the back key leaves the guide's workspace on screen", async () => {
    const f = await start(false);
    await openCustomerShell();
    act(() => registry.find(UserManager).setMerchantMode(true));
    const types: Key<unknown>[] = [MerchantMainLogic, MerchantOrderLogic, MerchantHomeLogic];
    // Taken before the push, to be compared by identity with what the pushed page finds.
    const below = types.map((type) => registry.find(type));
    await openRoute('/merchant_main');
    // Tab 4 differs from the starting tab 0, so seeing it again after the back key shows that the
    // state was kept.
    act(() => registry.find(MerchantMainLogic).switchTab(4));
    const shared = types.map((type, i) => registry.find(type, Nav.currentPage?.key) === below[i]);
    expect(shared).toEqual([true, true, true]);
    await until(() => f.requests.filter((r) => r.path === '/api/merchant/info').length > 0, 'the home');
    // Marks how many requests had gone out with the workspace loaded; a merchant request after
    // this mark would be a second load.
    const loads = f.requests.length;

    act(() => Nav.handleBackKey());
    await untilRoute('/main');
    // Leaving the pushed page does not end merchant mode, so the customer shell below is still
    // turned to its merchant side.
    expect(registry.find(UserManager).isMerchantMode).toBe(true);
    await waitFor(() =>
      expect(
        document.querySelector('.main-flip-side[data-side="merchant"]')?.getAttribute('aria-hidden'),
      ).toBe('false'),
    );
    // The same workspace, on the tab it showed, with nothing loaded twice.
    expect(shownSlot()).toBe('4');
    await settle();
    expect(f.requests.slice(loads).filter((r) => r.path.startsWith('/api/merchant/'))).toEqual([]);
  });

  // The shell has already registered the order controller, so opening the order page has to move
  // that controller to the new tab and not start a fresh one.
  it('an order push opening 待接单 over the workspace already shown switches its orders to that tab', async () => {
    const f = await start(true);
    await openRoute('/merchant_main');
    const orders = registry.find(MerchantOrderLogic);
    // Lets the first load finish, so that the status "1" request below comes from the change of
    // tab.
    await until(() => orders.orders.of(0).status === 'ready', 'the orders');
    act(() => void Nav.push('/merchant_order', { initialTab: 1 }));
    await untilRoute('/merchant_order');
    // The same controller is found before and after the push, and its tab went from 0 to 1.
    expect([registry.find(MerchantOrderLogic), orders.state.currentTab]).toEqual([orders, 1]);
    await until(
      () =>
        f.requests.some(
          (r) => r.path === '/api/merchant/order/list' && r.url.searchParams.get('status') === '1',
        ),
      'the pending orders',
    );
  });

  it('a tapped message push in merchant mode shows the message slot of the shell it opens', async () => {
    await start(true);
    await openRoute('/merchant_main');
    // What the push service does: "/main", then 120 ms later the message slot.
    act(() => void Nav.replaceAll('/main'));
    await untilRoute('/main');
    await settle();
    // Looked up only now, because replaceAll has put a new shell in place and a reference taken
    // earlier could belong to the old one.
    act(() => registry.find(MerchantMainLogic).switchTab(1));
    await until(() => shownSlot() === '1', 'the message slot');
    expect(
      top().querySelector(
        '.main-flip-side[data-side="merchant"] .main-tab-slot.is-shown [data-page="MessagePage"]',
      ),
    ).not.toBeNull();
  });
});
