/*
 * Checks what WalletApiService sends for a call and what it makes of a reply. Tables pair calls
 * with expected requests or results, and the request table runs in customer and merchant mode.
 * beforeEach builds a fresh world and puts a service in the shared `api`; calling start again
 * inside a test swaps both for another mode. The results tests override the wallet endpoints with
 * fixed payloads, while in the last group the mock world answers, so later replies depend on
 * earlier calls.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import type { BaseResponse } from './base_response';
import { WalletApiService } from './wallet_api_service';
import { brief, collectLogs, freshWorld, noRequest, oneRequest } from '../../testkit/api';

let api: WalletApiService;

async function start(merchantMode = false) {
  api = new WalletApiService(await freshWorld({ merchantMode }));
}

beforeEach(() => start());

/**
 * The service is a parameter because the tables are built during collection, before beforeEach has
 * assigned `api`.
 */
type Call = (a: WalletApiService) => Promise<BaseResponse<unknown>>;

/**
 * Columns: name, call, method, path, query pairs in sending order, and JSON body, undefined for a
 * GET. In the submitWithdraw row 19.9 * 3 is 59.699999999999996 in floating point, and roundYuan
 * makes it 59.7 before it enters the body.
 */
const requests: [string, Call, string, string, [string, string][], unknown][] = [
  ['getWalletHome', (a) => a.getWalletHome(), 'GET', '/api/wallet/home', [], undefined],
  [
    'getBillList',
    (a) => a.getBillList(' 2025-05 '),
    'GET',
    '/api/wallet/bill/list',
    [
      ['page', '1'],
      ['size', '100'],
      ['month', '2025-05'],
    ],
    undefined,
  ],
  [
    'getBillList of a blank month',
    (a) => a.getBillList('   '),
    'GET',
    '/api/wallet/bill/list',
    [
      ['page', '1'],
      ['size', '100'],
    ],
    undefined,
  ],
  ['getBillDetail', (a) => a.getBillDetail(70001), 'GET', '/api/wallet/bill/detail/70001', [], undefined],
  [
    'getWithdrawRecords',
    (a) => a.getWithdrawRecords(),
    'GET',
    '/api/wallet/withdraw/records',
    [
      ['page', '1'],
      ['size', '20'],
    ],
    undefined,
  ],
  [
    'submitWithdraw',
    (a) => a.submitWithdraw(19.9 * 3, ' ALI20001 '),
    'POST',
    '/api/wallet/withdraw/apply',
    [],
    { amount: 59.7, channel: 'alipay', accountId: 'ALI20001' },
  ],
  [
    'submitWithdraw without an account',
    (a) => a.submitWithdraw(100, '  '),
    'POST',
    '/api/wallet/withdraw/apply',
    [],
    { amount: 100, channel: 'alipay' },
  ],
  [
    'getCurrentAlipayAccount',
    (a) => a.getCurrentAlipayAccount(),
    'GET',
    '/api/wallet/account/alipay/current',
    [],
    undefined,
  ],
  [
    'bindAlipay',
    (a) => a.bindAlipay('13800008888', 'https://img/f.jpg', 'https://img/b.jpg'),
    'POST',
    '/api/wallet/account/alipay/bind',
    [],
    { account: '13800008888', idCardFrontUrl: 'https://img/f.jpg', idCardBackUrl: 'https://img/b.jpg' },
  ],
];

describe('requests carry the identity of the current mode', () => {
  for (const merchantMode of [false, true]) {
    it.each(requests)(
      `${merchantMode ? 'merchant' : 'customer'} mode: %s`,
      async (_n, call, method, path, query, body) => {
        await start(merchantMode);
        const seen = await oneRequest(() => call(api));
        expect([seen.request.method, seen.request.url.pathname]).toEqual([method, path]);
        expect(seen.query).toEqual(query);
        // Comparing JSON text also pins the key order, which toEqual would ignore. For a GET both
        // sides stringify to undefined, so toBe still holds.
        expect(JSON.stringify(seen.body)).toBe(JSON.stringify(body));
        expect(seen.identity).toBe(merchantMode ? 'merchant' : 'app');
      },
    );
  }

  it('a bill id that is not a whole number sends nothing', async () => {
    // The refusal arrives as a failed response, not as a thrown error, with the fallback text in
    // front of the detail.
    expect((await noRequest(() => api.getBillDetail(1.5))).message).toBe('获取失败: 参数无效: billId');
  });
});

/**
 * msw tries the handler added last first, so a later answer in the same test overrides the earlier
 * one.
 */
function answer(payload: unknown) {
  server.use(http.all('*/api/wallet/*', () => HttpResponse.json(payload as Record<string, unknown>)));
}

