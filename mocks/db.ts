/**
 * The mock backend's in-memory store: a small, deterministic set of Chinese sample data
 * shared by every handler area. Tests call resetDb() to start from the same state.
 */
import { seedWorld } from './world';

export interface DbUser {
  id: string;
  phone: string;
  nickname: string;
  avatar: string;
  gender: number;
  birthday: string;
  signature: string;
  city: string;
  password: string;
  token: string;
  /** "app" for a customer, "merchant" for a guide. */
  kind: 'app' | 'merchant';
  realNameVerified: boolean;
  realName: string;
  idCardNo: string;
  followCount: number;
  fansCount: number;
  likeCount: number;
  deleted: boolean;
}

export interface DbFollow {
  followerId: string;
  targetId: string;
  targetType: number;
}

export interface DbFavorite {
  userId: string;
  targetId: string;
  type: number;
}

/** A listed service of a guide (shared by the home, favourites and merchant areas). */
export interface DbService {
  id: number;
  merchantId: string;
  title: string;
  imageUrl: string;
  rating: number;
  serviceCount: number;
  location: string;
  city: string;
  district: string;
  tags: string[];
  price: number;
  priceUnit: string;
  minHours: number;
  categoryCode: string;
  favoriteCount: number;
}

/** A square post. */
export interface DbPost {
  id: number;
  authorType: 'app' | 'merchant';
  authorId: string;
  title: string;
  content: string;
  imageUrl: string;
  location: string;
  tags: string[];
  likeCount: number;
  favoriteCount: number;
  viewCount: number;
  categoryCode: string;
  createdAt: string;
}

export interface Db {
  users: DbUser[];
  services: DbService[];
  posts: DbPost[];
  follows: DbFollow[];
  favorites: DbFavorite[];
  blacklist: { userId: string; targetId: string }[];
  /** Phone -> the last SMS code sent (always "123456" in the mock). */
  smsCodes: Map<string, string>;
  /** Free-form per-area stores other handler areas may add. */
  extra: Record<string, unknown>;
}

export const DEMO_SMS_CODE = '123456';
export const DEMO_APP_TOKEN = 'demo-app-token';
export const DEMO_MERCHANT_TOKEN = 'demo-merchant-token';

function seedUsers(): DbUser[] {
  return [
    {
      id: '10001',
      phone: '13800138000',
      nickname: '柚子用户',
      avatar: 'https://img.youduo.com/avatar/10001.png',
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
      followCount: 1,
      fansCount: 0,
      likeCount: 3,
      deleted: false,
    },
    {
      id: '20001',
      phone: '13900139000',
      nickname: '小柚导游',
      avatar: 'https://img.youduo.com/avatar/20001.png',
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
      followCount: 0,
      fansCount: 1,
      likeCount: 12,
      deleted: false,
    },
  ];
}

function seed(): Db {
  return {
    users: seedUsers(),
    services: [
      {
        id: 30001,
        merchantId: '20001',
        title: '西湖半日游 · 本地向导陪同',
        imageUrl: 'https://img.youduo.com/service/30001.jpg',
        rating: 4.9,
        serviceCount: 128,
        location: '浙江省杭州市西湖区北山街',
        city: '杭州市',
        district: '西湖区',
        tags: ['摄影', '历史讲解'],
        price: 199,
        priceUnit: '元/小时',
        minHours: 2,
        categoryCode: 'tour',
        favoriteCount: 36,
      },
    ],
    posts: [
      {
        id: 40001,
        authorType: 'merchant',
        authorId: '20001',
        title: '西湖边的日落',
        content: '傍晚的断桥人少景美，推荐六点前到。',
        imageUrl: 'https://img.youduo.com/post/40001.jpg',
        location: '杭州市 西湖区',
        tags: ['日落', '西湖'],
        likeCount: 52,
        favoriteCount: 8,
        viewCount: 860,
        categoryCode: 'tour',
        createdAt: '2025-05-01 18:30:00',
      },
    ],
    follows: [{ followerId: '10001', targetId: '20001', targetType: 2 }],
    favorites: [{ userId: '10001', targetId: '30001', type: 2 }],
    blacklist: [],
    smsCodes: new Map(),
    extra: {},
  };
}

export let db: Db = seed();

/** Puts the store back to its seed; areas that keep state in db.extra re-seed lazily. */
export function resetDb(): void {
  db = seed();
  seedWorld(db);
}

export const findUserById = (id: string): DbUser | undefined => db.users.find((u) => u.id === id);

export const findUserByPhone = (phone: string, kind: DbUser['kind'] = 'app'): DbUser | undefined =>
  db.users.find((u) => u.phone === phone && u.kind === kind);

export const findUserByToken = (token: string): DbUser | undefined =>
  token ? db.users.find((u) => u.token === token) : undefined;

/** The identity a request names: its token must match the id header of the same kind. */
export interface RequestIdentity {
  kind: 'app' | 'merchant';
  user: DbUser;
}

/**
 * The identity of a request from its headers: "Authorization" (the bare token) together with
 * "user-id" (customer) or "merchant-id" (merchant). Null when absent or not matching.
 */
export function identityOf(headers: Headers): RequestIdentity | null {
  const token = headers.get('Authorization') ?? '';
  const user = findUserByToken(token);
  if (!user || user.deleted) return null;
  if (user.kind === 'merchant') {
    const mid = headers.get('merchant-id');
    return mid === user.id ? { kind: 'merchant', user } : null;
  }
  const uid = headers.get('user-id');
  return uid === user.id ? { kind: 'app', user } : null;
}

/** The standard reply envelope of the backend ("msg" is the key the client reads first). */
export function ok<T>(data: T, message = '成功'): { code: number; msg: string; data: T } {
  return { code: 200, msg: message, data };
}

export function fail(code: number, message: string): { code: number; msg: string; data: null } {
  return { code, msg: message, data: null };
}

/** The JSON object body of a request; anything else reads as an empty object. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = await request.json();
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The answer of the backend to a missing or refused token. */
export const UNAUTHORIZED = { code: 401, msg: '登录已过期，请重新登录', data: null } as const;

/** A per-area store inside db.extra, created on first use after each resetDb(). */
export function areaStore<T>(name: string, create: () => T): T {
  if (!(name in db.extra)) db.extra[name] = create();
  return db.extra[name] as T;
}
