/*
 * Exercises the message and push services against msw: what they send, how they read replies, and
 * how the mock world reacts. The request table pins method, path, query and body. The reader tests
 * replace single replies to show which payloads fail whole, which get defaults and which are
 * converted. The last group leaves the replies to the mock world and follows its counters and
 * order notifications. The client and both services are shared variables that start replaces
 * before each test, so the tables hold closures that read them when called, not when the table is
 * built.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { store } from '../../../mocks/store';
import type { JsonObject } from '../../utils/json_reader';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { MessageApiService } from './message_api_service';
import { PushApiService } from './push_api_service';
import { brief, collectLogs, eachRequestInBothModes, freshWorld, type RequestRow } from '../../testkit/api';

let dio: DioUtil;
let messages: MessageApiService;
let push: PushApiService;

/**
 * The world comes first because both services are handed its client when constructed; one kept
 * from an earlier test would not belong to the new world. Without an argument the session is the
 * customer's.
 */
async function start(merchantMode = false) {
  dio = await freshWorld({ merchantMode });
  messages = new MessageApiService(dio);
  push = new PushApiService(dio);
}

// The wrapping arrow matters: Vitest passes its test context to the hook, and given start directly
// that object would arrive as a truthy merchantMode.
beforeEach(() => start());

/**
 * The query pairs in the order they are sent, as text: page(2) gives pageNum "2", then pageSize
 * "20", the size the service fixes for its lists. The order list puts its type in front of them.
 */
const page = (n: number): [string, string][] => [
  ['pageNum', String(n)],
  ['pageSize', '20'],
];

describe('requests', () => {
  // Each row holds a name, the call, the method, the path, the query pairs and the body. An
  // undefined body differs from {}: markAsRead with neither argument still posts an empty object.
  // Values that are not given must be missing from the body rather than sent empty, so a push
  // registration with version '' and device null carries neither appVersion nor deviceId.
  const cases: RequestRow[] = [
    ['getMessageData', () => messages.getMessageData(), 'GET', '/api/message/page-data', [], undefined],
    ['getUnreadCount', () => messages.getUnreadCount(), 'GET', '/api/message/unread-count', [], undefined],
    [
      'getSystemMessageList',
      () => messages.getSystemMessageList(1),
      'GET',
      '/api/message/system',
      page(1),
      undefined,
    ],
    [
      'getCommentAtList',
      () => messages.getCommentAtList(2),
      'GET',
      '/api/message/comment-at',
      page(2),
      undefined,
    ],
    [
      'getLikeFavoriteList',
      () => messages.getLikeFavoriteList(3),
      'GET',
      '/api/message/like-favorite',
      page(3),
      undefined,
    ],
    [
      'getNotificationList',
      () => messages.getNotificationList(2),
      'GET',
      '/api/message/list',
      [['type', '4'], ...page(2)],
      undefined,
    ],
    [
      'markAsRead one',
      () => messages.markAsRead({ notificationId: 80002 }),
      'POST',
      '/api/message/mark-read',
      [],
      { notificationId: 80002 },
    ],
    [
      'markAsRead a kind',
      () => messages.markAsRead({ type: 6 }),
      'POST',
      '/api/message/mark-read',
      [],
      { type: 6 },
    ],
    ['markAsRead with neither', () => messages.markAsRead(), 'POST', '/api/message/mark-read', [], {}],
    [
      'registerPushToken',
      () => push.registerPushToken('1.2.0', 'SN-1', '1a0018970af4b5c4d1e'),
      'POST',
      '/api/push/token/register',
      [],
      {
        pushToken: '1a0018970af4b5c4d1e',
        pushPlatform: 'jpush',
        deviceId: 'SN-1',
        deviceType: 'android',
        appVersion: '1.2.0',
      },
    ],
    [
      'registerPushToken without version and device',
      () => push.registerPushToken('', null, 'tok'),
      'POST',
      '/api/push/token/register',
      [],
      { pushToken: 'tok', pushPlatform: 'jpush', deviceType: 'android' },
    ],
    [
      'unbindPushToken',
      () => push.unbindPushToken('SN-1', 'tok'),
      'POST',
      '/api/push/token/unbind',
      [],
      { pushToken: 'tok', pushPlatform: 'jpush', deviceId: 'SN-1' },
    ],
    [
      'unbindPushToken without a token',
      () => push.unbindPushToken('SN-1', ''),
      'POST',
      '/api/push/token/unbind',
      [],
      { pushPlatform: 'jpush', deviceId: 'SN-1' },
    ],
  ];

  // The helper gets start itself, since it takes the mode as its argument; the rows then reach
  // whichever services start built last.
  eachRequestInBothModes(cases, start);

  it('never logs the push token whole', async () => {
    const logs = collectLogs();
    await push.registerPushToken('1.0', null, '1a0018970af4b5c4d1e');
    logs.stop();
    // Only the push service's own lines are searched here, and the next check demands at least
    // one, because an empty list would pass the search without proving anything.
    const own = logs.lines.filter((l) => l.message.startsWith('PushApiService')).map((l) => l.message);
    expect(own.length).toBeGreaterThan(0);
    // The text searched for is the first 12 of the token's 19 characters, so a line with the whole
    // token or a prefix that long fails, while a shorter prefix is allowed.
    expect(own.join('\n')).not.toContain('1a0018970af4');
  });
});

function answer(path: string, payload: unknown) {
  // The leading star matches any origin, and http.all any method. Handlers added later win in msw,
  // so a test can call this repeatedly to change the reply.
  server.use(http.all(`*${path}`, () => HttpResponse.json(payload as Record<string, unknown>)));
}

