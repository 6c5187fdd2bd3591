/*
 * Runs the guide application page inside the started app against a mock server and checks what
 * reaches the user, the store and the wire. Stored entries and server answers are set up first,
 * because the page sends its opening checks as soon as it is pushed. From there the tests tap
 * buttons or call the page's logic, then read back the recorded requests, toasts, stored entries
 * and route stack. The helpers build on each other: `start` pushes the page, `open` also waits for
 * its checks, and `ready` adds a draft and a ticked agreement box.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { registry } from '../../kit/registry';
import { Nav } from '../../kit/navigator';
import type { ServiceVerification } from '../../models/service_verification';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/test_doubles';
import { ChinaAreaService } from '../../services/china_area_service';
import { UserManager } from '../../services/user_manager';
import { VerificationDraft } from '../../services/verification_draft';
import {
  answerFail,
  answerOk,
  type AppFixture,
  logicOf,
  MERCHANT,
  openPage,
  openRoute,
  pageText,
  scriptedOk,
  settle,
  signedIn,
  startApp,
  until,
  untilRoute,
} from '../../testkit/kit';
import { CHINA_AREA_ASSET } from '../../utils/area_names';
import { MMKVUtil } from '../../utils/mmkv_util';
import { AccountDeletionLogic } from '../setting/account_deletion/account_deletion_logic';
import { ServiceVerificationLogic } from '../service_verification/service_verification_logic';
import { pickIdCardPhoto } from '../../testkit/verification_steps';
import { ApplyGuideLogic, CLOSE_DELAY_MS } from './apply_guide_logic';
import { hasPublishedGuide, nextPublishedGuide } from './apply_guide_rules';
import { pictureUrl } from '../../../mocks/pictures';
import { replyFail } from '../../../mocks/http';
import type { MerchantStatusJson } from '../../models/merchant';
import type { WorkPageJson } from '../../models/square_data';
import type { SecurityInfoJson, UserProfileJson } from '../../models/account';
import type { RealNameJson } from '../../models/account';
import { collectLogs } from '../../testkit/api';

/**
 * The key ends in the id of the signed-in customer, so this entry is found just for the default
 * login. Tests that sign in as somebody else spell out their own key.
 */
const DRAFT_KEY = 'merchant_apply_verification_draft_10001';

const VERIFICATION: ServiceVerification = {
  verified: true,
  idCardUrl: 'https://oss.youduo.com/idcard/2025/05/0001.jpg',
  alipay: 'zhifubao@example.com',
  city: '杭州市',
  province: '浙江省',
  district: '西湖区',
  location: '杭州市·西湖区',
  address: '浙江省杭州市西湖区',
  longitude: 120.13,
  latitude: 30.26,
};

/** A stored draft as the store keeps it. */
const draft = (verification: Record<string, unknown>, version = 'v1') =>
  JSON.stringify({ version, verification });
/**
 * A draft never holds the Alipay account, so this is the verification as it should be stored. The
 * other members keep their order, which matters where a stored draft is compared as text.
 */
const { alipay: _alipay, ...STORED } = VERIFICATION;

/** Customers of the mock world by their stored login. */
const customer = (id: string) => ({ appToken: `demo-app-token-${id}`, userId: id });

/**
 * `seed` is laid over the signed-in entries and can therefore replace the login itself, `merchant`
 * adds a stored merchant session, and `status` answers the application status request in place of
 * the mock world.
 */
type OpenOptions = { seed?: Record<string, string>; merchant?: boolean; status?: () => Response };

/**
 * The application pushed over a root page; the pages it leads to are empty. Does not wait for the
 * page: an accepted application replaces it at once.
 */
async function start(options: OpenOptions = {}) {
  // Must come before the page is pushed: the status request goes out on opening, and a handler
  // added later would miss it.
  if (options.status !== undefined) server.use(http.get('*/api/merchant/status', options.status));
  const world = signedIn();
  const f = await startApp({
    ...world,
    session: { app: true, merchant: options.merchant ?? false },
    seed: { ...world.seed, ...options.seed },
    stub: [...(world.stub ?? []), '/start', '/merchant_main', '/publish'],
  });
  await openRoute('/start');
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.push('/apply_guide');
  });
  // `result` settles when the page closes. It travels inside an object because an async function
  // that returned the bare promise would wait for it, and `start` would hang until the page was
  // gone.
  return { f, result };
}

