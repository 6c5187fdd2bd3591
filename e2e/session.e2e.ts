import { describe, expect, it } from 'vitest';
import {
  networkSettled,
  openApp,
  push,
  pushAndWait,
  sharedBrowser,
  signInBySms,
  stored,
  toast,
  waitForRoute,
} from './browser';
import { GUIDE_PHONE, minePage, openMineTab, topPage } from './demo_world';

const browser = sharedBrowser();

describe('the session', () => {
  it('survives a late 401 to the previous login after signing in again', async () => {
    const { page, context, console } = await openApp(browser());
    await signInBySms(page, '13800138000');
    await waitForRoute(page, '/main');
    // A request of this login that the backend answers only later, with 401.
    await page.evaluate(() => {
      const w = window as unknown as {
        __youduoMock: {
          worker: { use(...h: unknown[]): void };
          http: { get(p: string, r: () => Promise<Response>): unknown };
          HttpResponse: { json(b: unknown, i: { status: number }): Response };
        };
        __youduo: { dio: { get(p: string): Promise<{ message: string }> } };
        release?: () => void;
        late?: Promise<{ message: string }>;
      };
      const { worker, http, HttpResponse } = w.__youduoMock;
      worker.use(
        http.get('*/api/test/slow', async () => {
          await new Promise<void>((resolve) => {
            w.release = resolve;
          });
          return HttpResponse.json({ code: 401, msg: '登录已过期' }, { status: 401 });
        }),
      );
      w.late = w.__youduo.dio.get('/api/test/slow');
    });
    await expect
      .poll(() => page.evaluate(() => typeof (window as { release?: unknown }).release))
      .toBe('function');

    await push(page, '/login');
    await signInBySms(page, '13900001111');
    await waitForRoute(page, '/main');
    const fresh = await stored(page, 'appToken');
    expect(fresh).not.toBe('demo-app-token');

    const message = await page.evaluate(async () => {
      const w = window as unknown as { release: () => void; late: Promise<{ message: string }> };
      w.release();
      return (await w.late).message;
    });
    expect(message).toBe('登录已过期');
    await networkSettled(page);
    expect(await stored(page, 'appToken')).toBe(fresh);
    await waitForRoute(page, '/main');
    expect(console.some((line) => line.includes('登录已过期，请重新登录'))).toBe(false);
    expect(await page.locator('.adm-toast-main', { hasText: '登录已过期' }).count()).toBe(0);
    await context.close();
  });

  it('keeps nothing of a login the storage refuses, and the next start is signed out', async () => {
    const { page, context } = await openApp(browser());
    // The store refuses the token, as a full or broken keystore would.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.endsWith('appToken')) throw new DOMException('quota', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    await signInBySms(page, '13800138000');
    await toast(page, '登录信息保存失败，请重试');
    await waitForRoute(page, '/login');
    expect([await stored(page, 'appToken'), await stored(page, 'userId')]).toEqual([null, null]);

    await page.reload();
    await waitForRoute(page, '/login');
    expect([await stored(page, 'appToken'), await stored(page, 'userId')]).toEqual([null, null]);
    await context.close();
  });

  it("a guide's merchant login does not pass to the next person who signs in on the phone", async () => {
    const { page, context } = await openApp(browser());
    await signInBySms(page, GUIDE_PHONE);
    await waitForRoute(page, '/main');
    expect(await stored(page, 'merchantToken')).not.toBeNull();
    await openMineTab(page);
    await minePage(page).getByRole('button', { name: '设置' }).click();
    await waitForRoute(page, '/setting');
    await topPage(page, '/setting').getByRole('button', { name: '退出登录' }).click();

    await signInBySms(page, '13800138000');
    await waitForRoute(page, '/main');
    expect([await stored(page, 'merchantToken'), await stored(page, 'merchantId')]).toEqual([null, null]);
    // The message tab has no row of a guide's workspace.
    const shell = topPage(page, '/main').locator('.main-flip-side[data-side="customer"]');
    await shell.locator('.main-tab-bar').getByText('消息', { exact: true }).click();
    const messages = shell.locator('[data-page="MessagePage"]');
    await messages.getByRole('button', { name: '系统消息' }).waitFor();
    expect(await messages.getByRole('button', { name: '服务系统消息' }).count()).toBe(0);
    // The guide is someone else to chat with.
    await pushAndWait(page, '/service_detail', { serviceId: 30001 });
    await topPage(page, '/service_detail').getByRole('button', { name: '聊一聊' }).click();
    await waitForRoute(page, '/chat');
    await topPage(page, '/chat').locator('.custom-scaffold-title-text', { hasText: '小柚导游' }).waitFor();
    await context.close();
  });
});
