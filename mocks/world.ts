/**
 * The marketplace part of the mock backend: categories, guides and their services, reviews,
 * coupons, square posts with comments, orders in every state, wallets with bills, notifications,
 * FAQs and hot addresses. Seeded deterministically with Chinese sample data into the shared store
 * (services, posts and users live in `db`, the rest in `db.extra.world`), so every area sees one
 * coherent world. `seedWorld(db)` fills a fresh store; handlers reach it through `world()`, which
 * seeds lazily after each resetDb().
 */
import { HttpResponse } from 'msw';
import {
  type Db,
  type DbPost,
  type DbService,
  type DbUser,
  db,
  DEMO_MERCHANT_TOKEN,
  fail,
  identityOf,
  ok,
  UNAUTHORIZED,
} from './db';

// ── types ──

export type Kind = 'app' | 'merchant';

/** Who a record belongs to: "app:10001" or "merchant:20001". */
export type PrincipalKey = `${Kind}:${string}`;

/**
 * Customers and guides share the tables for wallets, likes and notifications, so the kind is part
 * of the key. Build keys here so that they match the ones already used in maps and sets.
 */
export const principalKey = (kind: Kind, id: string): PrincipalKey => `${kind}:${id}`;

export interface WCategory {
  id: number;
  name: string;
  code: string;
}

/**
 * What the store's service rows have no field for, kept in a map under the same service id. A new
 * service needs an entry here as well as a row in `db.services`.
 */
export interface WServiceExtra {
  description: string;
  imageUrls: string[];
  routes: string[];
  notices: string[];
  /** Days of the week the guide works, 0 = Monday. */
  workDays: number[];
  /** 1 listed, 2 waiting for review, 3 rejected. */
  status: number;
  createdTime: string;
  /** A submitted change that waits for review; applied after `reviewReadsLeft` list reads. */
  pending: Partial<DbService> & { description?: string; workSchedule?: string | null };
  hasPendingChange: boolean;
  reviewReadsLeft: number;
  /**
   * JSON text of seven days as `scheduleJson` writes it, not an object; it repeats the work days
   * in the form of dated entries.
   */
  workSchedule: string | null;
  latitude: number;
  longitude: number;
}

export interface WReview {
  id: number;
  serviceId: number;
  /**
   * A bare user id without the kind prefix, unlike the `PrincipalKey` fields of comments and
   * notifications.
   */
  userId: string;
  rating: number;
  content: string;
  date: string;
  images: string[];
}

export interface WCoupon {
  id: number;
  ownerKey: PrincipalKey;
  title: string;
  /** Cents. */
  amountCents: number;
  /**
   * The order amount from which the coupon applies, in cents: the seeded 满300减30 has 30000 here
   * and 3000 as its amount. Zero means no threshold.
   */
  minAmountCents: number;
  /** Null: every service; else only services of that city. */
  city: string | null;
  desc: string;
  startDate: string;
  endDate: string;
  /**
   * A stored flag, set by hand in the seed rather than worked out from `endDate`, so the two must
   * be kept in step.
   */
  expired: boolean;
  used: boolean;
}

/**
 * Threads are two levels deep. `parentId` names the top-level comment a reply is listed under,
 * while `replyToId` and `replyToKey` name the comment and the author it answers.
 */
export interface WComment {
  id: number;
  postId: number;
  authorKey: PrincipalKey;
  /** Null for a top-level comment. */
  parentId: number | null;
  replyToId: number | null;
  replyToKey: PrincipalKey | null;
  text: string;
  createdTime: string;
  /**
   * A set of principals, so a repeated like from the same one adds nothing.
   */
  likedBy: Set<PrincipalKey>;
  /** "approved" or "pending" (waits for review, not listed). */
  status: 'approved' | 'pending';
}

export interface WPostExtra {
  /** 1 shown, 0 under review, 2 rejected. */
  status: number;
  images: string[];
  /**
   * Holds the seeded customers who liked the post. The like count on the post row is a separate
   * number and can be larger, as it is for post 40001.
   */
  likedBy: Set<PrincipalKey>;
  visibility: string;
}

/**
 * Times are text in the form of `timeAt`, and a step that has not happened is an empty string, not
 * null. Amounts are cents, with the total taken over all hours.
 */
export interface WOrder {
  id: number;
  orderNo: string;
  customerId: string;
  merchantId: string;
  serviceId: number;
  /** Server code 0 to 9. */
  status: number;
  hours: number;
  startTime: string;
  endTime: string;
  priceCents: number;
  discountCents: number;
  totalCents: number;
  couponId: number | null;
  createTime: string;
  payTime: string;
  payMethod: string;
  payTransactionId: string;
  reviewed: boolean;
  refundReason: string;
  refundApplyTime: string;
  refundCompleteTime: string;
  /** Reads of the order until a refund in progress completes; null: it stays in progress. */
  refundReadsLeft: number | null;
  rejectReason: string;
  startLocation: string;
  customerRemark: string;
}

export interface WPayment {
  payNo: string;
  orderId: number;
  payType: number;
  /** 0 waiting, 1 paid. */
  status: number;
}

/**
 * One booking on a wallet. `amountCents` is positive for income and expense alike; `isIncome`
 * gives the direction, and the before and after amounts record the balance around the booking.
 */
export interface WBill {
  id: number;
  title: string;
  time: string;
  typeDesc: string;
  status: number;
  statusText: string;
  orderNo: string;
  serviceName: string;
  paymentMethod: string;
  refundTarget: string;
  refundDestination: string;
  refundToBalance: boolean;
  creditBalanceCents: number;
  relationNo: string;
  remark: string;
  payNo: string;
  transactionId: string;
  beforeCents: number;
  afterCents: number;
  amountCents: number;
  isIncome: boolean;
}

export interface WWithdrawal {
  id: number;
  amountCents: number;
  /** 0 in progress, 1 succeeded, 2 failed. */
  status: number;
  time: string;
  accountId: string;
}

export interface WAlipayAccount {
  accountId: string;
  account: string;
  accountName: string;
  bindTime: string;
}

/**
 * Bills are kept newest first, so the first one ends at the current balance. Change the balance
 * and the bills together, as `book` does, or the two drift apart.
 */
export interface WWallet {
  balanceCents: number;
  bills: WBill[];
  withdrawals: WWithdrawal[];
  alipay: WAlipayAccount | null;
}

export interface WNotification {
  id: number;
  ownerKey: PrincipalKey;
  /** 1 new follower, 2 comment or mention, 3 like or favourite, 4 order, 6 system. */
  type: number;
  title: string;
  content: string;
  fromKey: PrincipalKey | null;
  /**
   * The table this id points into depends on the notification: the seed uses an order id for type
   * 4, a comment id for type 2 and a post id for a like.
   */
  relationId: number | null;
  path: string | null;
  quotedText: string | null;
  previewImage: string | null;
  /**
   * A number rather than a boolean: 0 on a new notification, 1 once read.
   */
  isRead: number;
  createTime: string;
}

export interface WApplication {
  userId: string;
  /** 0 under review, 1 approved, 2 rejected. */
  status: number;
  rejectReason: string | null;
  merchantId: string | null;
  /** Status reads until the review ends. */
  readsLeft: number;
  body: Record<string, unknown>;
}