/** The application with its opening checks answered. */
async function open(options: OpenOptions = {}) {
  const { f, result } = await start(options);
  await untilRoute('/apply_guide');
  const logic = logicOf(ApplyGuideLogic);
  // Either check may end in any outcome; it just has to leave "loading". This also holds when the
  // status alone decides the page and the post list is never asked.
  await until(() => logic.application.status !== 'loading' && logic.posts.status !== 'loading', 'the checks');
  await settle();
  return { f, logic, result };
}

const paths = (f: AppFixture) => f.requests.map((r) => r.path);

describe('the guide application rules', () => {
  // A numeric total decides alone, even against the works: 0 beside one work is not met, and 0.9
  // does not reach 1. Without a number the works decide, so the text "3" with an empty list is not
  // met.
  it.each([
    ['a positive total', true, { total: 2, works: [] }],
    ['a total of 0 beside a work', false, { total: 0, works: [{ id: 1 }] }],
    ['a fractional total under 1', false, { total: 0.9 }],
    ['no total and one work', true, { works: [{ id: 1 }] }],
    ['no total and no works', false, { works: [] }],
    ['a total that is not a number', false, { total: '3', works: [] }],
    ['nothing', false, {}],
  ])('the post condition with %s is met: %s', (_name, met, page) => {
    expect(hasPublishedGuide(page)).toBe(met);
  });

  // A found guide always gives true. When none is found, the held value survives only if a
  // downgrade is not allowed: held true, found false gives false with a downgrade allowed and true
  // without.
  it.each([
    // current, found, allowDowngrade → next
    [false, true, true, true],
    [true, false, true, false],
    [true, false, false, true],
    [false, false, false, false],
    [true, true, false, true],
  ])('held %s, found %s, downgrade allowed %s: %s', (current, found, allowDowngrade, next) => {
    expect(nextPublishedGuide(current, found, allowDowngrade)).toBe(next);
  });

  it.each([
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])('verified %s, published %s, agreed %s: can apply %s', async (verified, publishedGuide, agreed, can) => {
    const { logic } = await open();
    // Sets the three flags directly, so each row tests the rule itself and not what the opening
    // checks happened to find.
    act(() => Object.assign(logic.state, { verified, publishedGuide, agreed }));
    expect(logic.canApply).toBe(can);
    // The attribute is text, "true" or "false", hence the `String` around the negated flag.
    expect(screen.getByRole('button', { name: '申请本地人' }).getAttribute('aria-disabled')).toBe(
      String(!can),
    );
  });
});

