import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PayConfig } from '../config/pay_config';
import { Nav } from '../kit/navigator';
import { type AppFixture, settle, startApp, until } from '../testkit/kit';
import { resolveShareChannels, SHARE_UNAVAILABLE, ShareBottomSheet } from './share_bottom_sheet';

const URL = 'https://h5.youduo.com/share?shareType=service&serviceId=30001';
/**
 * Taken before any test runs, so that `afterEach` can put the id back after the case that blanks
 * it.
 */
const appId = PayConfig.wxAppId;
afterEach(() => {
  PayConfig.wxAppId = appId;
});

async function openSheet(): Promise<AppFixture> {
  const f = await startApp({ stub: ['/start'] });
  Nav.replaceAll('/start');
  // The overlay is opened only once the page's module has loaded.
  await until(() => Nav.currentPage?.module !== null, 'the page');
  ShareBottomSheet.show('小柚导游 · 杭州西湖 · ¥128/小时', URL, '西湖半日游');
  await until(() => screen.queryByRole('dialog', { name: '分享到' }) !== null, 'the sheet');
  return f;
}

/**
 * The channel handlers are asynchronous and the tap does not wait for them, so the test settles
 * before it looks at the outcome.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const sheetOpen = () => screen.queryByRole('dialog', { name: '分享到' }) !== null;

describe('share sheet', () => {
  it('offers WeChat friend, timeline and the link, in that order', async () => {
    await openSheet();
    expect(resolveShareChannels()).toEqual(['wechatFriend', 'wechatTimeline', 'copyLink']);
    // The sheet hands out its shared array, and freezing keeps a caller from changing the order
    // for everyone.
    expect(Object.isFrozen(resolveShareChannels())).toBe(true);
    const labels = [...document.querySelectorAll('.share-sheet-label')].map((e) => e.textContent);
    expect(labels).toEqual(['微信好友', '朋友圈', '复制链接']);
    await tap('取消');
    expect(sheetOpen()).toBe(false);
  });

  it.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ])('%s sends the web page card and shows the success dialog', async (label, scene) => {
    const f = await openSheet();
    await tap(label);
    expect(f.platform.wechat.calls.at(-1)).toEqual({
      call: 'shareWebPage',
      args: { url: URL, title: '西湖半日游', description: '小柚导游 · 杭州西湖 · ¥128/小时', scene },
    });
    expect(sheetOpen()).toBe(false);
    expect(screen.getByRole('dialog', { name: '分享成功' }).textContent).toContain('已成功发起分享');
    await tap('确定');
    expect(screen.queryByRole('dialog', { name: '分享成功' })).toBeNull();
  });

  it.each([
    [
      'no application id',
      () => {
        // A single space counts as no id, because the sheet compares the normalized id with the
        // empty string.
        PayConfig.wxAppId = ' ';
      },
      '当前平台暂未配置微信分享',
      [],
    ],
    [
      'WeChat missing',
      (f: AppFixture) => {
        f.platform.wechat.installed = false;
      },
      '未检测到微信，链接已复制',
      [URL],
    ],
    [
      'WeChat refusing',
      (f: AppFixture) => {
        // A plain `false` gives the bare failure text, while the thrown error in the next case
        // adds its message after a colon.
        f.platform.wechat.shareResult = false;
      },
      '发起分享失败',
      [],
    ],
    [
      'WeChat failing',
      (f: AppFixture) => {
        f.platform.wechat.shareResult = new Error('SDK 未注册');
      },
      '发起分享失败: SDK 未注册',
      [],
    ],
  ])('with %s the sheet closes and says so', async (_n, arrange, toast, copied) => {
    const f = await openSheet();
    // Arranged after the sheet is open: the id and the WeChat state are read on the tap, not when
    // the sheet is drawn.
    arrange(f);
    await tap('微信好友');
    expect(sheetOpen()).toBe(false);
    expect(f.toasts).toEqual([toast]);
    // The link reaches the clipboard only when WeChat is missing; the other three cases must leave
    // it untouched.
    expect(f.platform.clipboard.written).toEqual(copied);
    expect(screen.queryByRole('dialog', { name: '分享成功' })).toBeNull();
  });

  it('copies the link, and says so when the clipboard refuses', async () => {
    const f = await openSheet();
    await tap('复制链接');
    expect([f.platform.clipboard.written, f.toasts, sheetOpen()]).toEqual([[URL], ['链接已复制'], false]);
    // The first copy closed the sheet, so it is opened again for the refusal.
    ShareBottomSheet.show('', URL, '');
    await settle();
    f.platform.clipboard.error = new Error('无权限');
    await tap('复制链接');
    // Toasts add up over the test, so the first copy's message is still at the front.
    expect(f.toasts).toEqual(['链接已复制', '复制失败: 无权限']);
  });

  it('without a link nothing opens', async () => {
    const f = await startApp({ render: false });
    ShareBottomSheet.show('d', null, 't');
    // Looks at the navigator's stack and not at the screen, as this fixture renders nothing.
    expect(Nav.stack.some((i) => i.kind === 'overlay')).toBe(false);
    expect(f.toasts).toEqual([SHARE_UNAVAILABLE]);
  });
});
