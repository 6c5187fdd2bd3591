/*
 * Plays the native host of the one-click page through a fake channel: it answers the preparation
 * and launch calls and sends back the events of that page. A typical test opens the login page
 * with a successful preparation, waits for the automatic launch, sends one event and then checks
 * toasts, route and what the host was told. Tests that expect no launch move their own clock past
 * the delay before they count. The second block also mounts the view, to see when the form is
 * covered while a launch is due.
 */
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '../../kit/navigator';
import { AgreementConfig } from '../../config/agreement_config';
import { type LoginFixture, openLogin } from '../../testkit/login_fixture';
import { onTestClock, settle, until } from '../../testkit/kit';
import { ONE_CLICK_DECISION_MS } from '.';

/**
 * The host's answer to a successful preparation. A test that opens the page without it gets a
 * failed preparation.
 */
const READY = { success: true, code: 6000, message: '预取号成功', number: '138****8000' };

/**
 * Counts what the host was asked to do, so a launch that it refuses is included.
 */
const launches = (f: LoginFixture) => f.channel.calls.filter((c) => c.method === 'launchGetuiOneClickLogin');
/**
 * The arguments alone, in call order: each entry is one outcome reported to the native page.
 */
const completions = (f: LoginFixture) =>
  f.channel.calls.filter((c) => c.method === 'completeGetuiOneClickLogin').map((c) => c.args);

/** An event of the native page, as the host sends it. */
function send(f: LoginFixture, event: Record<string, unknown>): void {
  // The defaults describe a failure and are spread over by the event, so a test names what
  // differs: `{ action: … }` stays a failure with code -1, while `success: true` overrides it.
  void f.channel.callFromHost('getuiOneClickAuthResult', { success: false, code: -1, ...event });
}

// The automatic launch counts down on the test's clock: well past it is when a launch would come.
const pastTheCountdown = () => vi.advanceTimersByTimeAsync(1000);

/**
 * `count` is the total since the page opened, so a relaunch is awaited with 2. The flag is awaited
 * as well, because an event should be sent once the controller regards the native page as open.
 */
async function waitForLaunch(f: LoginFixture, count = 1): Promise<void> {
  await vi.waitFor(() => expect(launches(f)).toHaveLength(count), { timeout: 2000 });
  await vi.waitFor(() => expect(f.logic.state.oneClickLaunching).toBe(true));
}