describe('the verification draft', () => {
  // Each refused row breaks one thing in an otherwise valid draft. `verified: undefined` is
  // dropped by `JSON.stringify`, so that row really stores a draft without the member.
  it.each([
    ['a draft of this version', true, draft(STORED)],
    ['another version', false, draft(STORED, 'v2')],
    ['a verification without "verified"', false, draft({ ...STORED, verified: undefined })],
    ['"verified" as text', false, draft({ ...STORED, verified: 'true' })],
    ['a verification that is no object', false, JSON.stringify({ version: 'v1', verification: [STORED] })],
    ['no JSON', false, '{"version":"v1",'],
  ])('%s restores the verification: %s (the entry stays as it is)', async (_name, restored, text) => {
    const { f, logic } = await open({ seed: { [DRAFT_KEY]: text } });
    expect(logic.state.verified).toBe(restored);
    // Reading must not clean up: even a draft that is refused, or that is no JSON at all, keeps
    // its exact text.
    expect(f.stored()[DRAFT_KEY]).toBe(text);
    // The button that leads to the verification exists only while the condition is open, so its
    // absence has to agree with `restored`.
    expect(screen.queryByRole('button', { name: '完成个人信息认证：去认证' }) === null).toBe(restored);
  });

  it("is each customer's own and never kept without one", async () => {
    // The draft belongs to 11003 while the default customer is signed in, so it must not be picked
    // up.
    await open({ seed: { merchant_apply_verification_draft_11003: draft(STORED) } });
    expect(logicOf(ApplyGuideLogic).state.verified).toBe(false);
    const p = platform() as TestPlatform;
    await MMKVUtil.remove('userId');
    // Planted so that a fallback to some shared "guest" key would show: with no user id, `read`
    // must still give null and `write` must refuse with false.
    await MMKVUtil.setString('merchant_apply_verification_draft_guest', draft(STORED));
    expect(VerificationDraft.read()).toBeNull();
    expect(await VerificationDraft.write(VERIFICATION)).toBe(false);
    // Exactly the two planted entries remain, so the refused write left nothing behind and the
    // other customer's draft was not touched.
    expect(Object.keys(Object.fromEntries(p.kv.data)).filter((k) => k.startsWith('merchant_apply'))).toEqual([
      'merchant_apply_verification_draft_11003',
      'merchant_apply_verification_draft_guest',
    ]);
  });

  it('an older draft that kept the Alipay account is written again without it', async () => {
    const { f, logic } = await open({ seed: { [DRAFT_KEY]: draft({ ...STORED, alipay: '13800138000' }) } });
    expect(logic.state.verified).toBe(true);
    // The page is usable before the rewritten draft reaches the store, so the test waits for the
    // account to disappear before it compares the rest.
    await until(() => !String(f.stored()[DRAFT_KEY]).includes('alipay'), 'the draft without the account');
    expect(JSON.parse(String(f.stored()[DRAFT_KEY]))).toEqual({ version: 'v1', verification: STORED });
  });

  // Any answer that the customer has applied makes the draft obsolete, whatever the review
  // decided.
  it.each([
    ['under review', { status: 0 }],
    ['accepted', { status: 1, merchantToken: 'demo-merchant-token', merchantId: 20001 }],
    ['rejected', { status: 2, rejectReason: '照片模糊' }],
  ])('an application %s removes it', async (_name, status) => {
    // `start` and not `open`: the accepted row leaves the page at once, and `open` would wait for
    // a route that may already be gone.
    const { f } = await start({
      merchant: true,
      seed: { [DRAFT_KEY]: draft(STORED) },
      status: () => scriptedOk<MerchantStatusJson>({ applied: true, statusText: '', ...status }),
    });
    await until(() => f.stored()[DRAFT_KEY] === undefined, 'the draft to go');
  });

  it('goes with a logout', async () => {
    const { f } = await open({ seed: { [DRAFT_KEY]: draft(STORED) } });
    await act(() => registry.find(UserManager).logout());
    expect(f.stored()[DRAFT_KEY]).toBeUndefined();
  });

  it('goes with a finished account deletion', async () => {
    const g = await openPage(
      { ...signedIn({ real: ['/setting/account_deletion'] }), seed: { [DRAFT_KEY]: draft(STORED) } },
      '/setting/account_deletion',
    );
    const deletion = logicOf(AccountDeletionLogic);
    // The page loads the deletion status first; `confirm` is called only once that is done.
    await until(() => !deletion.state.isLoading, 'the deletion status');
    await act(() => deletion.confirm());
    await until(() => Nav.currentRoute === '/login', 'the login page');
    expect(g.stored()[DRAFT_KEY]).toBeUndefined();
  });
});

