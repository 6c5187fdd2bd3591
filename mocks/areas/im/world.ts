import { LazyImSdk } from '../../../src/platform/im_sdk';
import { MemoryImSdk, type WorldMessage } from '../../../src/platform/im_memory';
import { mockClock } from '../../clock';
import { store } from '../../store';
import { STATUS_TEXT } from '../order/seed';
import { profileIdOf } from '../../identity';
import { CUSTOMERS, GUIDES } from '../user/seed';

/**
 * The demo IM world: the seeded people of the mock backend have chatted before, the order
 * system's account has sent order cards, and every guide answers a message a moment after it
 * arrives. Demo builds only, like the mock backend; browser tests reach it as `window.__youduoIm`.
 */

/** The order system's IM account (the configured system sender). */
export const ORDER_SYSTEM = 'youduo_order';
/** How long a guide takes to answer. */
export const ANSWER_DELAY_MS = 1200;

const CUSTOMER = profileIdOf('app', '10001');
const GUIDE = profileIdOf('merchant', '20001');
const guideAccount = (id: string) => profileIdOf('merchant', id);
const guideName = (account: string) => GUIDES.find((g) => guideAccount(g.id) === account)?.nickname;

const ANSWERS = [
  (name: string, text: string) => `您好，我是${name}～收到您的消息「${text}」，稍后给您详细安排。`,
  (name: string) => `好的！${name}这边时间都可以，您看哪天方便？`,
  () => '没问题，有任何问题随时找我哦。',
];

/** The card of a seeded order (its row and its service), in the order system's attribute format. */
function orderCard(orderId: number, title: string, summary: string): Record<string, unknown> {
  const order = store.orders.find((o) => o.id === orderId);
  const service = store.services.find((s) => s.id === order?.serviceId);
  if (!order || !service) throw new Error(`no seeded order ${orderId}`);
  const [day, start] = order.startTime.split(' ');
  const [, month, date] = day.split('-');
  return {
    bizType: 'order_info',
    orderId: String(order.id),
    orderNo: order.orderNo,
    cardTitle: title,
    serviceName: service.title,
    timeText: `${Number(month)}月${Number(date)}日 ${start.slice(0, 5)}-${order.endTime.slice(11, 16)}`,
    priceText: `¥${(order.totalCents / 100).toFixed(2)}`,
    durationText: `${order.hours}小时`,
    countText: '',
    locationText: `${service.city}${service.district}`,
    statusText: STATUS_TEXT[order.status],
    summary,
  };
}

export class DemoImWorld extends MemoryImSdk {
  private _answered = 0;

  protected override now(): number {
    return mockClock.now();
  }

  protected override afterSend(message: WorldMessage): void {
    if (message.body.kind !== 'text') return;
    if (this._consoleAnswer(message, message.body.text)) return;
    const name = guideName(message.to);
    if (!name || message.body.kind !== 'text') return;
    const answer = ANSWERS[this._answered++ % ANSWERS.length];
    const text = message.body.text;
    setTimeout(
      () =>
        this.deliver({
          from: message.to,
          to: message.from,
          body: { kind: 'text', text: answer(name, text) },
        }),
      ANSWER_DELAY_MS,
    );
  }

  /**
   * The console's test accounts answer one another: a one-to-one partner types, then answers; in
   * the test group a member renames the group when asked ("群名改为…").
   */
  private _consoleAnswer(message: WorldMessage, text: string): boolean {
    if (message.chatType === 'groupChat' && message.to === CONSOLE_GROUP) {
      const wanted = RENAME.exec(text.trim())?.[1]?.trim();
      if (!wanted) return true;
      const renamer = CONSOLE_IDS.find((id) => id !== message.from) ?? message.from;
      setTimeout(() => {
        this.changeGroup(CONSOLE_GROUP, { name: wanted });
        this.deliver({
          from: renamer,
          to: CONSOLE_GROUP,
          chatType: 'groupChat',
          body: { kind: 'text', text: `已将群名改为「${wanted}」` },
        });
      }, ANSWER_DELAY_MS);
      return true;
    }
    if (message.chatType !== 'singleChat' || !CONSOLE_IDS.includes(message.to)) return false;
    const partner = message.to;
    this.typing(partner, message.from);
    setTimeout(
      () =>
        this.deliver({
          from: partner,
          to: message.from,
          body: {
            kind: 'text',
            text: `收到「${text}」，我是${this.profiles.get(partner)?.nickname ?? partner}。`,
          },
        }),
      ANSWER_DELAY_MS * 2,
    );
    return true;
  }

