/*
 * Checks the wallet from the page down to the amounts: the seeded figures, a withdrawal refused
 * and one accepted, a withdrawal whose reply is lost, the binding of a payout account, and a
 * failing endpoint. Each test opens the app with a demo account's store, and the tests that need
 * the wallet reach it through `openWallet`. The expected numbers depend on the seed and on the
 * steps before them, so a changed seed or an added payment moves several of them together.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedBrowser, openApp, push, screenshot, toast, waitForRoute } from './browser';
import { DEMO_CUSTOMER, DEMO_GUIDE, serverData, TINY_JPEG, topPage as top } from './demo_world';
import { loseNextReply } from './faults';

const browser = sharedBrowser();

/**
 * `start` is the route the account lands on, `/main` for the customer and `/merchant_main` for the
 * guide. The wallet is pushed only after that page has come up.
 */
async function openWallet(page: Page, start = '/main'): Promise<void> {
  await waitForRoute(page, start);
  await push(page, '/wallet_home');
  await waitForRoute(page, '/wallet_home');
}

describe('wallet', () => {
  it('shows the seeded balance, the recent transactions, a bill and the month of bills', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openWallet(page);
    const home = top(page, '/wallet_home');
    await home.getByText('¥552.00').waitFor();
    // `allTextContents` reads the rows once and does not wait, so the balance is awaited first.
    // The five rows add up to that balance: 398 - 398 + 256 - 504 + 800 = 552.
    expect(await home.locator('.wallet-tx-amount').allTextContents()).toEqual([
      '+398.00',
      '-398.00',
      '+256.00',
      '-504.00',
      '+800.00',
    ]);
    await screenshot(page, 'wallet-home');
    await home.getByText('订单退款 - 西湖夜游 · 音乐喷泉').click();
    await waitForRoute(page, '/wallet_bill_detail');
    // This bill is the refund of 256.00 in the third row: 296.00 + 256.00 = 552.00.
    await top(page, '/wallet_bill_detail').getByText('296.00 → 552.00').waitFor();
    await page.goBack();
    await waitForRoute(page, '/wallet_home');
    await home.getByRole('button', { name: '账单' }).click();
    await waitForRoute(page, '/guide_bill');
    const bills = top(page, '/guide_bill');
    // 902.00 is the sum of the two outgoing rows, 398.00 + 504.00.
    await bills.getByText('¥902.00').waitFor();
    expect(await bills.locator('.wallet-bill').count()).toBe(5);
    await screenshot(page, 'guide-bill');
    await context.close();
  });

  it('refuses a withdrawal above the balance, sends a valid one and reads the wallet again', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_GUIDE });
    await openWallet(page, '/merchant_main');
    const home = top(page, '/wallet_home');
    await home.getByText('¥1288.50').waitFor();
    await home.getByRole('button', { name: '提现', exact: true }).click();
    await waitForRoute(page, '/wallet_withdraw');
    const form = top(page, '/wallet_withdraw');
    await form.getByText('138****8888').waitFor();
    // One cent more than the balance of 1288.50, the smallest amount that must be refused.
    await form.getByLabel('提现金额').fill('1288.51');
    await form.getByRole('button', { name: '立即提现' }).click();
    await toast(page, '提现金额不能大于可用余额');
    await form.getByRole('button', { name: '¥100', exact: true }).click();
    // The quick button replaces the refused amount with a bare `100`, without the currency sign or
    // decimals.
    expect(await form.getByLabel('提现金额').inputValue()).toBe('100');
    await form.getByRole('button', { name: '立即提现' }).click();
    await toast(page, '提现申请已提交');
    // 1288.50 - 100 = 1188.50. This page writes a space after the currency sign and the wallet
    // page does not, so the two checks use different texts.
    await form.getByText('¥ 1188.50', { exact: true }).waitFor();
    await form.locator('.withdraw-record-status', { hasText: '处理中' }).first().waitFor();
    // `inputValue` is read once, without retrying. The waits for the new balance and the new
    // record come first, so the form has had its answer by then.
    expect(await form.getByLabel('提现金额').inputValue()).toBe('');
    await screenshot(page, 'wallet-withdraw');
    await page.goBack();
    await waitForRoute(page, '/wallet_home');
    // The wallet page was opened before the withdrawal and lies beneath it, so the new figure
    // shows that it loads its data again on return.
    await home.getByText('¥1188.50').waitFor();
    await context.close();
  });

  // Each case gives what happens between the lost reply and the second attempt. In place nothing
  // is done and the form still holds its 100; in the other case the page is left, opened again and
  // filled in anew, so nothing kept only in the old page can help.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['in place', async () => {}],
    [
      'on the page opened again',
      async (page) => {
        await page.goBack();
        await waitForRoute(page, '/wallet_home');
        await top(page, '/wallet_home').getByRole('button', { name: '提现', exact: true }).click();
        await waitForRoute(page, '/wallet_withdraw');
        // The bound account shows that the reopened form has loaded; the amount is typed only
        // after that.
        await top(page, '/wallet_withdraw').getByText('138****8888').waitFor();
        await top(page, '/wallet_withdraw').getByLabel('提现金额').fill('100');
      },
    ],
  ])('a withdrawal whose reply was lost, sent again %s, is made once', async (_name, again) => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_GUIDE });
    await openWallet(page, '/merchant_main');
    await top(page, '/wallet_home').getByText('¥1288.50').waitFor();
    await top(page, '/wallet_home').getByRole('button', { name: '提现', exact: true }).click();
    await waitForRoute(page, '/wallet_withdraw');
    const form = () => top(page, '/wallet_withdraw');
    await form().getByText('138****8888').waitFor();
    await form().getByLabel('提现金额').fill('100');
    // The fault is set up before the click, since it applies to the next matching reply. The
    // pattern is anchored at both ends, so other wallet calls keep their replies.
    await loseNextReply(page, 'POST', '^/api/wallet/withdraw/apply$');
    await form().getByRole('button', { name: '立即提现' }).click();
    await toast(page, '网络连接异常，请检查网络设置');
    // The server took it all the same.
    expect((await serverData<{ balance?: number }>(page, '/api/wallet/home'))?.balance).toBe(1188.5);
    // At this point the server has already taken the 100 while the page has reported a network
    // error, which is the state both ways of trying again start from.
    await again(page);
    await form().getByRole('button', { name: '立即提现' }).click();
    await toast(page, '提现申请已提交');
    // The balance must still be 1188.50. A second withdrawal of 100 would have brought it down to
    // 1088.50.
    await form().getByText('¥ 1188.50', { exact: true }).waitFor();
    // The button was pressed twice, yet the list of requests holds one application and the page
    // shows one record in progress.
    expect(requests.filter((url) => url.includes('/api/wallet/withdraw/apply'))).toHaveLength(1);
    expect(await form().locator('.withdraw-record-status', { hasText: '处理中' }).count()).toBe(1);
    await context.close();
  });

  it('binds a payout account in the payment settings', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    await push(page, '/setting/payment_settings');
    await waitForRoute(page, '/setting/payment_settings');
    const settings = top(page, '/setting/payment_settings');
    await settings.getByText('未绑定', { exact: true }).waitFor();
    await settings.getByRole('button', { name: '去绑定支付宝' }).click();
    const dialog = page.getByRole('dialog', { name: '绑定支付宝账号' });
    await dialog.getByLabel('支付宝账号').fill('13912341234');
    // The third value says whether the permission step is expected. It comes with the first
    // picture only; waiting for its button again at the second would run into the timeout.
    for (const [side, name, explain] of [
      ['请上传身份证人像面', 'front.jpg', true],
      ['请上传身份证国徽面', 'back.jpg', false],
    ] as const) {
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: side }).click();
      if (explain) await page.getByRole('button', { name: '继续授权' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: TINY_JPEG });
      // The picture appears with the side's label as its alternative text, so each side is
      // confirmed before the next is chosen.
      await dialog.getByAltText(side).waitFor();
    }
    await screenshot(page, 'bind-alipay');
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(page, '支付宝绑定成功');
    await settings.getByText('已绑定', { exact: true }).waitFor();
    // The first three and the last four digits stay and the four between them are starred:
    // 13912341234 becomes 139****1234. The next check makes sure that the full number is nowhere
    // on the page.
    await settings.getByText('139****1234').waitFor();
    expect(await settings.getByText('13912341234').count()).toBe(0);
    await screenshot(page, 'payment-settings');
    await context.close();
  });

  it('a failing wallet endpoint shows the error state, and a retry the wallet', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    // The failing handler is added before the wallet is opened, so the page's first request
    // already meets it. Handlers given to `use` take precedence over the initial ones.
    await page.evaluate(() => {
      const { worker, http, HttpResponse } = (
        window as unknown as {
          __youduoMock: {
            worker: { use(...h: unknown[]): void };
            http: { get(p: string, r: () => Response): unknown };
            HttpResponse: { json(b: unknown): Response };
          };
        }
      ).__youduoMock;
      // The failure is in the body: the reply itself is an ordinary HTTP 200 whose `code` is 500.
      // The page has to read that field to notice it.
      worker.use(
        http.get('*/api/wallet/home', () => HttpResponse.json({ code: 500, msg: '钱包服务暂不可用' })),
      );
    });
    await openWallet(page);
    const home = top(page, '/wallet_home');
    await home.getByRole('alert').getByText('钱包服务暂不可用').waitFor();
    // A failed load must not pass for an empty wallet, so no zero balance may stand beside the
    // error.
    expect(await home.getByText('¥0.00').count()).toBe(0);
    await screenshot(page, 'wallet-error');
    // Takes away the handlers added by `use` and leaves the initial ones. This has to come before
    // the retry, which would otherwise get the same error again.
    await page.evaluate(() => {
      (
        window as unknown as { __youduoMock: { worker: { resetHandlers(): void } } }
      ).__youduoMock.worker.resetHandlers();
    });
    await home.getByRole('button', { name: '重试' }).click();
    await home.getByText('¥552.00').waitFor();
    await context.close();
  });
});