describe('the status of an earlier application', () => {
  it('a customer who never applied sees both conditions, the post one met by the works', async () => {
    const { f, logic } = await open();
    // The order counts: the application status is asked first, and the post list follows only when
    // the status leaves the page open for applying.
    expect(paths(f)).toEqual(['/api/merchant/status', '/api/square/user/posts']);
    // One work per page is enough, since the rule needs just the total or, failing that, a single
    // listed work.
    expect(f.requests[1].url.search).toBe('?page=1&size=1');
    expect([logic.state.verified, logic.state.publishedGuide]).toEqual([false, true]);
    // The accessible name carries the condition as well as the action, while the visible text is
    // the action alone.
    expect(screen.getByRole('button', { name: '完成个人信息认证：去认证' }).textContent).toBe('去认证');
    expect(screen.getByLabelText('发表过一个攻略：已完成')).toBeTruthy();
    expect(f.toasts).toEqual([]);
  });

  it('a pending review shows both conditions met, and applying again asks for the verification', async () => {
    const { f, logic } = await open({
      seed: { ...customer('11001'), merchant_apply_verification_draft_11001: draft(STORED) },
    });
    expect(f.toasts).toEqual(['您的申请正在审核中']);
    expect([logic.state.verified, logic.state.publishedGuide]).toEqual([true, true]);
    // The status decided the page: no post check.
    expect(paths(f)).toEqual(['/api/merchant/status']);
    // The review removes the draft although the condition is shown as met. That is why applying
    // again below passes the button's check and then stops for want of a verification.
    expect(f.stored().merchant_apply_verification_draft_11001).toBeUndefined();
    act(() => logic.toggleAgreement());
    fireEvent.click(screen.getByRole('button', { name: '申请本地人' }));
    // The first toast came from the opening check, so the answer to the tap is the second one.
    await until(() => f.toasts.length === 2, 'the answer');
    expect(f.toasts[1]).toBe('请先完成个人信息认证');
  });

  it('a rejected application shows its reason, asks for the verification again and lets the user apply', async () => {
    const { f, logic } = await open({
      seed: { ...customer('11002'), merchant_apply_verification_draft_11002: draft(STORED) },
    });
    expect(f.toasts).toEqual(['您的申请已被拒绝: 身份证照片不清晰']);
    // Told by the toast alone.
    expect(pageText()).not.toContain('身份证照片不清晰');
    // The rejection drops the stored draft too, so the seeded verification does not count and has
    // to be done again.
    expect(logic.state.verified).toBe(false);
    expect(paths(f)).toEqual(['/api/merchant/status', '/api/square/user/posts']);
    expect(screen.getByRole('button', { name: '申请本地人' }).textContent).toBe('申请本地人');
  });

  // The rows differ in where a merchant login can come from: the reply, the store, or nowhere.
  // Only the last one ends at the login page with a toast.
  it.each([
    [
      'with the merchant login in the reply',
      false,
      // A login the mock world knows: the IM login that follows the mode asks with it at once.
      { merchantToken: MERCHANT.token, merchantId: Number(MERCHANT.id) },
      '/merchant_main',
      [],
    ],
    ['with a merchant login stored before', true, {}, '/merchant_main', []],
    ['without any merchant login', false, {}, '/login', ['入驻已通过，请使用商家账号登录']],
  ])(
    'an accepted application %s opens %s in place of the page',
    async (_name, merchant, login, route, toasts) => {
      const { f, result } = await start({
        merchant,
        status: () =>
          scriptedOk<MerchantStatusJson>({ applied: true, status: 1, statusText: '已通过', ...login }),
      });
      // The table widens `route` to a plain string, so the cast is there for the compiler; at run
      // time the row's own route is awaited.
      await untilRoute(route as '/login');
      // The page is replaced, not covered: going back from the new route leads to the start page.
      // The push that opened the application therefore ends with undefined, not with true.
      expect(Nav.pages.map((p) => p.name)).toEqual(['/start', route]);
      expect(await result).toBeUndefined();
      expect(f.toasts).toEqual(toasts);
      const stored = f.stored();
      // Merchant mode in every case: without its login the login page signs the merchant in.
      expect(stored.isMerchantMode).toBe(true);
      // Nothing went out under the merchant identity without its token.
      expect(
        f.requests.filter((r) => r.headers['merchant-id'] !== undefined && !r.headers.authorization),
      ).toEqual([]);
      // The reply carries the merchant id as a number, but the stored one must equal `MERCHANT.id`
      // again. Rows without a token in the reply skip this.
      if ('merchantToken' in login)
        expect([stored.merchantToken, stored.merchantId]).toEqual([MERCHANT.token, MERCHANT.id]);
    },
  );

  it('a failed status check says nothing and counts as no application', async () => {
    const { f, logic } = await open({ status: () => replyFail(500, '服务繁忙') });
    expect(f.toasts).toEqual([]);
    expect(logic.state.verified).toBe(false);
    // The post check still runs after the failure, just as for a customer who never applied.
    expect(paths(f)).toEqual(['/api/merchant/status', '/api/square/user/posts']);
  });
});

