/*
 * Drives the pay and share sheets through the page: a test opens one, finds it by its dialog
 * label, taps a button by its text and awaits the promise the opening call returned. A sheet has
 * to be looked up after it is opened, since opening puts a new element on the page.
 */
import { describe, expect, it } from 'vitest';
import { showDemoPaySheet } from './demo_pay_sheet';
import { showDemoShareSheet } from './demo_share_sheet';
import type { WechatWebPageShare } from './wechat_sdk';

const dialog = (label: string) =>
  document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${label}"]`);
/**
 * A missing sheet or button makes this a silent no-op; the awaited answer then stays pending and
 * the test times out.
 */
const tap = (root: HTMLElement | null, text: string) =>
  [...(root?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)?.click();

describe('the demo sheets', () => {
  it.each([
    ['确认支付', 'pay'],
    ['取消支付', 'cancel'],
    ['模拟支付失败', 'fail'],
  ])('the pay sheet answers "%s" with %s and goes', async (text, choice) => {
    const answer = showDemoPaySheet({ title: '支付宝支付（演示）', accent: '#1677FF' });
    const sheet = dialog('支付宝支付（演示）');
    expect(sheet?.textContent).toContain('演示模式：不会产生真实扣款');
    tap(sheet, text);
    expect(await answer).toBe(choice);
    expect(dialog('支付宝支付（演示）')).toBeNull();
  });

  it('the share sheet shows the card, replaces one still open, and sends only on "发送"', async () => {
    const share: WechatWebPageShare = {
      scene: 'session',
      title: '柚朵服务',
      description: '好评如潮',
      url: 'https://example.com/s/1',
    };
    // Not awaited: replacing a sheet removes its element without resolving its promise.
    void showDemoShareSheet({ ...share, scene: 'timeline' });
    const sent = showDemoShareSheet(share);
    expect(document.querySelectorAll('#demo-share-sheet')).toHaveLength(1);
    const sheet = dialog('微信分享（演示）');
    // `textContent` joins the lines and button texts without separators, so this also fixes their
    // order.
    expect(sheet?.textContent).toBe('发送给微信好友（演示）柚朵服务好评如潮https://example.com/s/1发送取消');
    tap(sheet, '发送');
    expect(await sent).toBe(true);
    const cancelled = showDemoShareSheet(share);
    tap(dialog('微信分享（演示）'), '取消');
    expect(await cancelled).toBe(false);
  });
});