describe('readers', () => {
  it('page data defaults: a message type of "chat", quick action colours', async () => {
    answer('/api/message/page-data', {
      code: 200,
      data: { messages: [{ id: 1 }], quickActions: [{ id: 2 }] },
    });
    const data = (await messages.getMessageData()).data;
    expect(data?.messages[0].type).toBe('chat');
    expect([data?.quickActions[0].backgroundColor, data?.quickActions[0].iconColor]).toEqual([
      '#FFFFFF',
      '#000000',
    ]);
  });

  it.each([
    [
      'an "isOfficial" of 1',
      '/api/message/page-data',
      () => messages.getMessageData(),
      { messages: [{ isOfficial: 1 }] },
    ],
    ['a quoted counter', '/api/message/unread-count', () => messages.getUnreadCount(), { like: '2' }],
    [
      'a record that is not an object',
      '/api/message/system',
      () => messages.getSystemMessageList(1),
      { records: [1] },
    ],
    [
      'an "isRead" of true',
      '/api/message/comment-at',
      () => messages.getCommentAtList(1),
      { records: [{ isRead: true }] },
    ],
    [
      'a quoted relation id',
      '/api/message/list',
      () => messages.getNotificationList(1),
      { records: [{ relationId: '7' }] },
    ],
  ])('%s fails the whole reply with the parse failure', async (_n, path, call, data) => {
    // The envelope reports success with 200, so the 123 expected below can only come from decoding
    // the data. One field of the wrong type, such as a counter of '2' instead of 2, rejects the
    // complete reply instead of being converted or skipped.
    answer(path, { code: 200, data });
    const result = await call();
    expect([result.success, result.code]).toEqual([false, 123]);
    expect(result.message).toMatch(/^数据解析错误: /);
  });

  // The size of 10 is the reader's default for a missing member; it does not follow the pageSize
  // of 20 that the request asks for.
  it('an empty list object has no records, size 10, page 1, no pages', async () => {
    answer('/api/message/like-favorite', { code: 200, data: {} });
    const list = (await messages.getLikeFavoriteList(1)).data;
    expect([list?.records.length, list?.size, list?.current, list?.pages, list?.total]).toEqual([
      0, 10, 1, 0, 0,
    ]);
  });

  // Only true and 1 read as true. The text "true" reads as false, and null stays null, so a reply
  // without data can be told from a refusal.
  it.each([
    [1, true],
    [true, true],
    ['true', false],
    [null, null],
  ])('mark read answering %j reads %j', async (data, expected) => {
    answer('/api/message/mark-read', { code: 200, data });
    expect((await messages.markAsRead({ type: 1 })).data).toBe(expected);
  });

  it.each<[string, () => Promise<BaseResponse<unknown>>, string, JsonObject, object]>([
    [
      'registerPushToken',
      () => push.registerPushToken('1', null, 't'),
      '上报失败',
      { registered: 1, principal: 'app:1' },
      { registered: true, principal: 'app:1' },
    ],
    ['unbindPushToken', () => push.unbindPushToken(null, 't'), '解绑失败', { unbound: '2' }, { unbound: 2 }],
  ])('%s: no data, a list, a failure', async (_n, call, text, data, read) => {
    // The wildcard covers both register and unbind, which lets the two rows share these steps.
    // Without data the message is the bare fallback text; with a list the same text is followed by
    // a colon and a detail.
    answer('/api/push/*', { code: 200 });
    expect(brief(await call())).toEqual({ success: false, code: 123, message: text });
    answer('/api/push/*', { code: 200, data: [] });
    expect((await call()).message).toMatch(new RegExp(`^${text}: `));
    // The server's own message replaces the fallback text, but its code does not survive: 400
    // comes out as 123.
    answer('/api/push/*', { code: 400, msg: '推送平台不支持' });
    expect(brief(await call())).toEqual({ success: false, code: 123, message: '推送平台不支持' });
    // On success the server's message is replaced by "success" and the data is normalised:
    // registered 1 becomes true, unbound "2" becomes the number 2.
    answer('/api/push/*', { code: 200, msg: '好', data });
    expect([brief(await call()), (await call()).data]).toEqual([
      { success: true, code: 200, message: 'success' },
      read,
    ]);
  });
});

describe('against the world', () => {
  it('counters follow marking read', async () => {
    const before = (await messages.getUnreadCount()).data;
    expect([before?.total, before?.system, before?.order]).toEqual([6, 1, 2]);
    // Type 4 clears the two order notifications, taking the total from 6 to 4; marking the single
    // unread system message by its id then leaves 3.
    await messages.markAsRead({ type: 4 });
    const system = (await messages.getSystemMessageList(1)).data?.records ?? [];
    const unread = system.find((r) => r.isRead === 0);
    await messages.markAsRead({ notificationId: unread?.id });
    const after = (await messages.getUnreadCount()).data;
    expect([after?.total, after?.system, after?.order]).toEqual([3, 0, 0]);
  });

  it('the guide has its own notifications', async () => {
    // Replaces the customer world that the hook has just built with one in merchant mode.
    await start(true);
    const orders = (await messages.getNotificationList(1)).data?.records.map((r) => r.relationId) ?? [];
    // Newest first: the refund asked for an hour ago, then the two orders paid yesterday evening.
    expect(orders.slice(0, 3)).toEqual(['50010', '50002', '50011']);
    // Looks for strays: an id that belongs to another merchant's order, or to no order at all,
    // stays in the list and fails the check. Ids are compared as text because relationId is text.
    expect(
      orders.filter((id) => store.orders.find((o) => String(o.id) === id)?.merchantId !== '20001'),
    ).toEqual([]);
  });
});