export interface WMerchantProfile {
  description: string;
  backgroundImage: string;
  /**
   * JSON text of an array of tags, not a plain list; the seed writes it with JSON.stringify.
   */
  tags: string;
  province: string;
  city: string;
  district: string;
  address: string;
  inviteCode: string;
  inviteCount: number;
  invitedBy: string | null;
}

/**
 * A category a guide has asked for. The seed gives a `code` only to the row with status 1 and a
 * `rejectReason` only to the one with status 2.
 */
export interface WMyCategory {
  id: number;
  merchantId: string;
  name: string;
  code: string | null;
  auditStatus: number;
  rejectReason: string | null;
  createTime: string;
}

export interface WFaq {
  id: number;
  audience: Kind;
  question: string;
  answer: string;
}

export interface WHotAddress {
  id: number;
  city: string;
  name: string;
  address: string;
  imageUrl: string;
}

/**
 * All marketplace state outside the base tables of `db`. It hangs on the store it was seeded into,
 * so replacing that store's contents drops it and the next `world()` call builds another.
 */
export interface World {
  categories: WCategory[];
  squareCategories: WCategory[];
  serviceExtras: Map<number, WServiceExtra>;
  reviews: WReview[];
  coupons: WCoupon[];
  postExtras: Map<number, WPostExtra>;
  comments: WComment[];
  orders: WOrder[];
  payments: WPayment[];
  wallets: Map<PrincipalKey, WWallet>;
  notifications: WNotification[];
  applications: Map<string, WApplication>;
  merchantProfiles: Map<string, WMerchantProfile>;
  myCategories: WMyCategory[];
  faqs: WFaq[];
  hotAddresses: WHotAddress[];
  hotKeywords: string[];
  reportReasons: string[];
  reports: Record<string, unknown>[];
  feedback: Record<string, unknown>[];
  pushTokens: Map<string, Record<string, unknown>>;
  /** Minutes since the world's epoch; every change moves it on by one. */
  clock: number;
  /**
   * The next free id per table name. `nextId` reads and raises these, and each name it is called
   * with must have a start value in `emptyWorld`.
   */
  nextId: Record<string, number>;
}

// ── time ──

