import type { DemoOneClickPage } from './browser_one_click_page';
import { DEMO_MASKED_NUMBER } from './demo_carrier_login';
import type { LocalMethodChannel } from './local_method_channel';

/** What the browser's stand-in of the host did, for demo inspection and browser tests. */
export const browserPluginUiCalls: { method: string; args?: Record<string, unknown> }[] = [];

/**
 * The host side of "plugin_ui_service" in a plain browser: the native log goes nowhere, going to
 * the background is only recorded, and the carrier one-click page is imitated by a small page of
 * its own above the app, whose buttons send the same events the native page sends.
 */
export function installBrowserPluginUi(channel: LocalMethodChannel): void {
  let page: DemoOneClickPage | null = null;
  channel.answer('nativeLog', () => {
    // Every log line comes here; keeping them in the channel's record would grow without end.
    if (channel.calls.at(-1)?.method === 'nativeLog') channel.calls.pop();
    return true;
  });
  channel.answer('moveAppToBackground', () => {
    browserPluginUiCalls.push({ method: 'moveAppToBackground' });
    return true;
  });
  channel.answer('prepareGetuiOneClickLogin', () => {
    browserPluginUiCalls.push({ method: 'prepareGetuiOneClickLogin' });
    return {
      success: true,
      code: 6000,
      message: '预取号成功（演示）',
      number: DEMO_MASKED_NUMBER,
      privacyName: '中国移动认证服务条款',
      privacyUrl: 'https://wap.cmpassport.com/resources/html/contract.html',
    };
  });
  channel.answer('launchGetuiOneClickLogin', async (args) => {
    browserPluginUiCalls.push({ method: 'launchGetuiOneClickLogin', args });
    if (typeof document === 'undefined')
      return { success: false, code: -1, message: '当前环境无法显示一键登录页' };
    // The page's own code loads the first time it is shown.
    const { DemoOneClickPage } = await import('./browser_one_click_page');
    page?.close();
    page = new DemoOneClickPage(args?.agreementAccepted === true, (event) => {
      void channel.callFromHost('getuiOneClickAuthResult', event);
    });
    return { success: true, code: 6000, message: '授权页已拉起' };
  });
  channel.answer('completeGetuiOneClickLogin', (args) => {
    browserPluginUiCalls.push({ method: 'completeGetuiOneClickLogin', args });
    if (!page?.isOpen) return false;
    if (args?.success === true) {
      page.close();
      page = null;
      return true;
    }
    // A refused login keeps the page open for another try, as the native page does.
    page.showMessage(typeof args?.message === 'string' ? args.message : '登录失败，请重试');
    return true;
  });
}
