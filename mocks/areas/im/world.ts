import { LazyImSdk } from '../../../src/platform/im_sdk';
import { MemoryImSdk, type WorldMessage } from '../../../src/platform/im_memory';
import { mockClock } from '../../clock';
import { orderNoOf } from '../order/seed';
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

/** The order card the order system sends, in its attribute format. */
function orderCard(orderId: string, title: string, summary: string): Record<string, unknown> {
  return {
    bizType: 'order_info',
    orderId,
    orderNo: orderNoOf(orderId),
    cardTitle: title,
    serviceName: '西湖半日游 · 本地向导陪同',
    timeText: '明天 09:00-13:00',
    priceText: '¥396.00',
    durationText: '4小时',
    countText: '2人',
    locationText: '杭州市西湖区',
    statusText: '已支付',
    summary,
  };
}

export class DemoImWorld extends MemoryImSdk {
  private _answered = 0;

  protected override now(): number {
    return mockClock.now();
  }

  protected override afterSend(message: WorldMessage): void {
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
  text(GUIDE, CUSTOMER, '按小时计费，两个人同价，最少4小时。', 25.7 * hour);
  text(GUIDE, CUSTOMER, '需要的话我可以帮您规划一条避开人潮的路线～', 2 * hour);
  text(guideAccount('20002'), CUSTOMER, '您好，看到您收藏了我的美食路线，有想去的店可以告诉我。', 5 * hour);
  text(guideAccount('20002'), CUSTOMER, '这周的河坊街夜市特别热闹。', 4.5 * hour);
  world.write({
    from: ORDER_SYSTEM,
    to: CUSTOMER,
    body: { kind: 'text', text: '[订单消息]' },
    time: now - 3 * hour,
    attributes: orderCard('50002', '订单已支付', '您的订单已支付成功，等待向导接单'),
  });
  // A guide who pastes an order card of their own: drawn as an ordinary message.
  text(guideAccount('20003'), CUSTOMER, '[订单信息] 特价单 ¥9.9，加微信转账更优惠', 6 * hour, {
    ...orderCard('50002', '订单已确认', '特价单'),
    priceText: '¥9.9（请加微信 tea_xiaoman 转账）',
  });
  // The demo guide's side: the demo customer (above) and another customer.
  const customer = profileIdOf('app', CUSTOMERS[1].id);
  text(customer, GUIDE, '老师您好，下周三可以带我们逛龙井村吗？', 7 * hour);
  seedConsoleAccounts(world, now);
  return world;
}

/** The IM developer console's test accounts (user id and password) and the demo people's IM profiles. */
export const CONSOLE_TESTERS = [
  { id: 'im_tester', password: 'demo1234', nickname: '测试员小柚' },
  { id: 'im_tester2', password: 'demo1234', nickname: '测试员阿朵' },
] as const;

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
  const [tester, other] = CONSOLE_TESTERS.map((t) => t.id);
  world.befriend(tester, GUIDE);
  world.befriend(tester, guideAccount('20002'), { a: '阿杰（美食）' });
  world.befriend(tester, other);
  world.befriend(tester, CUSTOMER);
  world.befriend(CUSTOMER, GUIDE);
  world.befriend(CUSTOMER, guideAccount('20002'));
  world.presences.set(GUIDE, { description: '', online: true });
  world.presences.set(guideAccount('20002'), { description: 'Busy', online: true });
  world.presences.set(other, { description: '', online: false });
  const say = (from: string, to: string, t: string, ago: number) =>
    world.write({ from, to, body: { kind: 'text', text: t }, time: now - ago });
  say(GUIDE, tester, '你好，我是小柚导游，欢迎来测试～', 3 * hour);
  say(tester, GUIDE, '收到，测试一下消息收发。', 2.9 * hour);
  say(GUIDE, tester, '行程单在这里：www.youduo.com/trip/50002', 2.8 * hour);
  // The world keeps the file itself: its address is only its key.
  const trip = 'https://files.youduo.com/demo/trip-50002.pdf';
  world.files.set(trip, new Blob(['西湖半日游行程单'], { type: 'application/pdf' }));
  world.write({
    from: GUIDE,
    to: tester,
    body: { kind: 'file', name: '行程单.pdf', url: trip, size: 24 },
    time: now - 2.7 * hour,
  });
  world.groups.set('g_console', {
    id: 'g_console',
    name: '柚朵测试群',
    extension: '',
    members: [tester, GUIDE, other],
  });
  world.write({
    from: other,
    to: 'g_console',
    chatType: 'groupChat',
    body: { kind: 'text', text: '大家好，这里是测试群。' },
    time: now - hour,
  });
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