/** The world's epoch: 2025-05-20 10:00:00 (local, fixed). */
const EPOCH = Date.UTC(2025, 4, 20, 2, 0, 0);

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of an epoch offset in minutes (China time, fixed UTC+8). */
export function timeAt(minutes: number): string {
  // Shifts the instant by eight hours and then reads it with the UTC getters, so the result does
  // not depend on the time zone of the machine. timeAt(0) gives "2025-05-20 10:00:00" and
  // timeAt(-60) an hour earlier.
  const d = new Date(EPOCH + minutes * 60_000 + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())}`;
}

/** The current world time; moves the clock on. */
export function now(w: World = world()): string {
  // The clock moves before it is read, so two calls do not return the same time. Seeding leaves it
  // at 0, which makes the first call return 10:01:00.
  w.clock += 1;
  return timeAt(w.clock);
}

export function nextId(name: string, w: World = world()): number {
  // Returns the stored value and keeps the one after it. A name without a start value would yield
  // undefined and then NaN, so add new names to `emptyWorld` first.
  const id = w.nextId[name];
  w.nextId[name] = id + 1;
  return id;
}

// ── seed tables ──

const CATEGORIES: WCategory[] = [
  { id: 1, name: '向导陪游', code: 'tour' },
  { id: 2, name: '美食探店', code: 'food' },
  { id: 3, name: '摄影跟拍', code: 'photo' },
  { id: 4, name: '城市漫步', code: 'citywalk' },
  { id: 5, name: '户外徒步', code: 'hiking' },
  { id: 6, name: '文化讲解', code: 'culture' },
  { id: 7, name: '亲子活动', code: 'family' },
  { id: 8, name: '夜游体验', code: 'night' },
];

/**
 * Apart from `recommend`, the codes repeat those of the service categories, and the seeded posts
 * use these shared codes. No seeded post carries `recommend` as its own category.
 */
const SQUARE_CATEGORIES: WCategory[] = [
  { id: 101, name: '推荐', code: 'recommend' },
  { id: 102, name: '旅行', code: 'tour' },
  { id: 103, name: '美食', code: 'food' },
  { id: 104, name: '摄影', code: 'photo' },
  { id: 105, name: '户外', code: 'hiking' },
];

/**
 * Each district is its name, latitude and longitude, in that order. For a municipality such as 上海市
 * the province equals the city, which `seedServices` relies on when it builds a location.
 */
interface CityInfo {
  city: string;
  province: string;
  districts: [string, number, number][];
}

const CITIES: CityInfo[] = [
  {
    city: '杭州市',
    province: '浙江省',
    districts: [
      ['西湖区', 30.259, 120.13],
      ['上城区', 30.242, 120.169],
      ['拱墅区', 30.319, 120.141],
    ],
  },
  {
    city: '上海市',
    province: '上海市',
    districts: [
      ['黄浦区', 31.231, 121.484],
      ['徐汇区', 31.188, 121.437],
    ],
  },
  {
    city: '北京市',
    province: '北京市',
    districts: [
      ['东城区', 39.928, 116.416],
      ['海淀区', 39.959, 116.298],
    ],
  },
  {
    city: '成都市',
    province: '四川省',
    districts: [
      ['锦江区', 30.657, 104.083],
      ['武侯区', 30.642, 104.043],
    ],
  },
  {
    city: '西安市',
    province: '陕西省',
    districts: [
      ['碑林区', 34.256, 108.934],
      ['雁塔区', 34.213, 108.948],
    ],
  },
  {
    city: '广州市',
    province: '广东省',
    districts: [
      ['越秀区', 23.129, 113.267],
      ['天河区', 23.125, 113.361],
    ],
  },
];

/**
 * `city` is an index into `CITIES`, so reordering that table moves the guides to other cities.
 */
interface GuideSeed {
  id: string;
  nickname: string;
  city: number;
  signature: string;
  gender: number;
}

/** 20001 is the demo guide of db.ts; the others are added here. */
const GUIDES: GuideSeed[] = [
  { id: '20001', nickname: '小柚导游', city: 0, signature: '带你逛遍西湖', gender: 2 },
  { id: '20002', nickname: '阿杰说杭州', city: 0, signature: '土生土长的杭州人，懂吃也懂玩', gender: 1 },
  { id: '20003', nickname: '茶山小满', city: 0, signature: '龙井村里长大的采茶姑娘', gender: 2 },
  { id: '20004', nickname: '魔都老克勒', city: 1, signature: '讲讲外滩百年建筑的故事', gender: 1 },
  { id: '20005', nickname: '弄堂里的猫', city: 1, signature: '带你钻进上海的老弄堂', gender: 2 },
  { id: '20006', nickname: '胡同串子', city: 2, signature: '在北京胡同里住了三十年', gender: 1 },
  { id: '20007', nickname: '故宫讲解员小王', city: 2, signature: '持证讲解员，专讲紫禁城', gender: 1 },
  { id: '20008', nickname: '火锅侦探', city: 3, signature: '成都苍蝇馆子地图在我脑子里', gender: 2 },
  { id: '20009', nickname: '熊猫基地阿蓉', city: 3, signature: '亲子游和熊猫基地专线', gender: 2 },
  { id: '20010', nickname: '长安十二时辰', city: 4, signature: '城墙、碑林、回民街一条龙', gender: 1 },
  { id: '20011', nickname: '早茶阿婆', city: 5, signature: '带你吃遍老广早茶', gender: 2 },
  { id: '20012', nickname: '珠江夜航', city: 5, signature: '珠江夜游和城市天际线摄影', gender: 1 },
];

/**
 * The length of this list is the modulus that picks reviewers, likers and commenters. Adding or
 * moving a customer therefore changes who wrote or liked many of the seeded rows.
 */
const CUSTOMERS: { id: string; nickname: string; city: string }[] = [
  { id: '11001', nickname: '旅行的鱼', city: '上海市' },
  { id: '11002', nickname: '吃货小胖', city: '杭州市' },
  { id: '11003', nickname: '背包客老周', city: '北京市' },
  { id: '11004', nickname: '慢慢走', city: '成都市' },
  { id: '11005', nickname: '拍照的喵', city: '广州市' },
];

/** [title, category, price, minHours, tags] per guide; 20001's first service is db.ts' 30001. */
const SERVICE_TITLES: Record<string, [string, string, number, number, string[]][]> = {
  '20001': [
    ['断桥日落摄影跟拍', 'photo', 299, 2, ['摄影', '日落']],
    ['灵隐寺禅意半日行', 'culture', 168, 3, ['寺庙', '历史讲解']],
    ['西湖夜游 · 音乐喷泉', 'night', 128, 2, ['夜景', '喷泉']],
    ['虎跑梦泉徒步', 'hiking', 118, 2, ['徒步', '山泉']],
  ],
  '20002': [
    ['河坊街小吃扫街', 'food', 99, 2, ['小吃', '老字号']],
    ['知味观早点体验', 'food', 88.8, 1, ['早餐', '本地人推荐']],
    ['杭城老底子漫步', 'citywalk', 120, 2, ['城市漫步', '老街']],
  ],
  '20003': [
    ['龙井村采茶体验', 'culture', 158, 3, ['采茶', '亲子']],
    ['九溪十八涧徒步', 'hiking', 139.5, 4, ['徒步', '山林']],
    ['亲子茶园寻宝', 'family', 199, 2, ['亲子', '自然教育']],
  ],
  '20004': [
    ['外滩万国建筑讲解', 'culture', 218, 2, ['建筑', '历史讲解']],
    ['陆家嘴夜景摄影', 'photo', 328, 2, ['夜景', '摄影']],
    ['黄浦江夜游陪同', 'night', 188, 2, ['夜游', '游船']],
    ['南京路老字号巡礼', 'food', 108, 2, ['老字号', '美食']],
  ],
  '20005': [
    ['武康路梧桐区漫步', 'citywalk', 150, 2, ['梧桐区', '洋房']],
    ['田子坊弄堂探秘', 'citywalk', 98, 2, ['弄堂', '文艺']],
    ['本帮菜私房探店', 'food', 238, 3, ['本帮菜', '私房菜']],
  ],
  '20006': [
    ['南锣鼓巷胡同游', 'citywalk', 128, 2, ['胡同', '老北京']],
    ['什刹海骑行', 'tour', 158, 2, ['骑行', '后海']],
    ['老北京涮肉探店', 'food', 118, 2, ['涮肉', '老字号']],
  ],
  '20007': [
    ['故宫深度讲解', 'culture', 399, 4, ['故宫', '持证讲解']],
    ['天坛祈年殿讲解', 'culture', 199, 2, ['天坛', '历史讲解']],
    ['慕田峪长城徒步', 'hiking', 458, 6, ['长城', '徒步']],
  ],
  '20008': [
    ['苍蝇馆子火锅之旅', 'food', 138, 3, ['火锅', '川菜']],
    ['宽窄巷子慢生活', 'citywalk', 98, 2, ['宽窄巷子', '茶馆']],
    ['锦里夜色漫游', 'night', 108, 2, ['夜景', '小吃']],
  ],
  '20009': [
    ['大熊猫基地亲子游', 'family', 268, 4, ['熊猫', '亲子']],
    ['青城山一日徒步', 'hiking', 368, 6, ['青城山', '徒步']],
    ['川剧变脸体验', 'culture', 158, 2, ['川剧', '非遗']],
  ],
  '20010': [
    ['古城墙骑行', 'tour', 128, 2, ['城墙', '骑行']],
    ['碑林书法讲解', 'culture', 188, 2, ['碑林', '书法']],
    ['回民街美食夜宵', 'food', 99, 2, ['回民街', '夜宵']],
    ['大唐不夜城夜游', 'night', 158, 3, ['夜游', '汉服']],
  ],
  '20011': [
    ['老广早茶一条龙', 'food', 128, 2, ['早茶', '粤菜']],
    ['西关骑楼漫步', 'citywalk', 118, 2, ['骑楼', '老城']],
    ['亲子长隆一日陪玩', 'family', 488, 8, ['亲子', '乐园']],
  ],
  '20012': [
    ['珠江夜游摄影', 'photo', 268, 2, ['夜景', '游船']],
    ['小蛮腰天际线跟拍', 'photo', 298, 2, ['广州塔', '摄影']],
    ['白云山晨跑徒步', 'hiking', 88, 2, ['白云山', '晨跑']],
  ],
};

const REVIEW_TEXTS = [
  '向导非常专业，讲解生动有趣，下次还约！',
  '路线安排得很合理，拍的照片特别好看。',
  '很准时，也很照顾老人和孩子，体验很好。',
  '介绍了很多本地人才知道的好去处，值了。',
  '整体不错，就是那天人有点多。',
];

/**
 * Title, text, category, tags and author id, oldest first. Ids follow the position from 40002 on,
 * and 40011 and 40014 are named elsewhere in the seed, so add new posts at the end.
 */
const POSTS: [string, string, string, string[], number][] = [
  ['外滩的清晨', '六点的外滩没有人潮，只有江风和晨跑的人。', 'photo', ['外滩', '清晨'], 20004],
  ['胡同里的一碗炸酱面', '跟着向导钻进胡同，吃到了最地道的炸酱面。', 'food', ['北京', '美食'], 11003],
  ['熊猫宝宝吃竹子', '带娃去熊猫基地，宝宝看得不想走。', 'tour', ['熊猫', '亲子'], 11004],
  ['龙井问茶', '在茶农家里喝到了今年第一泡明前茶。', 'tour', ['龙井', '喝茶'], 20003],
  ['城墙上的落日', '西安城墙骑行一圈，正好赶上日落。', 'photo', ['西安', '日落'], 20010],
  ['早茶吃到扶墙', '虾饺、凤爪、肠粉，广州早茶太幸福了。', 'food', ['早茶', '广州'], 11005],
  ['九溪烟树', '雨后的九溪云雾缭绕，像走进了画里。', 'hiking', ['徒步', '杭州'], 11002],
  ['武康大楼打卡', '梧桐树下的武康大楼，怎么拍都好看。', 'photo', ['上海', '打卡'], 11001],
  ['苍蝇馆子的火锅', '藏在小巷里的老火锅，辣得过瘾。', 'food', ['成都', '火锅'], 20008],
  ['故宫的红墙', '秋天的故宫红墙金瓦，讲解员讲了很多冷知识。', 'tour', ['故宫', '历史'], 10001],
  ['珠江夜色', '游船上看小蛮腰亮灯，一定要坐在船头。', 'photo', ['夜景', '广州'], 20012],
  ['青城山徒步记', '六个小时走完前山后山，腿软但值得。', 'hiking', ['青城山', '徒步'], 20009],
  ['灵隐寺的钟声', '清晨的灵隐寺很安静，听到了钟声。', 'tour', ['杭州', '寺庙'], 10001],
  ['回民街夜宵地图', '肉夹馍、羊肉泡馍、甑糕，一晚上吃了七家。', 'food', ['西安', '夜宵'], 11003],
  ['西湖边的樱花', '太子湾的樱花开了，周末人很多，建议早去。', 'photo', ['西湖', '樱花'], 20001],
];

// ── seeding ──

function guideUser(seed: GuideSeed, index: number): DbUser {
  // The position gives the last two digits of the phone number, so the first added guide slot is
  // 01 and the twelfth 12. The demo guide keeps the shared token constant; the others get one
  // built from their id.
  return {
    id: seed.id,
    phone: `139001390${pad(index + 1)}`,
    nickname: seed.nickname,
    avatar: `https://img.youduo.com/avatar/${seed.id}.png`,
    gender: seed.gender,
    birthday: '1990-01-01',
    signature: seed.signature,
    city: CITIES[seed.city].city,
    password: 'Youduo2024',
    token: seed.id === '20001' ? DEMO_MERCHANT_TOKEN : `demo-merchant-token-${seed.id}`,
    kind: 'merchant',
    realNameVerified: true,
    realName: '',
    idCardNo: '',
    followCount: 0,
    fansCount: 3 + index,
    likeCount: 20 + index * 3,
    deleted: false,
  };
}