describe('one-click login', () => {
  it('opens the native page once by itself about 320 ms after a successful preparation', async () => {
    onTestClock();
    const f = await openLogin({ prepare: READY });
    // The delay is measured from the end of the preparation, so the clock is not advanced until
    // that has finished.
    await until(() => f.logic.state.oneClickAvailable, 'the preparation');
    // At 300 ms nothing has been launched; 20 ms more make 320, and the launch comes.
    await vi.advanceTimersByTimeAsync(300);
    expect(launches(f)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    await waitForLaunch(f);
    expect(launches(f)[0].args).toEqual({
      agreementAccepted: false,
      userAgreementUrl: AgreementConfig.userAgreementUrl,
      privacyAgreementUrl: AgreementConfig.privacyPolicyUrl,
    });
    // The tick travels both ways. The launch passed on the unticked box, and the event brings back
    // the one set on the native page, which the form then takes over.
    send(f, { action: 'switch_to_phone_login', agreementAccepted: true });
    await vi.waitFor(() => expect(f.logic.state.oneClickLaunching).toBe(false));
    expect(f.logic.state.agreementAccepted).toBe(true);
    // Leaving for the phone form must not start another countdown, so the count is checked again
    // well after one would have ended.
    await pastTheCountdown();
    await settle();
    expect(launches(f)).toHaveLength(1);
    expect(f.toasts).toEqual([]);
  });

  it('does not open the native page over a page pushed above the login page', async () => {
    onTestClock();
    const f = await openLogin({ prepare: READY });
    // Pushed before the delay has run out, so the login page is no longer on top when the launch
    // would be due.
    void Nav.push('/web', { title: '用户协议', url: AgreementConfig.userAgreementUrl });
    await pastTheCountdown();
    await settle();
    expect(launches(f)).toHaveLength(0);
  });

  it('a failed preparation leaves the phone form with no page and no toast', async () => {
    onTestClock();
    // No `prepare` is given, so the preparation fails and the entry stays unavailable.
    const f = await openLogin();
    await vi.waitFor(() => expect(f.logic.state.oneClickPreparing).toBe(false));
    await pastTheCountdown();
    await settle();
    expect(launches(f)).toHaveLength(0);
    expect(f.logic.state.oneClickAvailable).toBe(false);
    expect(f.toasts).toEqual([]);
  });

  it('a carrier token signs in: navigation first, then the native page is told, then the toast', async () => {
    const f = await openLogin({ prepare: READY });
    await waitForLaunch(f);
    // The order is proved by noting the route at the very moment the host is told of the outcome.
    // "/main" there means that the navigation had already happened; the awaited toast comes last.
    let routeWhenCompleted = '';
    f.channel.answer('completeGetuiOneClickLogin', () => {
      routeWhenCompleted = Nav.currentRoute;
      return true;
    });
    send(f, { success: true, code: 6000, token: 'demo-carrier-token', gyuid: 'demo-gyuid' });
    await vi.waitFor(() => expect(f.toasts).toEqual(['登录成功！']));
    expect(routeWhenCompleted).toBe('/main');
    expect(completions(f)).toEqual([{ success: true, message: '登录成功' }]);
    expect(f.stored()).toMatchObject({ appToken: 'demo-app-token', userId: '10001' });
  });

  it('in merchant mode uses the merchant endpoint and lands on the merchant workspace', async () => {
    // The seeded mode selects both the endpoint and the destination. Unlike the SMS login, this
    // path keeps merchant mode.
    const f = await openLogin({ prepare: READY, seed: { isMerchantMode: true } });
    await waitForLaunch(f);
    send(f, { success: true, token: 'demo-carrier-token-merchant', gyuid: 'demo-gyuid' });
    await vi.waitFor(() => expect(f.toasts).toEqual(['登录成功！']));
    expect(Nav.currentRoute).toBe('/merchant_main');
    expect(f.paths()).toContain('/api/auth/merchant/oneclick');
  });

  it('a refused token while the host keeps its page open waits for the next event of that page', async () => {
    const f = await openLogin({ prepare: READY });
    await waitForLaunch(f);
    // With this answer the host keeps its page open after the refusal, so the flow goes on
    // listening instead of returning to the form.
    f.channel.answer('completeGetuiOneClickLogin', () => true);
    send(f, { success: true, token: 'unknown-token', gyuid: 'demo-gyuid' });
    await vi.waitFor(() => expect(completions(f)).toHaveLength(1));
    expect(completions(f)[0]).toEqual({ success: false, message: '一键登录校验失败，请使用其他方式登录' });
    expect(f.logic.state.oneClickLaunching).toBe(true);
    // Only the session's own toast of the server text; the controller adds none.
    expect(f.toasts).toEqual(['一键登录校验失败，请使用其他方式登录']);
    // The same launch is still listening: this event ends it without a second call to the host.
    send(f, { action: 'switch_to_phone_login' });
    await vi.waitFor(() => expect(f.logic.state.oneClickLaunching).toBe(false));
  });

  it.each([
    ['the button', true, ['缺少参数']],
    ['the automatic launch', false, []],
  ])('an event without gyuid started by %s ends on the phone form', async (_name, byButton, toasts) => {
    const f = await openLogin({ prepare: READY });
    await waitForLaunch(f);
    // The automatic launch comes first in either case. For the button it is left through the phone
    // form and a second one is started by hand, which is why the count becomes 2.
    if (byButton) {
      send(f, { action: 'switch_to_phone_login' });
      await vi.waitFor(() => expect(f.logic.state.oneClickLaunching).toBe(false));
      void f.logic.oneClick.relaunchOneClickLogin();
      await waitForLaunch(f, 2);
    }
    send(f, { success: true, token: 'demo-carrier-token', message: '缺少参数' });
    await vi.waitFor(() => expect(f.logic.state.oneClickLaunching).toBe(false));
    // The same event gives a toast after a tap and silence after the automatic launch. Either way
    // the automatic launch is switched off, and no request is made without a gyuid.
    expect(f.toasts).toEqual(toasts);
    expect(f.logic.oneClick._autoOneClickEnabled).toBe(false);
    expect(f.paths()).toEqual([]);
  });

  it('a document asked for by the native page opens "/web", and the page comes back after it closes', async () => {
    onTestClock();
    const f = await openLogin({ prepare: READY });
    await waitForLaunch(f);
    send(f, { action: 'open_privacy_agreement' });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/web'));
    expect(Nav.arguments).toEqual({ title: '隐私政策', url: AgreementConfig.privacyPolicyUrl });
    // While the document is open the count stays at 1, however long the user reads; going back
    // brings the second launch.
    await pastTheCountdown();
    await settle();
    expect(launches(f)).toHaveLength(1);
    Nav.back();
    await waitForLaunch(f, 2);
  });

  it('tapping the entry while it prepares falls back to the phone form and switches the automatic launch off', async () => {
    onTestClock();
    const f = await openLogin();
    // The failed preparation from opening the page has to finish first, so that the one held back
    // below is the one being tested.
    await vi.waitFor(() => expect(f.logic.state.oneClickPreparing).toBe(false));
    let answer!: (value: unknown) => void;
    // The promise hands its `resolve` to `answer`, which leaves the preparation pending until the
    // test releases it.
    f.channel.answer('prepareGetuiOneClickLogin', () => new Promise((resolve) => (answer = resolve)));
    const preparing = f.logic.oneClick._prepareOneClickLogin(true);
    expect(f.logic.state.oneClickPreparing).toBe(true);
    // A tap during the preparation shows no toast and turns the automatic launch off. The late
    // success therefore makes the entry available but opens nothing.
    await f.logic.oneClick.relaunchOneClickLogin();
    expect(f.toasts).toEqual([]);
    expect(f.logic.oneClick._autoOneClickEnabled).toBe(false);
    answer(READY);
    await preparing;
    expect(f.logic.state.oneClickAvailable).toBe(true);
    await pastTheCountdown();
    await settle();
    expect(launches(f)).toHaveLength(0);
    // Switching the automatic launch off does not disable the entry: a tap now opens the page.
    void f.logic.oneClick.relaunchOneClickLogin();
    await waitForLaunch(f);
  });

  it('a launch refused by the host toasts only for the button', async () => {
    const f = await openLogin({ prepare: READY });
    // Replaced after the page has opened but before the automatic launch is due, so both that
    // launch and the later tap are refused.
    f.channel.answer('launchGetuiOneClickLogin', () => ({
      success: false,
      code: -1,
      message: '授权页拉起失败',
    }));
    // `waitForLaunch` would not do here: it waits for the launching flag to be up, and a refusal
    // takes it down again.
    await vi.waitFor(() => expect(launches(f)).toHaveLength(1), { timeout: 2000 });
    await vi.waitFor(() => expect(f.logic.state.oneClickLaunching).toBe(false));
    expect(f.toasts).toEqual([]);
    await f.logic.oneClick.relaunchOneClickLogin();
    expect(f.toasts).toEqual(['授权页拉起失败']);
  });

  it('an unexpected error tells the native page and falls back to the phone form', async () => {
    const f = await openLogin({ prepare: READY });
    await settle();
    // Without this the pending automatic launch could get in between and change which launch the
    // test is looking at.
    f.logic.oneClick._cancelAutoOneClickLaunch();
    const running = f.logic.oneClick.relaunchOneClickLogin();
    await vi.waitFor(() => expect(f.logic.state.oneClickLaunching).toBe(true));
    // A second launch resets the event queue under the first one's wait.
    void f.plugin.showGetuiOneClickLogin({
      agreementAccepted: false,
      userAgreementUrl: '',
      privacyAgreementUrl: '',
    });
    // The promise resolves although its wait was broken: the flow catches the error itself,
    // reports it to the native page and shows a toast.
    await running;
    expect(completions(f)).toEqual([{ success: false, message: '一键登录失败，请稍后重试' }]);
    expect(f.toasts).toEqual(['一键登录失败，请稍后重试']);
    expect(f.logic.oneClick._autoOneClickEnabled).toBe(false);
  });
});

describe('whether the one-click page opens by itself, decided before the first frame', () => {
  // Gives undefined when the column is not in the document, so an expected `false` also proves
  // that the form has been rendered.
  const covered = () => document.querySelector('.login-column')?.classList.contains('is-covered');

  it('covers the form from the first frame until the page that opens by itself is up', async () => {
    const f = await openLogin({ prepare: READY, withView: true });
    // The host has not been asked yet, but the form is already hidden: the cover follows the
    // decision to launch, not the launch itself.
    expect(launches(f)).toHaveLength(0);
    expect(f.logic.state.oneClickDue).toBe(true);
    expect(covered()).toBe(true);
    await waitForLaunch(f);
    await vi.waitFor(() => expect(covered()).toBe(false));
    expect(f.logic.state.oneClickDue).toBe(false);
  });

  it.each([
    ['a failed pre-fetch', undefined],
    ['a launch the host refuses', { success: false, code: -1, message: '授权页拉起失败' }],
  ])('leaves the form uncovered after %s', async (_name, refusal) => {
    // The refusal row still needs a successful preparation, or the launch would never be tried.
    const f = await openLogin({ prepare: refusal ? READY : undefined, withView: true });
    if (refusal) f.channel.answer('launchGetuiOneClickLogin', () => refusal);
    const prepared = () => f.channel.calls.some((c) => c.method === 'prepareGetuiOneClickLogin');
    // Each row waits for its own last host call as well as for the cleared flag, so the form is
    // not examined before the flow has run its course.
    await until(
      () => (refusal ? launches(f).length === 1 : prepared()) && !f.logic.state.oneClickPreparing,
      refusal ? 'the launch' : 'the preparation',
    );
    await vi.waitFor(() => expect(covered()).toBe(false));
    expect(f.logic.state.oneClickDue).toBe(false);
  });

  it('stays on the form when the pre-fetch answers after the page is built; the entry still opens the page', async () => {
    // Keeps the preparation unanswered while the page opens, until the test calls `answer`.
    let answer!: (value: unknown) => void;
    const held = new Promise((resolve) => {
      answer = resolve;
    });
    const opening = Date.now();
    const f = await openLogin({ prepare: () => held, withView: true });
    // Opening waits for the preparation up to the decision time and then builds the page without
    // it; 50 ms are allowed for timer inaccuracy. The real clock is needed here, so the test clock
    // is installed further down.
    expect(Date.now() - opening).toBeGreaterThanOrEqual(ONE_CLICK_DECISION_MS - 50);
    expect(covered()).toBe(false);
    expect(f.logic.state.oneClickPreparing).toBe(true);
    onTestClock();
    // The answer arrives after the form has been shown. It makes the entry available, but the form
    // is neither covered nor replaced.
    answer(READY);
    await vi.waitFor(() => expect(f.logic.state.oneClickAvailable).toBe(true));
    await pastTheCountdown();
    expect(launches(f)).toHaveLength(0);
    expect(covered()).toBe(false);
    void f.logic.oneClick.relaunchOneClickLogin();
    await waitForLaunch(f);
  });

  it('covers the form again while the page comes back after a document it asked for', async () => {
    const f = await openLogin({ prepare: READY, withView: true });
    await waitForLaunch(f);
    send(f, { action: 'open_privacy_agreement' });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/web'));
    // Nothing is due while the document is on top. Going back makes a launch due again, and the
    // second launch clears it.
    expect(f.logic.state.oneClickDue).toBe(false);
    Nav.back();
    await vi.waitFor(() => expect(f.logic.state.oneClickDue).toBe(true));
    await waitForLaunch(f, 2);
    expect(f.logic.state.oneClickDue).toBe(false);
  });
});
