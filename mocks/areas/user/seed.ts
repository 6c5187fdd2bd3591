/*
 * Builds the starting user data for the mock backend: accounts, follows, favorites and block
 * lists, plus the fixed lists of cities, guides and customers they derive from. seedUser is the
 * entry point; it puts the two demo accounts first, turns the guide and customer lists into full
 * rows, then adds the relations between them. Rows refer to each other by plain id strings, while
 * principalKey joins kind and id where one key must cover both kinds. The constant lists are only
 * read here, so each call to seedUser returns new arrays and maps.
 */
import type { PushSettingsJson } from '../../../src/models/account';
import { dayAt, pad } from '../../clock';
import { pictureUrl } from '../../pictures';
import { intOf, randomOf, sampleOf } from '../../random';

/** "app" for a customer, "merchant" for a guide. */
export type Kind = 'app' | 'merchant';

/** Who a record belongs to: "app:10001" or "merchant:20001". */
export type PrincipalKey = `${Kind}:${string}`;

/**
 * Must stay above PEOPLE, which calls it while the module loads; a const arrow function can't be
 * used before its declaration has run.
 */
export const principalKey = (kind: Kind, id: string): PrincipalKey => `${kind}:${id}`;

/**
 * The other seeded tokens extend these two with a dash and the user id, so a token has to be
 * compared whole, not by prefix.
 */
const DEMO_APP_TOKEN = 'demo-app-token';
const DEMO_MERCHANT_TOKEN = 'demo-merchant-token';

export interface UserRow {
  id: string;
  phone: string;
  nickname: string;
  avatar: string;
  gender: number;
  birthday: string;
  signature: string;
  /**
   * Holds the city's name, not an index into CITIES as GuideSeed.city does; guideUser translates
   * between the two.
   */
  city: string;
  password: string;
  token: string;
  kind: Kind;
  /**
   * True does not imply that realName is filled: guideUser sets this flag but leaves realName and
   * idCardNo empty.
   */
  realNameVerified: boolean;
  realName: string;
  idCardNo: string;
  deleted: boolean;
}

/**
 * Both ids are bare, without the kind, so targetType has to agree with the kind of the user behind
 * targetId.
 */
export interface FollowRow {
  followerId: string;
  targetId: string;
  /** 1 a customer, 2 a guide. */
  targetType: number;
}

export interface FavoriteRow {
  userId: string;
  targetId: string;
  /** 1 a post, 2 a service. */
  type: number;
}

export interface RealNameRow {
  status: string;
  realName: string;
  idCardNo: string;
  idCardFront: string;
  idCardBack: string;
}

export interface UserTables {
  /** Customers and guides; a person with both identities has two rows with the same phone. */
  users: UserRow[];
  follows: FollowRow[];
  favorites: FavoriteRow[];
  /** User id -> the ids they blocked, each with the time it was blocked. */
  blacklist: Map<string, Map<string, string>>;
  /**
   * This map and the three after it are seeded empty, so a reader must cope with a user who has no
   * entry yet.
   */
  pushSettings: Map<string, PushSettingsJson>;
  realName: Map<string, RealNameRow>;
  deletion: Map<string, { status: string; applyId: string }>;
  profiles: Map<string, { backgroundImage: string | null }>;
}

export interface CityInfo {
  /**
   * Compared by exact string with a customer's city in seedFollows, so the spelling must match the
   * one in CUSTOMERS, including the final 市.
   */
  city: string;
  province: string;
  /** [district, latitude, longitude]. */
  districts: [string, number, number][];
}

/**
 * Order matters because guides point here by position: city 3 is 成都市. Add new cities at the end;
 * inserting one earlier would silently move guides to another city, and an index past the end
 * makes guideUser throw.
 */