function customerUser(seed: (typeof CUSTOMERS)[number], index: number): DbUser {
  return {
    id: seed.id,
    phone: `137001370${pad(index + 1)}`,
    nickname: seed.nickname,
    avatar: `https://img.youduo.com/avatar/${seed.id}.png`,
    gender: index % 2,
    birthday: '1998-08-08',
    signature: '',
    city: seed.city,
    password: 'Youduo2024',
    token: `demo-app-token-${seed.id}`,
    kind: 'app',
    realNameVerified: false,
    realName: '',
    idCardNo: '',
    followCount: 0,
    fansCount: 0,
    likeCount: 0,
    deleted: false,
  };
}

function scheduleJson(workDays: number[]): string {
  const names = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
  // Seven days from 2025-05-20, a Tuesday.
  const days = [];
  // Seven consecutive days contain each weekday once, so each work day is marked on exactly one
  // date.
  for (let i = 0; i < 7; i++) {
    const date = new Date(Date.UTC(2025, 4, 20 + i));
    // getUTCDay counts from Sunday as 0, while `workDays` counts from Monday as 0. A Tuesday is 2,
    // and (2 + 6) % 7 gives 1; a Sunday gives 6.
    const weekday = (date.getUTCDay() + 6) % 7;
    days.push({
      weekDay: names[weekday],
      date: `${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCDate())}`,
      isSelected: workDays.includes(weekday),
    });
  }
  return JSON.stringify(days);
}

function seedServices(target: Db, w: World): void {
  // Starts after 30001, which the base store already holds. Ids follow the order of the guides and
  // their titles, and `seedOrders` names 30011 and 30020 directly, so inserting a title earlier
  // shifts what those orders are for.
  let nextServiceId = 30002;
  let reviewId = 1;
  GUIDES.forEach((guide, guideIndex) => {
    const city = CITIES[guide.city];
    SERVICE_TITLES[guide.id].forEach(([title, category, price, minHours, tags], i) => {
      // Spreads a guide's services over the districts of the city. For the first guide in 杭州市,
      // with three districts, the fourth service has index 3 and is back in 西湖区.
      const [district, lat, lng] = city.districts[(guideIndex + i) % city.districts.length];
      const id = nextServiceId++;
      // The numbers are derived from the positions, so they vary between services yet repeat on
      // each run. The rating stays between 4.5 and 4.9, and its outer rounding removes
      // floating-point residue. The province is left out of the location where it equals the city.
      target.services.push({
        id,
        merchantId: guide.id,
        title,
        imageUrl: `https://img.youduo.com/service/${id}.jpg`,
        rating: Math.round((4.5 + ((guideIndex * 3 + i) % 5) / 10) * 10) / 10,
        serviceCount: 10 + ((guideIndex * 17 + i * 23) % 190),
        location: `${city.province === city.city ? '' : city.province}${city.city}${district}`,
        city: city.city,
        district,
        tags,
        price,
        priceUnit: '元/小时',
        minHours,
        categoryCode: category,
        favoriteCount: (guideIndex * 7 + i * 5) % 60,
      });
      w.serviceExtras.set(id, serviceExtra(title, (guideIndex + i) % 7, lat, lng));
    });
  });
  // db.ts' own service 30001 of the demo guide.
  w.serviceExtras.set(30001, serviceExtra('西湖半日游 · 本地向导陪同', 0, 30.259, 120.13));

  // Runs over the target's services rather than the title table, so that 30001 from the base store
  // gets reviews too.
  for (const service of target.services) {
    // Gives zero to three reviews: 30004 has none, 30001 has one and 30003 has three.
    const count = service.id % 4;
    for (let r = 0; r < count; r++) {
      // At most three reviews step through five customers, so nobody reviews a service twice. For
      // 30003 the remainders are 3, 4 and 0, which picks 11004, 11005 and 11001.
      const customer = CUSTOMERS[(service.id + r) % CUSTOMERS.length];
      // The day of the month is between 1 and 18, so no review is dated after the world's epoch on
      // the 20th. Only the first review of a service has a picture.
      w.reviews.push({
        id: reviewId++,
        serviceId: service.id,
        userId: customer.id,
        rating: 5 - ((service.id + r) % 2),
        content: REVIEW_TEXTS[(service.id + r) % REVIEW_TEXTS.length],
        date: `2025-05-${pad(1 + ((service.id + r * 3) % 18))}`,
        images: r === 0 ? [`https://img.youduo.com/review/${service.id}_${r}.jpg`] : [],
      });
    }
  }
  // Hands the counters on, so that rows created later continue after the seeded ones.
  w.nextId.review = reviewId;
  w.nextId.service = nextServiceId;
}

function serviceExtra(title: string, offset: number, latitude: number, longitude: number): WServiceExtra {
  // The weekend days 5 and 6 are in the list for any offset, and the filter drops a day that comes
  // up twice: offset 1 gives 1, 3, 5, 5, 6 and keeps 1, 3, 5, 6.
  const workDays = [offset % 7, (offset + 2) % 7, (offset + 4) % 7, 5, 6].filter(
    (d, i, all) => all.indexOf(d) === i,
  );
  return {
    description: `${title}：由本地向导全程陪同，路线可按需调整，含讲解与拍照指导。`,
    imageUrls: [],
    routes: ['集合点见面，确认当天路线', '按路线游览并讲解', '自由活动与拍照', '结束后送至地铁站'],
    notices: ['请提前十分钟到达集合点', '雨天可改期一次'],
    workDays,
    status: 1,
    createdTime: '2025-04-01 09:00:00',
    pending: {},
    hasPendingChange: false,
    reviewReadsLeft: 0,
    workSchedule: scheduleJson(workDays),
    latitude,
    longitude,
  };
}

