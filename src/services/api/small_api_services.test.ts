/*
 * Runs the IM, global config, A/B test and agreement services against the mock server, checking
 * both what they send and how they read replies. Tests use the mock's own data by default, and
 * `reply` swaps in a handmade answer where an odd or incomplete one is needed. `recordRequests`
 * captures the outgoing traffic between its creation and `stop`. Failures raised on the client
 * carry code 123, while a backend failure such as 404 can keep its own code.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { AppConfig } from '../../config/app_config';
import { AbTestApiService } from './ab_test_api_service';
import { AgreementApiService } from './agreement_api_service';
import { DioUtil } from './dio_util';
import { GlobalConfigApiService } from './global_config_api_service';
import { ImApiService } from './im_api_service';
import { startOnMain } from '../../testkit/api';
import { recordRequests, storeSession } from '../../testkit/kit';

beforeEach(async () => {
  AppConfig.init();
  DioUtil.resetForTest();
  startOnMain();
  await storeSession({ app: true, merchant: true });
});

/**
 * The leading `*` matches any origin. Handlers added later are tried first, so an answer set here
 * wins over the mock's from that point on; calls made earlier in the same test still got the
 * mock's data.
 */
const reply = (path: string, body: unknown, method: 'get' | 'post' = 'get') =>
  server.use(http[method](`*${path}`, () => HttpResponse.json(body as Record<string, unknown>)));

describe('ImApiService', () => {
  const im = () => new ImApiService(DioUtil.instance);

  it('reads the IM login and the chat targets of the mock', async () => {
    const info = await im().getUserImInfo('merchant');
    expect([info.success, info.data?.easemobId, info.data?.password]).toEqual([
      true,
      'merchant_20001',
      'im-demo-20001',
    ]);
    const guide = await im().getMerchantChatTarget(20001);
    expect(guide.data).toMatchObject({
      businessType: 'merchant',
      easemobId: 'merchant_20001',
      nickname: '小柚导游',
    });
    // The unknown id is dropped without leaving a hole: three ids go in, two profiles come out, in
    // the order asked.
    const batch = await im().getBatchProfiles(['user_10001', 'nobody', 'merchant_20001']);
    expect(batch.data?.map((t) => t.nickname)).toEqual(['柚子用户', '小柚导游']);
    const unknown = await im().getUserChatTarget(99999);
    expect([unknown.success, unknown.code, unknown.message]).toEqual([false, 404, '用户不存在']);
  });

  // These replies are incomplete yet count as successes: missing texts become '', a missing type
  // becomes 'app', and the numeric user id 5 becomes '5'. Setup and call are functions because the
  // table is built before beforeEach has prepared the client.
  it.each([
    {
      name: 'an IM login without password',
      setup: () => reply('/api/im/user/info', { code: 200, data: { easemobId: 'user_1' } }),
      call: () => im().getUserImInfo('app'),
      data: { easemobId: 'user_1', password: '', nickname: '', avatar: '' },
    },
    {
      name: 'a target without type and a numeric user id',
      setup: () =>
        reply('/api/im/target/user/5', { code: 200, data: { targetUserId: 5, easemobId: 'user_5' } }),
      call: () => im().getUserChatTarget(5),
      data: { businessType: 'app', targetUserId: '5', easemobId: 'user_5' },
    },
    {
      name: 'a target that is not an object',
      setup: () => reply('/api/im/target/merchant/5', { code: 200, data: 'x' }),
      call: () => im().getMerchantChatTarget(5),
      data: { businessType: 'app', businessId: '', easemobId: '' },
    },
    {
      name: 'a reply without data',
      setup: () => reply('/api/im/target/user/5', { code: 200, msg: 'ok' }),
      call: () => im().getUserChatTarget(5),
      data: null,
    },
  ])('$name', async ({ setup, call, data }) => {
    setup();
    const result = await call();
    expect(result.success).toBe(true);
    // Missing data must stay null instead of turning into an object of defaults, which is what the
    // non-object reply 'x' gives.
    if (data === null) expect(result.data).toBeNull();
    else expect(result.data).toMatchObject(data);
  });

  it.each([
    ['a negative user id', () => im().getUserChatTarget(-1), '参数无效: userId'],
    ['a fractional merchant id', () => im().getMerchantChatTarget(2.5), '参数无效: merchantId'],
  ])('%s sends nothing and fails by name', async (_n, call, message) => {
    const seen = recordRequests();
    const result = await call();
    seen.stop();
    expect(seen.requests).toEqual([]);
    expect([result.success, result.code, result.message]).toEqual([false, 123, message]);
  });

  it('keeps only the objects of a batch reply', async () => {
    // The batch call is a POST, so the method has to be named or the override would not match. The
    // stray 3 is skipped, leaving 'a' and 'b'.
    reply('/api/im/profile/batch', { code: 200, data: [{ easemobId: 'a' }, 3, { easemobId: 'b' }] }, 'post');
    const seen = recordRequests();
    const result = await im().getBatchProfiles(['a', 'b']);
    seen.stop();
    expect(JSON.parse(seen.requests[0].text)).toEqual({ easemobIds: ['a', 'b'] });
    expect(result.data?.map((t) => t.easemobId)).toEqual(['a', 'b']);
  });
});

describe('configuration, A/B tests and agreements', () => {
  it('sends only the non-blank trimmed channel and version', async () => {
    const api = new GlobalConfigApiService(DioUtil.instance);
    const seen = recordRequests();
    const blank = await api.getGlobalConfig('   ', ' 1.0.0 ');
    const both = await api.getGlobalConfig(' huawei ', '1.0.0');
    seen.stop();
    // The whole query is compared, so a channel of blanks must be absent, not sent as an empty
    // value.
    expect(Object.fromEntries(seen.requests[0].url.searchParams)).toEqual({ version: '1.0.0' });
    expect(Object.fromEntries(seen.requests[1].url.searchParams)).toEqual({
      channel: 'huawei',
      version: '1.0.0',
    });
    expect(blank.data?.imAuditSwitch).toBe(false);
    expect(both.data?.channel).toBe('huawei');
  });

  it('reads the active tests, and fails without data', async () => {
    const api = new AbTestApiService(DioUtil.instance);
    const ok = await api.getActiveTests();
    expect(ok.data?.tests).toHaveLength(2);
    // Set after the first call, which therefore read the mock. A reply with code 200 but no data
    // becomes a failure with the service's own text, not the server's '成功'.
    reply('/api/abtest/active', { code: 200, msg: '成功' });
    const empty = await api.getActiveTests();
    expect([empty.success, empty.code, empty.message]).toEqual([false, 123, '获取失败']);
  });

  it('reads an agreement, encodes the type and refuses an array', async () => {
    const api = new AgreementApiService(DioUtil.instance);
    const privacy = await api.getAgreement('privacy');
    expect(privacy.data).toMatchObject({ contentType: 'html', version: '1.0.0' });
    expect(privacy.data?.content).toContain('柚朵隐私政策');
    const seen = recordRequests();
    const odd = await api.getAgreement('a/b?c');
    seen.stop();
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    expect(seen.requests[0].url.pathname).toBe('/api/common/agreement/a%2Fb%3Fc');
    expect(odd.message).toBe('协议不存在');
    reply('/api/common/agreement/user', { code: 200, data: [1] });
    const array = await api.getAgreement('user');
    expect([array.success, array.code]).toEqual([false, 123]);
    expect(array.message).toMatch(/^获取协议失败: /);
  });
});