export const CITIES: CityInfo[] = [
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
 * The short form of a guide, expanded to a UserRow by guideUser. The entry for 20001 is the
 * exception: its full row is written out in demoUsers, so its nickname, signature, gender and city
 * must be kept equal in both places.
 */
export interface GuideSeed {
  id: string;
  nickname: string;
  /** Index into CITIES. */
  city: number;
  signature: string;
  gender: number;
}

/** The twelve guides; 20001 is the demo guide. */
export const GUIDES: GuideSeed[] = [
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

/** Customers besides the demo customer 10001. */
export const CUSTOMERS: { id: string; nickname: string; city: string }[] = [
  { id: '11001', nickname: '旅行的鱼', city: '上海市' },
  { id: '11002', nickname: '吃货小胖', city: '杭州市' },
  { id: '11003', nickname: '背包客老周', city: '北京市' },
  { id: '11004', nickname: '慢慢走', city: '成都市' },
  { id: '11005', nickname: '拍照的喵', city: '广州市' },
  { id: '11006', nickname: '山野来信', city: '杭州市' },
  { id: '11007', nickname: '阿May在路上', city: '上海市' },
  { id: '11008', nickname: '周末去哪儿', city: '北京市' },
  { id: '11009', nickname: '小鹿乱撞', city: '成都市' },
  { id: '11010', nickname: '不吃香菜', city: '西安市' },
  { id: '11011', nickname: '橘子汽水', city: '广州市' },
  { id: '11012', nickname: '老陈爱拍照', city: '杭州市' },
  { id: '11013', nickname: '一只胖橘', city: '上海市' },
  { id: '11014', nickname: '云朵收集者', city: '北京市' },
  { id: '11015', nickname: '晴天小林', city: '杭州市' },
  { id: '11016', nickname: '路痴本痴', city: '成都市' },
  { id: '11017', nickname: '豆豆妈', city: '杭州市' },
  { id: '11018', nickname: '风吹麦浪', city: '西安市' },
  { id: '11019', nickname: 'Kiki的旅行', city: '广州市' },
  { id: '11020', nickname: '早睡早起', city: '上海市' },
];

/** Everyone besides the demo customer, as the keys their likes and comments carry. */
export const PEOPLE: PrincipalKey[] = [
  ...CUSTOMERS.map((c) => principalKey('app', c.id)),
  ...GUIDES.map((g) => principalKey('merchant', g.id)),
];

/** The demo customer (password login 13800138000 / abc12345) and the demo guide. */
function demoUsers(): UserRow[] {
  // Ids, phones and avatars are literal here instead of derived from a list position, so the demo
  // logins stay the same when the other lists change.
  return [
    {
      id: '10001',
      phone: '13800138000',
      nickname: '柚子用户',
      avatar: pictureUrl('avatar', 10001),
      gender: 1,
      birthday: '1995-06-01',
      signature: '喜欢到处走走',
      city: '杭州市',
      password: 'abc12345',
      token: DEMO_APP_TOKEN,
      kind: 'app',
      realNameVerified: false,
      realName: '',
      idCardNo: '',
      deleted: false,
    },
    {
      id: '20001',
      phone: '13900139000',
      nickname: '小柚导游',
      avatar: pictureUrl('avatar', 20001),
      gender: 2,
      birthday: '1993-03-15',
      signature: '带你逛遍西湖',
      city: '杭州市',
      password: 'Youduo2024',
      token: DEMO_MERCHANT_TOKEN,
      kind: 'merchant',
      realNameVerified: true,
      realName: '林小柚',
      idCardNo: '330102199303150028',
      deleted: false,
    },
  ];
}

/**
 * The phone's ending comes from the guide's position in GUIDES, counted from 1: 20002 sits at
 * index 1 and passes 2 to pad. Reordering the list therefore changes phone numbers, while token
 * and avatar depend on the id alone.
 */
function guideUser(seed: GuideSeed, index: number): UserRow {
  return {
    id: seed.id,
    phone: `139001390${pad(index + 1)}`,
    nickname: seed.nickname,
    avatar: pictureUrl('avatar', seed.id),
    gender: seed.gender,
    birthday: '1990-01-01',
    signature: seed.signature,
    city: CITIES[seed.city].city,
    password: 'Youduo2024',
    token: `demo-merchant-token-${seed.id}`,
    kind: 'merchant',
    realNameVerified: true,
    realName: '',
    idCardNo: '',
    deleted: false,
  };
}

/**
 * Phone and gender follow the position in CUSTOMERS: index 0 gets gender 0, index 1 gets gender 1,
 * and so on alternately. The 137 prefix keeps these phones apart from the guides' 139 numbers.
 */
function customerUser(seed: (typeof CUSTOMERS)[number], index: number): UserRow {
  return {
    id: seed.id,
    phone: `137001370${pad(index + 1)}`,
    nickname: seed.nickname,
    avatar: pictureUrl('avatar', seed.id),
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
    deleted: false,
  };
}

/**
 * Who follows whom: the demo customer follows the demo guide and has one fan of his own; the
 * other customers follow guides of their own city and one or two they met elsewhere.
 */
function seedFollows(): FollowRow[] {
  const follows: FollowRow[] = [
    { followerId: '10001', targetId: '20001', targetType: 2 },
    // The demo customer's fan, matching the new-follower notification.
    { followerId: '11002', targetId: '10001', targetType: 1 },
  ];
  // One generator serves the whole loop, so customers draw from it in list order and the order of
  // CUSTOMERS is part of the input.
  const random = randomOf('follows');
  for (const customer of CUSTOMERS) {
    // Guides hold a city index and customers a city name, hence the lookup. A customer in 杭州市 gets
    // 20001, 20002 and 20003; one in 西安市 gets only 20010.
    const home = GUIDES.filter((g) => CITIES[g.city].city === customer.city);
    // The second sample draws from the full guide list, home guides included, so it can pick
    // someone the first already chose. The Set merges such repeats by object identity, leaving one
    // follow row per customer and guide.
    const chosen = new Set([
      ...sampleOf(random, home, intOf(random, 1, 2)),
      ...sampleOf(random, GUIDES, intOf(random, 0, 2)),
    ]);
    for (const guide of chosen) follows.push({ followerId: customer.id, targetId: guide.id, targetType: 2 });
  }
  return follows;
}

export function seedUser(): UserTables {
  const users = demoUsers();
  // The demo guide is skipped because demoUsers already supplied that row; a second push would
  // duplicate the id. The index still counts the skipped entry, so 20002 keeps index 1.
  GUIDES.forEach((guide, i) => {
    if (guide.id !== '20001') users.push(guideUser(guide, i));
  });
  CUSTOMERS.forEach((customer, i) => {
    users.push(customerUser(customer, i));
  });
  // Follows, favorites and blocks use bare ids, which works because customer ids start with 1 and
  // guide ids with 2, so no id belongs to both kinds. A new block needs the blocker's id outside
  // and the blocked id inside.
  return {
    users,
    follows: seedFollows(),
    favorites: [{ userId: '10001', targetId: '30001', type: 2 }],
    // The demo customer blocked a customer and a guide; the demo guide blocked a customer.
    blacklist: new Map([
      [
        '10001',
        new Map([
          ['11004', dayAt(-32, 21, 5)],
          ['20008', dayAt(-18, 9, 30)],
        ]),
      ],
      ['20001', new Map([['11003', dayAt(-61, 14, 12)]])],
    ]),
    pushSettings: new Map(),
    realName: new Map(),
    deletion: new Map(),
    profiles: new Map(),
  };
}