function seedPosts(target: Db, w: World): void {
  let id = 40002;
  POSTS.forEach(([title, content, category, tags, author], i) => {
    const authorId = String(author);
    // Authors are looked up among the users for their kind and city, so the guides and customers
    // have to be added before the posts.
    const user = target.users.find((u) => u.id === authorId);
    const kind: Kind = user?.kind ?? 'app';
    // Posts are a day apart and end one day before the epoch: the first of the fifteen is dated
    // 2025-05-05 and the last 2025-05-19. The like count is filled in by the loop below.
    const post: DbPost = {
      id,
      authorType: kind,
      authorId,
      title,
      content,
      imageUrl: `https://img.youduo.com/post/${id}.jpg`,
      location: `${user?.city ?? ''}`,
      tags,
      likeCount: 0,
      favoriteCount: (i * 3) % 11,
      viewCount: 100 + i * 37,
      categoryCode: category,
      createdAt: timeAt(-60 * 24 * (POSTS.length - i)),
    };
    target.posts.push(post);
    id++;
  });
  w.nextId.post = id;
  // Covers the whole post table, so the base store's own post gets its extra record as well.
  for (const post of target.posts) {
    // The first id % 5 customers like the post: none for 40005, one for 40011, four for 40014. The
    // like notification for 40011 names 11001, who is that one customer.
    const likers = CUSTOMERS.slice(0, post.id % CUSTOMERS.length).map((c) => principalKey('app', c.id));
    w.postExtras.set(post.id, {
      status: 1,
      images: [post.imageUrl, `https://img.youduo.com/post/${post.id}_2.jpg`],
      likedBy: new Set(likers),
      visibility: '公开',
    });
    // Post 40001 shows 51 likes: one from a seeded customer and 50 that have no principal behind
    // them.
    post.likeCount = likers.length + (post.id === 40001 ? 50 : 0);
  }
  // A work of the demo customer that is still under review.
  w.postExtras.get(40014)!.status = 0;

  let commentId = 60001;
  // Adds an approved comment. A reply to a reply takes over the parent of the comment it answers,
  // which keeps threads two levels deep.
  const comment = (postId: number, author: PrincipalKey, text: string, parent: WComment | null = null) => {
    // The id is taken first and raises the counter, and `createdTime` then reads the raised value.
    // Comment 60001 is thus dated 299 minutes before the epoch, at 05:01, and each later one a
    // minute after.
    const c: WComment = {
      id: commentId++,
      postId,
      authorKey: author,
      parentId: parent ? (parent.parentId ?? parent.id) : null,
      replyToId: parent?.id ?? null,
      replyToKey: parent?.authorKey ?? null,
      text,
      createdTime: timeAt(-300 + commentId - 60001),
      likedBy: new Set(),
      status: 'approved',
    };
    w.comments.push(c);
    return c;
  };
  // The first two calls create 60001 and 60002, the ids that the seeded comment notifications
  // refer to, so these must stay the first comments made.
  const first = comment(40001, 'app:10001', '太美了，下周就去！');
  comment(40001, 'merchant:20001', '欢迎来玩，可以约我带你去最佳机位～', first);
  comment(40001, 'app:11002', '求问几点去人少？', first);
  comment(40001, 'app:11001', '断桥的日落确实绝了');
  // Skips the first post, whose thread was written above. The others get one comment from a
  // customer, and those with an even id also an answer from their author.
  for (const post of target.posts.slice(1)) {
    const a = comment(
      post.id,
      principalKey('app', CUSTOMERS[post.id % CUSTOMERS.length].id),
      '收藏了，下次照着走一遍。',
    );
    if (post.id % 2 === 0) comment(post.id, principalKey(post.authorType, post.authorId), '谢谢喜欢～', a);
  }
  w.comments[0].likedBy.add('app:11001');
  w.nextId.comment = commentId;
}

/** An order of the seed; the money is the service's price times the hours. */
function seedOrder(
  target: Db,
  w: World,
  id: number,
  customerId: string,
  serviceId: number,
  status: number,
  dayOffset: number,
  extra: Partial<WOrder> = {},
): WOrder {
  // The service must exist already: an unknown id gets past the assertion and throws on the next
  // line.
  const service = target.services.find((s) => s.id === serviceId)!;
  const hours = service.minHours;
  // Prices are yuan with decimals, and rounding turns them into whole cents despite floating-point
  // error: 88.8 becomes 8880.
  const priceCents = Math.round(service.price * 100);
  // Starts at 09:00 on the chosen day, an hour before the epoch's time of day, so an order with
  // offset 0 has already begun when the world starts.
  const startMinutes = dayOffset * 24 * 60 - 60;
  // Waiting for payment (0) and cancelled (5) count as unpaid and leave the payment fields empty;
  // the other states get a payment five minutes after the order.
  const paid = status !== 0 && status !== 5;
  // Order 50001 is created on 2025-05-17 at 10:30, and each following id half an hour later.
  // `extra` is spread last, so it can replace any of these defaults.
  const order: WOrder = {
    id,
    orderNo: `YD2025${pad(5)}${String(id).padStart(8, '0')}`,
    customerId,
    merchantId: service.merchantId,
    serviceId,
    status,
    hours,
    startTime: timeAt(startMinutes),
    endTime: timeAt(startMinutes + hours * 60),
    priceCents,
    discountCents: 0,
    totalCents: priceCents * hours,
    couponId: null,
    createTime: timeAt(-3 * 24 * 60 + (id - 50000) * 30),
    payTime: paid ? timeAt(-3 * 24 * 60 + (id - 50000) * 30 + 5) : '',
    payMethod: paid ? '余额支付' : '',
    payTransactionId: paid ? `T${id}` : '',
    reviewed: false,
    refundReason: '',
    refundApplyTime: '',
    refundCompleteTime: '',
    refundReadsLeft: null,
    rejectReason: '',
    startLocation: '',
    customerRemark: '',
    ...extra,
  };
  w.orders.push(order);
  return order;
}

function seedOrders(target: Db, w: World): void {
  // The demo customer's orders with the demo guide, one in every state.
  const states: [number, number][] = [
    [0, 2],
    [1, 2],
    [2, 3],
    [9, 0],
    [3, 0],
    [8, -1],
    [4, -5],
    [5, -4],
    [6, -6],
    [7, -2],
  ];
  // Read back from the store, so that 30001 is included; `seedServices` must have run by now.
  const demoServices = target.services.filter((s) => s.merchantId === '20001').map((s) => s.id);
  // The position in the list sets the id, and notifications refer to some of them: 50002 is paid,
  // 50003 accepted and 50004 waiting for its start. Reordering the states would make those texts
  // wrong.
  states.forEach(([status, day], i) => {
    const extra: Partial<WOrder> = {};
    if (status === 6) {
      Object.assign(extra, {
        refundReason: '行程有变',
        refundApplyTime: timeAt(-7 * 24 * 60),
        refundCompleteTime: timeAt(-6 * 24 * 60),
      });
    }
    // `refundReadsLeft` keeps its null default, so this refund stays in progress however often the
    // order is read.
    if (status === 7) Object.assign(extra, { refundReason: '临时有事去不了', refundApplyTime: timeAt(-60) });
    seedOrder(target, w, 50001 + i, '10001', demoServices[i % demoServices.length], status, day, extra);
  });
  // Orders of other customers with the demo guide, and of the demo customer with other guides.
  seedOrder(target, w, 50011, '11002', 30001, 1, 4);
  seedOrder(target, w, 50012, '11001', demoServices[1], 4, -9, { reviewed: true });
  seedOrder(target, w, 50013, '10001', 30011, 4, -12, { reviewed: true });
  // Finished but, unlike the two before it, not marked as reviewed, so the demo customer has such
  // an order with another guide.
  seedOrder(target, w, 50014, '10001', 30020, 4, -15);
  // Has to be one above the last id used here; raise it when adding an order.
  w.nextId.order = 50015;
}