describe('the conditions', () => {
  // Every test gets a fresh area service and a tree with one province, one city and one district,
  // the smallest that fills all three levels. The verification page has no selection until this
  // table is loaded.
  beforeEach(() => {
    ChinaAreaService.resetForTest();
    (platform() as TestPlatform).assets.files.set(
      CHINA_AREA_ASSET,
      JSON.stringify([
        {
          pid: '330000',
          name: '浙江',
          fullname: '浙江省',
          children: [
            {
              cid: '330100',
              name: '杭州',
              fullname: '杭州市',
              children: [{ aid: '330106', name: '西湖区', fullname: '西湖区' }],
            },
          ],
        },
      ]),
    );
  });

  it('a verification that comes back is kept as the draft, without the Alipay account', async () => {
    const { f, logic } = await open();
    fireEvent.click(screen.getByRole('button', { name: '完成个人信息认证：去认证' }));
    await untilRoute('/service_verification');
    const verification = logicOf(ServiceVerificationLogic);
    // The area arrives asynchronously, so submitting before it is there would send a verification
    // without one.
    await until(() => verification.state.selection !== null, 'the area');
    await pickIdCardPhoto(verification);
    verification.setAlipay('zhifubao@example.com');
    await act(() => verification.submitVerification());
    await untilRoute('/apply_guide');
    await until(() => f.stored()[DRAFT_KEY] !== undefined, 'the draft');
    expect(logic.state.verified).toBe(true);
    const stored = JSON.parse(String(f.stored()[DRAFT_KEY]));
    expect(stored.version).toBe('v1');
    // Parsed JSON keeps the order in which the members were written, so this fixes both the set
    // and the order, with no `alipay` among them.
    expect(Object.keys(stored.verification)).toEqual([
      'verified',
      'idCardUrl',
      'city',
      'province',
      'district',
      'location',
      'address',
      'longitude',
      'latitude',
    ]);
    // Searches the raw text, so the account would be found under any member name.
    expect(String(f.stored()[DRAFT_KEY])).not.toContain('zhifubao');
    // The post condition is checked again on the way back.
    expect(paths(f).filter((path) => path === '/api/square/user/posts')).toHaveLength(2);
  });

  // The condition ends up met in both rows, for different reasons: a reported publish outweighs a
  // total of 0, and without a report a total of 1 is enough.
  it.each([
    ['true', true, false, true],
    ['nothing', undefined, true, false],
  ])(
    'returning from the publish page with %s: the post condition is %s',
    async (_name, back, listed, met) => {
      const { logic } = await open();
      // Installed after the opening checks, so only the check on the way back sees this list.
      server.use(
        http.get('*/api/square/user/posts', () =>
          scriptedOk<WorkPageJson>({ works: [], total: listed ? 1 : 0 }),
        ),
      );
      // Not awaited here: the call finishes only after the publish page has returned, so awaiting
      // it now would block the `Nav.back` below.
      const going = logic.goToPublishGuide();
      await untilRoute('/publish');
      expect(Nav.currentPage?.args).toEqual({ entryRoute: '/apply_guide' });
      act(() => {
        Nav.back(back);
      });
      await act(() => going);
      // A list that lags behind does not take back a reported publish; without one the list decides.
      expect(logic.state.publishedGuide).toBe(met || listed);
    },
  );

  it.each([
    ['本地人服务协议', 'https://h5.youduo.com/agreement/merchant-service-agreement.html'],
    ['免责协议', 'https://h5.youduo.com/agreement/disclaimer.html'],
  ])('a tap on 《%s》 opens the document and leaves the box as it is', async (title, url) => {
    const { logic } = await open();
    // The link sits inside the row that toggles the box, so its tap must not reach the row as
    // well.
    fireEvent.click(screen.getByRole('button', { name: `《${title}》` }));
    await untilRoute('/web');
    expect(Nav.currentPage?.args).toEqual({ title, url });
    expect(logic.state.agreed).toBe(false);
  });

  it('a tap elsewhere on the agreement row ticks and unticks the box', async () => {
    const { logic } = await open();
    // The word between the two links belongs to the row itself, so tapping it counts as a tap on
    // the box.
    fireEvent.click(screen.getByText('和'));
    expect(logic.state.agreed).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(logic.state.agreed).toBe(false);
  });
});

/** The application with a draft, the box ticked: ready to submit. */
async function ready(verification: Record<string, unknown> = STORED, seed: Record<string, string> = {}) {
  // `seed` is spread last and can therefore replace the draft or the login.
  const opened = await open({ seed: { [DRAFT_KEY]: draft(verification), ...seed } });
  act(() => opened.logic.toggleAgreement());
  return opened;
}

const applies = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/merchant/apply');