describe('results', () => {
  // The last column is what the model makes of { balance: 1 }. The home picks up the balance; the
  // other three find no member they know and fall back to defaults such as id 0 or an empty list.
  const strict: [string, Call, unknown][] = [
    ['getWalletHome', (a) => a.getWalletHome(), { balance: 1, transactions: [] }],
    ['getBillList', (a) => a.getBillList(''), { bills: [], pages: 0 }],
    ['getBillDetail', (a) => a.getBillDetail(1), { id: 0, title: '账单详情' }],
    ['getWithdrawRecords', (a) => a.getWithdrawRecords(), []],
  ];

  it.each(strict)('%s: no data, a list, a failure, a model', async (_n, call, model) => {
    // A 200 without data still counts as a failure, and the reply's msg is dropped for the
    // fallback text.
    answer({ code: 200, msg: '好的' });
    expect(brief(await call(api))).toEqual({ success: false, code: 123, message: '获取失败' });
    // Even getWithdrawRecords, whose result is a list, needs a JSON object around it, so a bare
    // array fails.
    answer({ code: 200, data: [] });
    expect((await call(api)).message).toMatch(/^获取失败: /);
    answer({ code: 500, msg: '钱包维护中' });
    expect(brief(await call(api))).toEqual({ success: false, code: 123, message: '钱包维护中' });
    answer({ code: 200, msg: '好的', data: { balance: 1 } });
    const result = await call(api);
    expect(brief(result)).toEqual({ success: true, code: 200, message: 'success' });
    expect(result.data).toMatchObject(model as object);
  });

  // Here odd data does not fail the call. submitWithdraw and bindAlipay set serverMessage and pass
  // on the reply's msg; getCurrentAlipayAccount does not and reports success.
  const lenient: [string, Call, string, unknown][] = [
    ['submitWithdraw', (a) => a.submitWithdraw(1), '提现申请已提交', true],
    [
      'getCurrentAlipayAccount',
      (a) => a.getCurrentAlipayAccount(),
      'success',
      { maskedAccount: '', accountName: '', bindTime: '', verified: false },
    ],
    [
      'bindAlipay',
      (a) => a.bindAlipay('a@b.com', 'f', 'b'),
      '提现申请已提交',
      { maskedAccount: '', accountId: null },
    ],
  ];

  it.each(lenient)(
    '%s: null or odd data reads as nothing named; failures keep the message',
    async (_n, call, message, data) => {
      for (const sent of [null, [1], 'x']) {
        answer({ code: 200, msg: '提现申请已提交', data: sent });
        const result = await call(api);
        expect([result.success, result.code, result.message]).toEqual([true, 200, message]);
        expect(result.data).toEqual(data);
      }
      // An empty msg is kept and not replaced by a fallback such as 提交失败.
      answer({ code: 400, msg: '' });
      expect(brief(await call(api))).toEqual({ success: false, code: 123, message: '' });
    },
  );

  it.each([
    ['13800008888', '138****8888'],
    ['lin.xiaoyou@example.com', 'l***@example.com'],
    ['ab', '**'],
    ['alipayuser', 'a***r'],
  ])('the Alipay account %s is logged as %s', async (account, masked) => {
    const logs = collectLogs();
    await api.bindAlipay(account, 'f', 'b');
    logs.stop();
    const own = logs.lines.filter((l) => l.message.startsWith('WalletApiService')).map((l) => l.message);
    expect(own[0]).toBe(`WalletApiService: 绑定支付宝账号 - account: ${masked}`);
    // Joining the lines extends the check to the closing log line, not just the opening one.
    expect(own.join('\n')).not.toContain(account);
  });
});

describe('against the world', () => {
  it('the customer wallet and the guide wallet are apart', async () => {
    const customer = (await api.getWalletHome()).data;
    expect(customer?.balance).toBe(552);
    expect(customer?.payoutAccount).toEqual({ account: null, accountId: null });
    await start(true);
    const guide = (await api.getWalletHome()).data;
    expect(guide?.balance).toBe(1288.5);
    expect(guide?.payoutAccount).toEqual({ account: '138****8888', accountId: 'ALI20001' });
  });

  it('a withdrawal lowers the balance and shows up in the records and bills', async () => {
    await start(true);
    // 0.1 + 0.2 carries a floating-point error that roundYuan removes: 88.3 is sent, 8830 cents
    // are recorded, and 1288.5 - 88.3 leaves the 1200.2 expected below.
    const done = await api.submitWithdraw(0.1 + 0.2 + 88);
    expect([done.success, done.message]).toEqual([true, '提现申请已提交']);
    expect((await api.getWalletHome()).data?.balance).toBe(1200.2);
    const records = (await api.getWithdrawRecords()).data ?? [];
    expect([records[0].amountCents, records[0].statusText]).toEqual([8830, '处理中']);
    const bills = (await api.getBillList('')).data?.bills ?? [];
    expect([bills[0].title, bills[0].amountCents, bills[0].isIncome]).toEqual(['提现到支付宝', 8830, false]);
    // 5000 exceeds the remaining 1200.2, so the server's own refusal text must come through.
    expect((await api.submitWithdraw(5000)).message).toBe('提现金额不能超过可用余额');
  });

  // The order matters: the first withdrawal is refused for want of an account, and the last one
  // succeeds with the accountId that the binding returned.
  it('a customer must bind an account first', async () => {
    expect((await api.submitWithdraw(10)).message).toBe('请先绑定支付宝账户');
    expect((await api.getCurrentAlipayAccount()).data?.isBound).toBe(false);
    const bound = await api.bindAlipay('13800138000', 'https://img/f.jpg', 'https://img/b.jpg');
    expect([bound.success, bound.message, bound.data?.maskedAccount]).toEqual([
      true,
      '绑定成功',
      '138****8000',
    ]);
    expect((await api.submitWithdraw(10, bound.data?.accountId)).success).toBe(true);
  });
});