function bill(
  w: World,
  fields: Partial<WBill> & Pick<WBill, 'title' | 'amountCents' | 'isIncome' | 'time'>,
): WBill {
  // Builds the bill without touching a wallet; callers set the balance and insert the bill
  // themselves. The fields come last, so a given `typeDesc` replaces the general one for income or
  // expense.
  return {
    id: nextId('bill', w),
    typeDesc: fields.isIncome ? '收入' : '支出',
    status: 1,
    statusText: '已完成',
    orderNo: '',
    serviceName: '',
    paymentMethod: '',
    refundTarget: '',
    refundDestination: '',
    refundToBalance: false,
    creditBalanceCents: 0,
    relationNo: '',
    remark: '',
    payNo: '',
    transactionId: '',
    beforeCents: 0,
    afterCents: 0,
    ...fields,
  };
}

/** Books an amount on a wallet with its bill; the balance never goes below zero. */
export function book(
  w: World,
  key: PrincipalKey,
  fields: Partial<WBill> & Pick<WBill, 'title' | 'amountCents' | 'isIncome'>,
): WBill {
  const wallet = walletOf(key, w);
  // The old balance has to be read before the update, because the bill records both sides. An
  // expense larger than the balance leaves it at zero.
  const before = wallet.balanceCents;
  wallet.balanceCents = fields.isIncome
    ? before + fields.amountCents
    : Math.max(0, before - fields.amountCents);
  // A caller may set its own time through `fields`, but the balances are written after the spread
  // and cannot be overridden. The world clock moves on by one minute in either case.
  const entry = bill(w, { time: now(w), ...fields, beforeCents: before, afterCents: wallet.balanceCents });
  // Put at the front to keep the bills newest first.
  wallet.bills.unshift(entry);
  return entry;
}

export function walletOf(key: PrincipalKey, w: World = world()): WWallet {
  // Returns the stored wallet itself, so changes to it take effect at once. A principal without
  // one gets an empty wallet that is also saved, which means that even a lookup can add an entry.
  let wallet = w.wallets.get(key);
  if (!wallet) {
    wallet = { balanceCents: 0, bills: [], withdrawals: [], alipay: null };
    w.wallets.set(key, wallet);
  }
  return wallet;
}

function seedWallets(w: World): void {
  const customer = walletOf('app:10001', w);
  customer.balanceCents = 0;
  // Listed oldest first and put at the front one by one, which leaves the newest on top. The
  // balance runs 80000, 29600, 55200, 15400 and ends at 55200 cents.
  const entries: [string, number, boolean, string, Partial<WBill>][] = [
    ['余额充值', 80000, true, '2025-05-02 09:12:00', { typeDesc: '充值', paymentMethod: '支付宝' }],
    [
      '订单支付 - 灵隐寺禅意半日行',
      50400,
      false,
      '2025-05-08 14:30:00',
      { typeDesc: '消费', paymentMethod: '余额支付', orderNo: 'YD20250500050013' },
    ],
    [
      '订单退款 - 西湖夜游 · 音乐喷泉',
      25600,
      true,
      '2025-05-14 10:05:00',
      { typeDesc: '退款', refundToBalance: true, creditBalanceCents: 25600, orderNo: 'YD20250500050009' },
    ],
    [
      '订单支付 - 西湖半日游 · 本地向导陪同',
      39800,
      false,
      '2025-05-16 20:40:00',
      { typeDesc: '消费', paymentMethod: '余额支付' },
    ],
    ['活动奖励', 39800, true, '2025-05-18 12:00:00', { typeDesc: '奖励' }],
  ];
  for (const [title, cents, income, time, extra] of entries) {
    const before = customer.balanceCents;
    customer.balanceCents = income ? before + cents : before - cents;
    // Uses `bill` and not `book`, since `book` would move the world clock, which is meant to stand
    // at 0 after seeding.
    customer.bills.unshift(
      bill(w, {
        title,
        amountCents: cents,
        isIncome: income,
        time,
        beforeCents: before,
        afterCents: customer.balanceCents,
        ...extra,
      }),
    );
  }

  const guide = walletOf('merchant:20001', w);
  const income: [string, number, string][] = [
    ['服务收入 - 西湖半日游 · 本地向导陪同', 39800, '2025-04-21 18:00:00'],
    ['服务收入 - 断桥日落摄影跟拍', 59800, '2025-04-28 19:30:00'],
    ['服务收入 - 灵隐寺禅意半日行', 50400, '2025-05-09 17:10:00'],
  ];
  // The three incomes add up to 150000 cents; the withdrawal below takes 21150 and leaves 128850.
  for (const [title, cents, time] of income) {
    const before = guide.balanceCents;
    guide.balanceCents += cents;
    guide.bills.unshift(
      bill(w, {
        title,
        amountCents: cents,
        isIncome: true,
        time,
        typeDesc: '服务收入',
        beforeCents: before,
        afterCents: guide.balanceCents,
      }),
    );
  }
  guide.alipay = {
    accountId: 'ALI20001',
    account: '13800008888',
    accountName: '林小柚',
    bindTime: '2025-04-01 10:00:00',
  };
  const before = guide.balanceCents;
  guide.balanceCents -= 21150;
  guide.bills.unshift(
    bill(w, {
      title: '提现到支付宝',
      amountCents: 21150,
      isIncome: false,
      time: '2025-05-10 09:00:00',
      typeDesc: '提现',
      beforeCents: before,
      afterCents: guide.balanceCents,
    }),
  );
  // The same withdrawal as the bill above, so amount and time must agree, and the account id is
  // that of the bound Alipay account.
  guide.withdrawals.push({
    id: nextId('withdrawal', w),
    amountCents: 21150,
    status: 1,
    time: '2025-05-10 09:00:00',
    accountId: 'ALI20001',
  });
}