/** Submits and gives the body of the application that went out. */
async function submittedBody(f: AppFixture, logic: ApplyGuideLogic): Promise<Record<string, unknown>> {
  // The submission is started but not awaited, so the body can be read as soon as it is recorded,
  // without waiting for the page to close.
  act(() => {
    void logic.submitApplication();
  });
  // A recorded request may still have a null body, so its presence alone is not enough.
  await until(() => applies(f).length === 1 && applies(f)[0].body !== null, 'the application');
  return applies(f)[0].body as Record<string, unknown>;
}

describe('submitting the application', () => {
  // The page closes itself only after a delay, which the test waits out, so the timeout is that
  // delay plus 5000 ms.
  it(
    'sends the profile, the phone and the verification, removes the draft and closes with true; the review then passes',
    async () => {
      const { f, logic, result } = await ready();
      fireEvent.click(screen.getByRole('button', { name: '申请本地人' }));
      // The second tap lands while the first submission is running and must be swallowed: one
      // request, one loading text and one toast are expected.
      fireEvent.click(screen.getByRole('button', { name: '申请本地人' }));
      await until(() => f.toasts.length > 0, 'the answer');
      expect(f.toasts).toEqual(['申请已提交，请等待审核']);
      expect(f.loadings).toEqual(['正在提交申请...']);
      expect(applies(f)).toHaveLength(1);
      // Compared as text further down, because `toEqual` ignores the order of members and this
      // order is part of the expectation.
      const body = applies(f)[0].body as Record<string, unknown>;
      // The members in the order the backend reads them.
      expect(JSON.stringify(body)).toBe(
        JSON.stringify({
          name: '柚子用户',
          avatar: pictureUrl('avatar', 10001),
          phone: '13800138000',
          description: null,
          realName: '',
          idCardNo: '',
          idCardFront: VERIFICATION.idCardUrl,
          idCardBack: '',
          licenseImage: '',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          location: '杭州市·西湖区',
          address: '浙江省杭州市西湖区',
          longitude: 120.13,
          latitude: 30.26,
        }),
      );
      expect(f.stored()[DRAFT_KEY]).toBeUndefined();
      // The draft is already gone while the page is still open; the toast stays readable until the
      // delayed close hands true to the caller.
      expect(Nav.currentRoute).toBe('/apply_guide');
      expect(await result).toBe(true);
      expect(Nav.currentRoute).toBe('/start');
      expect(logic.isClosed).toBe(true);

      // The mock reviews a fresh application on its second read.
      const { MerchantApiService } = await import('../../services/api/merchant_api_service');
      const api = registry.find(MerchantApiService);
      expect((await api.getStatus()).data?.status).toBe(0);
      const passed = (await api.getStatus()).data;
      expect([passed?.status, passed?.merchantToken?.startsWith('demo-merchant-token-')]).toEqual([1, true]);
    },
    CLOSE_DELAY_MS + 5000,
  );

  it('sends "avatar": null for an empty avatar and no coordinates the verification lacks', async () => {
    answerOk<UserProfileJson>('get', '*/api/user/profile', { userName: ' 小柚 ', userAvatar: '  ' });
    const { f, logic } = await ready({ ...STORED, longitude: null, latitude: null });
    const body = await submittedBody(f, logic);
    // `in` separates a member that is missing from one that is null: the blank avatar is sent as
    // null, while null coordinates are left out altogether. The name goes out trimmed.
    expect([body.name, body.avatar, 'longitude' in body, 'latitude' in body]).toEqual([
      '小柚',
      null,
      false,
      false,
    ]);
  });

  // The checks run in a fixed order, agreement first, then the photo, then the area, and each
  // stops with its own toast. A photo address of one blank counts as missing.
  it.each([
    ['without the agreement', STORED, false, '请先完成所有认证条件'],
    [
      'with a verification without the photo',
      { ...STORED, idCardUrl: ' ' },
      true,
      '认证信息不完整，请重新完成个人信息认证',
    ],
    ['with a verification without the area', { ...STORED, location: '' }, true, '请先完成服务地址选择'],
  ])('stops %s before any request', async (_name, verification, agreed, toast) => {
    const { f, logic } = await open({ seed: { [DRAFT_KEY]: draft(verification) } });
    if (agreed) act(() => logic.toggleAgreement());
    // The opening checks have already sent requests, so the test compares against this count and
    // not against zero.
    const before = f.requests.length;
    await act(() => logic.submitApplication());
    expect(f.toasts).toEqual([toast]);
    expect(f.requests.length).toBe(before);
  });

  it('stops with "请先完成个人信息认证" when the conditions stand but no verification is held', async () => {
    const { f, logic } = await open();
    // Raises the flag without any draft behind it, which shows that submitting looks at the held
    // verification itself and not just at `verified`.
    act(() => Object.assign(logic.state, { verified: true, agreed: true }));
    await act(() => logic.submitApplication());
    expect(f.toasts).toEqual(['请先完成个人信息认证']);
  });

  // The rows fail the submission at each step in turn: profile, account information, application.
  // A message from the server is shown as it came; an empty one gives way to a text for that step.
  it.each([
    ['the profile fails', '*/api/user/profile', () => replyFail(500, ''), '获取用户信息失败'],
    [
      'the profile has no name',
      '*/api/user/profile',
      () => scriptedOk<UserProfileJson>({ userName: ' ' }),
      '用户信息不完整，请稍后重试',
    ],
    [
      'the account information fails',
      '*/api/user/security-info',
      () => replyFail(500, '账号服务繁忙'),
      '账号服务繁忙',
    ],
    [
      'no phone is bound',
      '*/api/user/security-info',
      () => scriptedOk<SecurityInfoJson>({ phone: '' }),
      '当前账号未绑定手机号',
    ],
    [
      'the server refuses',
      '*/api/merchant/apply',
      () => replyFail(409, '入驻申请审核中，请耐心等待'),
      '入驻申请审核中，请耐心等待',
    ],
    ['the server refuses without a word', '*/api/merchant/apply', () => replyFail(500, ''), '申请失败'],
  ])('when %s it says so, keeps the draft and stays', async (_name, path, reply, toast) => {
    // A handler answers only its own method. The application is a POST and the other two are GETs,
    // so the wrong choice would leave the mock's normal answer in place.
    const method = path.endsWith('apply') ? http.post : http.get;
    server.use(method(path, reply));
    const { f, logic } = await ready();
    await act(() => logic.submitApplication());
    expect(f.toasts).toEqual([toast]);
    // Unlike a successful submission, a failed one leaves the draft exactly as it was, so the
    // customer can try again without repeating the verification.
    expect(f.stored()[DRAFT_KEY]).toBe(draft(STORED));
    expect(Nav.currentRoute).toBe('/apply_guide');
    // The top of the stack is the page again, so nothing the submission opened is left over it.
    expect(Nav.top?.kind).toBe('page');
    expect(logic.state.verified).toBe(true);
  });

  it('goes on without the real-name status when it cannot be read', async () => {
    // This request is optional, unlike the profile and the account information: its failure gives
    // empty strings for the three members and does not stop the application.
    answerFail('get', '*/api/user/realname/status', 500, '服务繁忙');
    const { f, logic } = await ready();
    const body = await submittedBody(f, logic);
    expect([body.realName, body.idCardNo, body.idCardBack]).toEqual(['', '', '']);
  });

  it("sends the real-name status's ID number as it came, and keeps it nowhere", async () => {
    const ID = '330102199303150028';
    answerOk<RealNameJson>('get', '*/api/user/realname/status', {
      status: 'verified',
      statusText: '已实名',
      isVerified: true,
      realName: '林小柚',
      idCardNo: ID,
      maskedIdCardNo: '3301**********0028',
      idCardFront: 'https://oss.youduo.com/f.jpg',
      idCardBack: 'https://oss.youduo.com/b.jpg',
      rejectReason: '',
      verifiedAt: '2025-05-01 10:00:00',
    });
    // Collecting starts before the page opens, so the lines written during the opening checks are
    // covered as well as those of the submission.
    const lines = collectLogs();
    const { f, logic } = await ready();
    const body = await submittedBody(f, logic);
    lines.stop();
    expect([body.realName, body.idCardNo, body.idCardBack]).toEqual([
      '林小柚',
      ID,
      'https://oss.youduo.com/b.jpg',
    ]);
    // Looks through every stored value and not just the draft, since the full number must not turn
    // up under any key.
    expect(Object.values(f.stored()).some((value) => String(value).includes(ID))).toBe(false);
    expect(lines.text()).not.toContain(ID);
  });
});