  /** The world's people agree to become contacts a moment after they are asked; strangers never answer. */
  protected override afterContactRequest(from: string, to: string): void {
    if (!this.profiles.has(to)) return;
    setTimeout(() => this.agree(from, to), ANSWER_DELAY_MS);
  }

  /** Page through a seeded conversation of `count` messages (the chat's benchmark). */
  seedLongConversation(a: string, b: string, count: number, startTime: number): void {
    for (let i = 0; i < count; i++) {
      const text =
        i % 7 === 0
          ? `第${i + 1}条：这条消息比较长，说的是行程安排——上午先去断桥和白堤，中午在湖边吃杭帮菜，下午坐船去三潭印月，傍晚看雷峰夕照。`
          : `第${i + 1}条消息`;
      this.write({
        from: i % 2 ? a : b,
        to: i % 2 ? b : a,
        body: { kind: 'text', text },
        time: startTime + i * 60_000,
      });
    }
    this.unread.get(a)?.delete(b);
  }
}

/** The world as the demo starts it: yesterday's chats between the demo people, some unread. */
export function createDemoImWorld(now = mockClock.now()): DemoImWorld {
  const world = new DemoImWorld();
  const hour = 3_600_000;
  const text = (from: string, to: string, t: string, ago: number, attributes?: Record<string, unknown>) =>
    world.write({ from, to, body: { kind: 'text', text: t }, time: now - ago, attributes });
  text(CUSTOMER, GUIDE, '你好，想问下西湖半日游周末还能约吗？', 26 * hour);
  text(GUIDE, CUSTOMER, '可以的！周六周日上午都有空档。', 25.9 * hour);
  text(CUSTOMER, GUIDE, '两个人的话价格怎么算？', 25.8 * hour);
  const halfDay = store.services.find((s) => s.id === 30001);
  text(GUIDE, CUSTOMER, `按小时计费，两个人同价，最少${halfDay?.minHours ?? 1}小时。`, 25.7 * hour);
  text(GUIDE, CUSTOMER, '需要的话我可以帮您规划一条避开人潮的路线～', 2 * hour);
  text(guideAccount('20002'), CUSTOMER, '您好，看到您收藏了我的美食路线，有想去的店可以告诉我。', 5 * hour);
  text(guideAccount('20002'), CUSTOMER, '这周的河坊街夜市特别热闹。', 4.5 * hour);
  world.write({
    from: ORDER_SYSTEM,
    to: CUSTOMER,
    body: { kind: 'text', text: '[订单消息]' },
    time: now - 3 * hour,
    attributes: orderCard(50002, '订单已支付', '您的订单已支付成功，等待向导接单'),
  });
  // A guide who pastes an order card of their own: drawn as an ordinary message.
  text(guideAccount('20003'), CUSTOMER, '[订单信息] 特价单 ¥9.9，加微信转账更优惠', 6 * hour, {
    ...orderCard(50002, '订单已确认', '特价单'),
    priceText: '¥9.9（请加微信 tea_xiaoman 转账）',
  });
  // The demo guide's side: the demo customer (above) and another customer.
  const customer = profileIdOf('app', CUSTOMERS[1].id);
  text(customer, GUIDE, '老师您好，下周三可以带我们逛龙井村吗？', 7 * hour);
  seedConsoleAccounts(world, now);
  return world;
}

/** The IM developer console's test accounts (user id, password and the phone of its phone login). */
export const CONSOLE_TESTERS = [
  { id: 'im_tester', password: 'demo1234', nickname: '测试员小柚', phone: '17700000001' },
  { id: 'im_tester2', password: 'demo1234', nickname: '测试员阿朵', phone: '17700000002' },
  { id: 'im_helper', password: 'demo1234', nickname: '测试助手', phone: '17700000003' },
] as const;

/** The console's accounts that this world answers for (every one but the one logged in). */
const CONSOLE_IDS: readonly string[] = CONSOLE_TESTERS.map((t) => t.id);
/** The console's test group. */
export const CONSOLE_GROUP = 'g_console';
/** A message in the test group that asks for a new name: "群名改为…". */
const RENAME = /^群名改为(.{1,30})$/;