function seedNotifications(w: World): void {
  // The time is worked out before the row is added: the first notice is dated at the epoch and
  // each later one an hour earlier. Calls therefore run from newest to oldest, even though the ids
  // rise.
  const add = (
    owner: PrincipalKey,
    n: Partial<WNotification> & Pick<WNotification, 'type' | 'title' | 'content'>,
  ) =>
    w.notifications.push({
      id: nextId('notification', w),
      ownerKey: owner,
      fromKey: null,
      relationId: null,
      path: null,
      quotedText: null,
      previewImage: null,
      isRead: 0,
      createTime: timeAt(-60 * w.notifications.length),
      ...n,
    });
  add('app:10001', {
    type: 6,
    title: '欢迎来到柚朵',
    content: '完善资料后可以获得新人专享优惠券。',
    isRead: 1,
  });
  add('app:10001', { type: 6, title: '五一活动', content: '五一期间预约向导服务满300减30。' });
  add('app:10001', {
    type: 4,
    title: '订单已接单',
    content: '向导小柚导游已接受你的预约。',
    relationId: 50003,
  });
  add('app:10001', { type: 4, title: '待确认开始', content: '向导已开始服务，请确认。', relationId: 50004 });
  add('app:10001', {
    type: 3,
    title: '赞了你的作品',
    content: '旅行的鱼 赞了你的作品《故宫的红墙》',
    fromKey: 'app:11001',
    relationId: 40011,
    path: '/square/detail/40011',
  });
  add('app:10001', {
    type: 2,
    title: '回复了你的评论',
    content: '欢迎来玩，可以约我带你去最佳机位～',
    fromKey: 'merchant:20001',
    relationId: 60002,
    path: '/square/detail/40001',
    quotedText: '太美了，下周就去！',
  });
  // Backed by the follow of 11002 that `seedWorld` adds at its end; change both together.
  add('app:10001', { type: 1, title: '新增粉丝', content: '吃货小胖 关注了你', fromKey: 'app:11002' });
  add('merchant:20001', {
    type: 4,
    title: '新订单待接单',
    content: '你有一个新的预约订单，请尽快处理。',
    relationId: 50002,
  });
  add('merchant:20001', {
    type: 4,
    title: '新订单待接单',
    content: '吃货小胖 预约了西湖半日游。',
    relationId: 50011,
  });
  add('merchant:20001', {
    type: 6,
    title: '服务审核通过',
    content: '你的服务「断桥日落摄影跟拍」已通过审核。',
    isRead: 1,
  });
  add('merchant:20001', {
    type: 2,
    title: '评论了你的作品',
    content: '太美了，下周就去！',
    fromKey: 'app:10001',
    relationId: 60001,
    path: '/square/detail/40001',
  });
}

function seedCoupons(w: World): void {
  // The coupons all belong to the demo customer, and `used` is false unless a call sets it.
  const add = (c: Omit<WCoupon, 'id' | 'ownerKey' | 'used'> & { used?: boolean }) =>
    w.coupons.push({ id: nextId('coupon', w), ownerKey: 'app:10001', used: false, ...c });
  add({
    title: '新人专享券',
    amountCents: 1000,
    minAmountCents: 0,
    city: null,
    desc: '无门槛使用',
    startDate: '2025-05-01',
    endDate: '2025-06-30',
    expired: false,
  });
  add({
    title: '满300减30',
    amountCents: 3000,
    minAmountCents: 30000,
    city: null,
    desc: '订单满300元可用',
    startDate: '2025-05-01',
    endDate: '2025-06-30',
    expired: false,
  });
  add({
    title: '满500减80',
    amountCents: 8000,
    minAmountCents: 50000,
    city: null,
    desc: '订单满500元可用',
    startDate: '2025-05-01',
    endDate: '2025-06-30',
    expired: false,
  });
  add({
    title: '杭州向导专享',
    amountCents: 5000,
    minAmountCents: 20000,
    city: '杭州市',
    desc: '限杭州地区服务使用',
    startDate: '2025-05-10',
    endDate: '2025-05-31',
    expired: false,
  });
  // Ended before the epoch in May, so the flag is set by hand to match the dates.
  add({
    title: '四月限时券',
    amountCents: 2000,
    minAmountCents: 10000,
    city: null,
    desc: '已过期',
    startDate: '2025-04-01',
    endDate: '2025-04-30',
    expired: true,
  });
}

function seedMerchants(w: World): void {
  GUIDES.forEach((guide, i) => {
    const city = CITIES[guide.city];
    // The profile repeats the city from `CITIES` and takes its first district, which need not be
    // the district of each of the guide's services.
    w.merchantProfiles.set(guide.id, {
      description: guide.signature,
      backgroundImage: `https://img.youduo.com/bg/${guide.id}.jpg`,
      tags: JSON.stringify(i % 2 === 0 ? ['热情', '准时', '会拍照'] : ['专业讲解', '本地通']),
      province: city.province,
      city: city.city,
      district: city.districts[0][0],
      address: `${city.city}${city.districts[0][0]}`,
      inviteCode: `YD${guide.id}`,
      inviteCount: guide.id === '20001' ? 3 : i,
      invitedBy: null,
    });
  });
  const mine = (name: string, code: string | null, auditStatus: number, rejectReason: string | null = null) =>
    w.myCategories.push({
      id: nextId('myCategory', w),
      merchantId: '20001',
      name,
      code,
      auditStatus,
      rejectReason,
      createTime: '2025-05-03 11:00:00',
    });
  mine('茶艺体验', 'tea', 1);
  mine('汉服写真', null, 0);
  mine('代排队', null, 2, '不属于平台服务范围');
}

function seedStatic(w: World): void {
  const faq = (audience: Kind, question: string, answer: string) =>
    w.faqs.push({ id: nextId('faq', w), audience, question, answer });
  faq('app', '如何预约向导服务？', '在首页或搜索中找到喜欢的服务，选择日期和时长后提交订单并完成支付即可。');
  faq('app', '订单可以取消吗？', '未支付的订单可以直接取消；已支付的订单可在订单列表申请退款。');
  faq('app', '退款多久到账？', '退款审核通过后原路退回，余额支付的订单退回到钱包余额。');
  faq('app', '如何联系向导？', '在订单卡片或服务详情页点击“联系向导”即可发起聊天。');
  faq('merchant', '如何接单？', '在“我的订单”的“待接单”中点击“接单”即可。');
  faq('merchant', '服务收入什么时候到账？', '客户确认服务完成后，收入实时进入钱包余额。');
  faq('merchant', '如何提现？', '在钱包中绑定支付宝账户后即可申请提现，预计2小时内到账。');

  const hot = (city: string, name: string, address: string) =>
    w.hotAddresses.push({
      id: nextId('hotAddress', w),
      city,
      name,
      address,
      imageUrl: `https://img.youduo.com/place/${w.nextId.hotAddress}.jpg`,
    });
  hot('杭州市', '西湖断桥', '杭州市西湖区北山街');
  hot('杭州市', '灵隐寺', '杭州市西湖区法云弄1号');
  hot('杭州市', '河坊街', '杭州市上城区河坊街');
  hot('上海市', '外滩', '上海市黄浦区中山东一路');
  hot('上海市', '武康大楼', '上海市徐汇区淮海中路1842号');
  hot('北京市', '故宫博物院', '北京市东城区景山前街4号');
  hot('北京市', '南锣鼓巷', '北京市东城区南锣鼓巷');
  hot('成都市', '宽窄巷子', '成都市青羊区长顺上街');
  hot('西安市', '大唐不夜城', '西安市雁塔区慈恩路');
  hot('广州市', '广州塔', '广州市海珠区阅江西路222号');

  w.hotKeywords.push('西湖', '美食', '摄影', '外滩', '故宫', '火锅', '亲子', '夜游');
  w.reportReasons.push('色情低俗', '违法违规', '虚假信息', '人身攻击', '广告营销', '侵犯隐私', '其他');
}

