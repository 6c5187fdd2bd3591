/*
 * Drives the one-click page through the same method channel the app uses, then checks the DOM and
 * the events sent back. Calls go in with `invoke`, a click or key press makes the page emit, and
 * the emitted event returns through the channel's handler into an array. The page element is
 * shared through the document, so a page has to be gone before the next test launches its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installBrowserPluginUi } from './browser_plugin_ui';
import { DEMO_CARRIER_TOKEN } from './demo_carrier_login';
import { LocalMethodChannel } from './local_method_channel';

/**
 * Looked up afresh on each call, because launching creates a new element and closing detaches it.
 */
const page = () => document.getElementById('demo-one-click-page');
const button = (text: string) =>
  [...(page()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text) as HTMLButtonElement;

function setup() {
  const channel = new LocalMethodChannel('plugin_ui_service');
  installBrowserPluginUi(channel);
  const events: Record<string, unknown>[] = [];
  channel.setMethodCallHandler((method, args) => {
    if (method === 'getuiOneClickAuthResult') events.push(args as Record<string, unknown>);
    return null;
  });
  return { channel, events };
}

// A test that fails midway leaves its page in the document, where the next lookup by id could find
// it.
afterEach(() => page()?.remove());

describe('the browser stand-in of the one-click page', () => {
  it('offers one-click, signs in only with the terms accepted, and closes on a successful completion', async () => {
    const { channel, events } = setup();
    expect(await channel.invoke('prepareGetuiOneClickLogin')).toMatchObject({
      success: true,
      number: '138****8000',
    });
    expect(await channel.invoke('launchGetuiOneClickLogin', { agreementAccepted: false })).toMatchObject({
      success: true,
    });
    // The box starts unticked, so this click only writes the hint and nothing is emitted.
    button('本机号码一键登录').click();
    expect(events).toEqual([]);
    expect(page()?.textContent).toContain('请先阅读并同意服务条款');
    (page()!.querySelector('input[type=checkbox]') as HTMLInputElement).click();
    button('本机号码一键登录').click();
    await Promise.resolve();
    expect(events).toEqual([
      expect.objectContaining({ success: true, token: DEMO_CARRIER_TOKEN, agreementAccepted: true }),
    ]);

    // A refused login keeps the page open with the reason; success closes it.
    expect(
      await channel.invoke('completeGetuiOneClickLogin', { success: false, message: '登录失败，请重试' }),
    ).toBe(true);
    expect(page()?.textContent).toContain('登录失败，请重试');
    expect(await channel.invoke('completeGetuiOneClickLogin', { success: true, message: '登录成功' })).toBe(
      true,
    );
    expect(page()).toBeNull();
    // Success also dropped the page reference, so a repeated completion finds nothing open and
    // answers false.
    expect(await channel.invoke('completeGetuiOneClickLogin', { success: true, message: '登录成功' })).toBe(
      false,
    );
  });

  it.each([
    ['其他手机号登录', 'switch_to_phone_login'],
    ['微信登录', 'login_with_wechat'],
    ['《用户协议》', 'open_user_agreement'],
    ['《隐私政策》', 'open_privacy_agreement'],
  ])('"%s" closes the page and sends the action %s', async (label, action) => {
    const { channel, events } = setup();
    // Launched with the terms ticked, because leaving reports the box's current state and the
    // expected event has it true.
    await channel.invoke('launchGetuiOneClickLogin', { agreementAccepted: true });
    button(label).click();
    await Promise.resolve();
    expect(page()).toBeNull();
    expect(events).toEqual([expect.objectContaining({ action, agreementAccepted: true })]);
  });

  it('is modal: the app behind is inert, focus starts on the page and keeps to it, Escape cancels', async () => {
    // Must exist and hold focus before launch: the page's constructor looks up `root` and
    // remembers the focused element once.
    const app = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
    const before = app.appendChild(document.createElement('button'));
    before.focus();
    const { channel, events } = setup();
    await channel.invoke('launchGetuiOneClickLogin', { agreementAccepted: false });
    expect(app.hasAttribute('inert')).toBe(true);
    expect(page()?.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(page());

    const controls = [...page()!.querySelectorAll<HTMLElement>('button, input')];
    const tab = (shiftKey: boolean) =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    // Synthetic keys move no focus themselves, so each move is the page's own: page to last
    // control, last to first, first back to last.
    tab(true);
    expect(document.activeElement).toBe(controls.at(-1));
    tab(false);
    expect(document.activeElement).toBe(controls[0]);
    tab(true);
    expect(document.activeElement).toBe(controls.at(-1));

    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await Promise.resolve();
    expect(page()).toBeNull();
    expect(events).toEqual([
      expect.objectContaining({ success: false, code: -20301, message: '用户取消登录' }),
    ]);
    expect(app.hasAttribute('inert')).toBe(false);
    // Closing lifts `inert` first, since a browser refuses focus inside an inert subtree.
    expect(document.activeElement).toBe(before);
    app.remove();
  });
});