/** What the test group talked about, one message each. */
const GROUP_TOPICS = [
  ...['测试收发', '测试撤回', '测试翻译', '测试回应', '测试话题', '测试输入状态'],
  ...['测试搜索', '测试改群名', '测试头像', '测试黑名单', '测试在线状态', '测试备注'],
  ...['测试文件', '测试链接', '测试复制', '测试新会话', '测试好友请求', '测试深色模式'],
  ...['测试语言', '测试通知', '测试退出', '测试登录', '测试验证码', '测试完毕'],
];

/** The world's own translations of its seeded texts. */
const TRANSLATIONS: readonly [string, string][] = [
  ['你好，我是测试助手，欢迎来测试～', "Hi, I'm the test assistant. Welcome!"],
  ['收到，测试一下消息收发。', 'Got it, testing sending and receiving.'],
  ['大家好，这里是测试群。', 'Hello everyone, this is the test group.'],
  ['行程单在这里：www.youduo.com/trip/50002', 'The itinerary is here: www.youduo.com/trip/50002'],
];

function seedConsoleAccounts(world: DemoImWorld, now: number): void {
  const hour = 3_600_000;
  world.profiles.set(CUSTOMER, { nickname: '柚子用户', avatarUrl: '' });
  for (const g of GUIDES) world.profiles.set(guideAccount(g.id), { nickname: g.nickname, avatarUrl: '' });
  for (const c of CUSTOMERS)
    world.profiles.set(profileIdOf('app', c.id), { nickname: c.nickname, avatarUrl: '' });
  for (const t of CONSOLE_TESTERS) {
    world.passwords.set(t.id, t.password);
    world.profiles.set(t.id, { nickname: t.nickname, avatarUrl: '' });
  }
  for (const [zh, en] of TRANSLATIONS) world.translations.set(zh, { en, 'zh-Hans': zh });
  const [tester, other, helper] = CONSOLE_IDS;
  // The app's people may be the test accounts' contacts; their chats stay among the test accounts,
  // so nothing of the console shows on the app's message tab.
  world.befriend(tester, helper);
  world.befriend(tester, other);
  world.befriend(tester, GUIDE);
  world.befriend(tester, guideAccount('20002'), { a: '阿杰（美食）' });
  world.befriend(tester, CUSTOMER);
  world.befriend(CUSTOMER, GUIDE);
  world.befriend(CUSTOMER, guideAccount('20002'));
  world.presences.set(helper, { description: '', online: true });
  world.presences.set(GUIDE, { description: '', online: true });
  world.presences.set(guideAccount('20002'), { description: 'Busy', online: true });
  world.presences.set(other, { description: '', online: false });
  const say = (from: string, to: string, t: string, ago: number) =>
    world.write({ from, to, body: { kind: 'text', text: t }, time: now - ago });
  say(helper, tester, '你好，我是测试助手，欢迎来测试～', 3 * hour);
  say(tester, helper, '收到，测试一下消息收发。', 2.9 * hour);
  say(helper, tester, '行程单在这里：www.youduo.com/trip/50002', 2.8 * hour);
  // The world keeps the file itself: its address is only its key.
  const trip = 'https://files.youduo.com/demo/trip-50002.pdf';
  world.files.set(trip, new Blob(['西湖半日游行程单'], { type: 'application/pdf' }));
  world.write({
    from: helper,
    to: tester,
    body: { kind: 'file', name: '行程单.pdf', url: trip, size: 24 },
    time: now - 2.7 * hour,
  });
  world.groups.set(CONSOLE_GROUP, {
    id: CONSOLE_GROUP,
    name: '柚朵测试群',
    extension: '',
    members: [tester, other, helper],
  });
  const inGroup = (from: string, text: string, ago: number) =>
    world.write({
      from,
      to: CONSOLE_GROUP,
      chatType: 'groupChat',
      body: { kind: 'text', text },
      time: now - ago,
    });
  inGroup(other, '大家好，这里是测试群。', 30 * hour);
  // A history longer than a page: searching it finds messages the chat has not loaded yet.
  for (const [i, topic] of GROUP_TOPICS.entries())
    inGroup(i % 2 ? helper : other, `第${i + 1}条：${topic}`, (24 - i) * hour);

  world.invite(guideAccount('20003'), tester, '想和你聊聊龙井村的茶');
}

/**
 * The demo's IM SDK: the demo world, there from the start (browser tests script it before a
 * login), handed out as the SDK with the first login.
 */
export function demoImSdk(): LazyImSdk {
  const world = createDemoImWorld();
  (window as unknown as { __youduoIm: DemoImWorld }).__youduoIm = world;
  return new LazyImSdk(async () => world);
}