function emptyWorld(): World {
  // The category rows are copied, so a handler that renames one does not change the constants and
  // the next reset starts from the original names. Collections are built anew on each call for the
  // same reason.
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    squareCategories: SQUARE_CATEGORIES.map((c) => ({ ...c })),
    serviceExtras: new Map(),
    reviews: [],
    coupons: [],
    postExtras: new Map(),
    comments: [],
    orders: [],
    payments: [],
    wallets: new Map(),
    notifications: [],
    applications: new Map(),
    merchantProfiles: new Map(),
    myCategories: [],
    faqs: [],
    hotAddresses: [],
    hotKeywords: [],
    reportReasons: [],
    reports: [],
    feedback: [],
    pushTokens: new Map(),
    clock: 0,
    nextId: {
      bill: 70001,
      withdrawal: 71001,
      notification: 80001,
      coupon: 90001,
      myCategory: 101,
      faq: 1,
      hotAddress: 1,
      payment: 1,
      report: 1,
      feedback: 1,
      merchant: 20013,
      review: 1,
      service: 30002,
      post: 40002,
      comment: 60001,
      order: 50001,
    },
  };
}

/** Fills a freshly seeded store with the marketplace world. Uses only its argument. */
export function seedWorld(target: Db): Db {
  // Makes a second call harmless: a store that already has its world is returned unchanged,
  // without doubled rows.
  if (target.extra.world) return target;
  const w = emptyWorld();
  // Attached before the seeding starts. The helpers are still given `w` explicitly, because their
  // default, `world()`, works on the shared `db` and not on the store passed in here.
  target.extra.world = w;
  // Users the base store already has, such as the demo guide, are kept as they are; only missing
  // ones are added.
  GUIDES.forEach((guide, i) => {
    if (!target.users.some((u) => u.id === guide.id)) target.users.push(guideUser(guide, i));
  });
  CUSTOMERS.forEach((customer, i) => {
    if (!target.users.some((u) => u.id === customer.id)) target.users.push(customerUser(customer, i));
  });
  // The order matters: posts look up their authors among the users added above, and orders take
  // price, hours and guide from the services.
  seedServices(target, w);
  seedPosts(target, w);
  seedOrders(target, w);
  seedWallets(w);
  seedNotifications(w);
  seedCoupons(w);
  seedMerchants(w);
  seedStatic(w);
  // A fan of the demo customer, matching the new-follower notification.
  target.follows.push({ followerId: '11002', targetId: '10001', targetType: 1 });
  return target;
}

/** The world of the current store, seeded on first use after each resetDb(). */
export function world(): World {
  // A reset store has no world, so the first lookup after it seeds one; later calls return the
  // same object.
  if (!db.extra.world) seedWorld(db);
  return db.extra.world as World;
}

// ── lookups shared by the handler areas ──

export const findService = (id: number): DbService | undefined => {
  // Called for its effect: it makes sure the store is seeded before its services are searched.
  world();
  return db.services.find((s) => s.id === id);
};

export const findPost = (id: number): DbPost | undefined => {
  world();
  return db.posts.find((p) => p.id === id);
};

export const userOf = (key: PrincipalKey | string): DbUser | undefined => {
  // Accepts a key such as "app:10001" or a bare id. The kind is dropped, so this depends on ids
  // not being shared between customers and guides.
  const id = key.includes(':') ? key.split(':')[1] : key;
  return db.users.find((u) => u.id === id);
};

/** The principal of a request (customer or guide), or null without a valid login. */
export function viewerOf(request: Request): { kind: Kind; user: DbUser; key: PrincipalKey } | null {
  // Seeds first, so that the added guides and customers are in the user table when the login is
  // looked up.
  world();
  const id = identityOf(request.headers);
  return id ? { kind: id.kind, user: id.user, key: principalKey(id.kind, id.user.id) } : null;
}

/** The principal of a request when it is of that kind, else null. */
export function viewerOfKind(request: Request, kind: Kind): ReturnType<typeof viewerOf> {
  const viewer = viewerOf(request);
  // A login of the other kind gives null, just like a missing one, so callers cannot tell the two
  // apart.
  return viewer?.kind === kind ? viewer : null;
}

/**
 * The profile prefix differs from the principal's: the kind `app` becomes `user`, as in
 * "user_10001", while a guide is "merchant_20001".
 */
export const profileIdOf = (kind: Kind, id: string) => `${kind === 'merchant' ? 'merchant' : 'user'}_${id}`;

/** "杭州" and "杭州市" name the same city. */
export const sameCity = (a: string, b: string) => a.trim().replace(/市$/, '') === b.trim().replace(/市$/, '');

export const STATUS_TEXT: Record<number, string> = {
  0: '待支付',
  1: '已支付',
  2: '已接单',
  3: '服务中',
  4: '已完成',
  5: '已取消',
  6: '已退款',
  7: '退款中',
  8: '待确认完成',
  9: '待确认开始',
};

export const yuan = (cents: number) => cents / 100;

/** Adds a notification for a principal. */
export function notify(
  owner: PrincipalKey,
  fields: Partial<WNotification> & Pick<WNotification, 'type' | 'title' | 'content'>,
): void {
  const w = world();
  // Put at the front, since the list is kept newest first. The creation time comes from the world
  // clock, which moves on by a minute.
  w.notifications.unshift({
    id: nextId('notification', w),
    ownerKey: owner,
    fromKey: null,
    relationId: null,
    path: null,
    quotedText: null,
    previewImage: null,
    isRead: 0,
    createTime: now(w),
    ...fields,
  });
}

// ── replies ──

type Json = Record<string, unknown>;

/** A JSON reply with the backend's envelope already built. */
export const reply = (payload: unknown, status = 200) => HttpResponse.json(payload as Json, { status });

export const replyOk = (data: unknown, message = '成功') => reply(ok(data, message));

/**
 * The failure code goes into the envelope while the HTTP status stays 200; only
 * `replyUnauthorized` below answers with 401.
 */
export const replyFail = (code: number, message: string) => reply(fail(code, message));

export const replyUnauthorized = () => reply(UNAUTHORIZED, 401);

/** The query of a request as texts. */
export const queryOf = (request: Request) => new URL(request.url).searchParams;

/** A whole number of the query, or the fallback. */
export function intParam(request: Request, key: string, fallback: number): number {
  const raw = queryOf(request).get(key);
  // Number('') is 0, so a missing or blank value is turned into NaN here to reach the fallback.
  // "abc" and "2.5" end there too, while a negative whole number is passed through.
  const value = raw === null || raw.trim() === '' ? Number.NaN : Number(raw);
  return Number.isInteger(value) ? value : fallback;
}

/** One page of a list, with the page count. */
export function pageOf<T>(list: T[], page: number, size: number): { items: T[]; pages: number } {
  // A size or page of zero or less falls back to 10 and 1. For 25 rows, page 2 of size 10 returns
  // rows 11 to 20 and 3 pages; a page past the end is empty, and an empty list has 0 pages.
  const safeSize = size > 0 ? size : 10;
  const safePage = page > 0 ? page : 1;
  return {
    items: list.slice((safePage - 1) * safeSize, safePage * safeSize),
    pages: Math.ceil(list.length / safeSize),
  };
}
