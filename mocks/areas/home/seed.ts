import type { ServiceItemJson } from '../../../src/models/home_data';
import type { BannerItemJson, SortOptionJson } from '../../../src/models/home_feed';
import { calendarDay, dateAt, dayAt, monthAt, monthDayAt } from '../../clock';
import { pictureUrl, type Scene, sceneOf } from '../../pictures';
import { intOf, randomOf, sampleOf } from '../../random';
import { monthName, themeOf } from '../../seasons';
import { CITIES, CUSTOMERS, type FavoriteRow, GUIDES, type PrincipalKey } from '../user/seed';

/**
 * A listed service of a guide (shared by the home, favourites, order and merchant areas): its
 * wire form without what each reply works out (its rating from its reviews, its favourites from
 * the favourite rows).
 */
export type ServiceRow = Omit<
  ServiceItemJson,
  'distance' | 'promotion' | 'merchant' | 'rating' | 'favoriteCount'
> & {
  merchantId: string;
};

/** A submitted change of a service, applied when its review ends. */
export type ServiceChange = Partial<ServiceRow> & { description?: string; workSchedule?: string | null };

export interface ServiceExtraRow {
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
  pending: ServiceChange;
  hasPendingChange: boolean;
  reviewReadsLeft: number;
  /** The JSON text of the week's WorkDayJson entries. */
  workSchedule: string | null;
  latitude: number;
  longitude: number;
}

export interface ReviewRow {
  id: number;
  serviceId: number;
  userId: string;
  rating: number;
  content: string;
  date: string;
  images: string[];
}

export interface CouponRow {
  id: number;
  ownerKey: PrincipalKey;
  title: string;
  amountCents: number;
  minAmountCents: number;
  /** Null: every service; else only services of that city. */
  city: string | null;
  desc: string;
  startDate: string;
  endDate: string;
  expired: boolean;
  used: boolean;
}

export interface HomeTables {
  services: ServiceRow[];
  /** Service id -> what only its detail and its guide see. */
  serviceExtras: Map<number, ServiceExtraRow>;
  reviews: ReviewRow[];
  coupons: CouponRow[];
  banners: BannerItemJson[];
  sortOptions: SortOptionJson[];
  hotKeywords: string[];
  nextServiceId: number;
  nextReviewId: number;
}

/** [title, category, price, minHours, tags] per guide; 20001's first service is 30001 below. */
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

/** What customers say about a service of each category: a line about it, then one about the guide. */
const REVIEW_LINES: Record<string, string[]> = {
  tour: [
    '路线安排得很合理，不走回头路，一点都不累。',
    '避开了人最多的时段，拍照都不用排队。',
    '每个景点都讲得很细，比自己逛有意思多了。',
    '节奏刚刚好，老人也跟得上。',
  ],
  food: [
    '带我们吃的都是本地人排队的店，没有一家踩雷。',
    '分量安排得好，一路吃下来刚好不撑。',
    '每道菜的来历都讲了，吃得明明白白。',
    '推荐的小店藏在巷子里，自己肯定找不到。',
  ],
  photo: [
    '出片率很高，修图也很快，第二天就收到了。',
    '很会引导动作，不会拍照的我也拍得很自然。',
    '机位选得太好了，日落那几张美哭了。',
    '带了反光板和小道具，准备得很用心。',
  ],
  citywalk: [
    '走的都是小路，看到了很多没见过的老房子。',
    '讲了很多街巷的故事，像在听一本城市的书。',
    '一路有咖啡馆可以歇脚，节奏很舒服。',
    '路线是按我们的兴趣临时调整的，很灵活。',
  ],
  hiking: [
    '山路提前做了功课，哪里陡哪里歇都安排好了。',
    '风景太好了，全程很安全，装备也有提醒。',
    '体力一般的我也走完了，成就感满满。',
    '下山后还推荐了附近的农家菜，完美收尾。',
  ],
  culture: [
    '讲解很专业，历史典故信手拈来。',
    '带着看了好几处平时容易错过的细节。',
    '孩子听得特别认真，回来还在讲。',
    '知识量很大，但讲得一点都不枯燥。',
  ],
  family: [
    '特别有耐心，孩子全程都很开心。',
    '活动设计得很好玩，大人也玩得投入。',
    '安全上很细心，我们做家长的很放心。',
    '孩子说下次还要找这个老师。',
  ],
  night: [
    '夜景太美了，拍照位置都是向导提前踩好的。',
    '晚上人多，但向导带的路线很顺，一点不挤。',
    '一边逛一边吃，夜里的城市很有烟火气。',
    '散场时还帮我们叫好了车，很贴心。',
  ],
};

const GUIDE_LINES = [
  '向导很准时，人也很亲切。',
  '下次来还找这位向导。',
  '沟通很顺畅，提前一天就发了行程。',
  '已经推荐给朋友了。',
  '',
  '',
];

/** What a four-star review adds. */
const MINOR_COMPLAINTS = [
  '就是那天人有点多。',
  '集合点有点难找。',
  '时间稍微有点赶。',
  '天气不太给力，不怪向导。',
];

/** The demo guide's first service. */
function demoService(): ServiceRow {
  return {
    id: 30001,
    merchantId: '20001',
    title: '西湖半日游 · 本地向导陪同',
    imageUrl: pictureUrl('service', 30001, 'landscape'),
    serviceCount: 128,
    location: '浙江省杭州市西湖区北山街',
    city: '杭州市',
    district: '西湖区',
    tags: ['摄影', '历史讲解'],
    price: 199,
    priceUnit: '元/小时',
    minHours: 2,
    categoryCode: 'tour',
  };
}

/** The schedule of the week from today, as the JSON text the backend sends. */
function scheduleJson(workDays: number[]): string {
  const names = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
  const days = [];
  for (let i = 0; i < 7; i++) {
    const { monthDay, weekday } = calendarDay(i);
    days.push({ weekDay: names[weekday], date: monthDay, isSelected: workDays.includes(weekday) });
  }
  return JSON.stringify(days);
}

function serviceExtra(title: string, offset: number, latitude: number, longitude: number): ServiceExtraRow {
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
    createdTime: dayAt(-49, 9),
    pending: {},
    hasPendingChange: false,
    reviewReadsLeft: 0,
    workSchedule: scheduleJson(workDays),
    latitude,
    longitude,
  };
}

function seedCoupons(): CouponRow[] {
  const coupons: CouponRow[] = [];
  const add = (c: Omit<CouponRow, 'id' | 'ownerKey' | 'used'>) =>
    coupons.push({ id: 90001 + coupons.length, ownerKey: 'app:10001', used: false, ...c });
  add({
    title: '新人专享券',
    amountCents: 1000,
    minAmountCents: 0,
    city: null,
    desc: '无门槛使用',
    startDate: dateAt(-19),
    endDate: dateAt(41),
    expired: false,
  });
  add({
    title: '满300减30',
    amountCents: 3000,
    minAmountCents: 30000,
    city: null,
    desc: '订单满300元可用',
    startDate: dateAt(-19),
    endDate: dateAt(41),
    expired: false,
  });
  add({
    title: '满500减80',
    amountCents: 8000,
    minAmountCents: 50000,
    city: null,
    desc: '订单满500元可用',
    startDate: dateAt(-19),
    endDate: dateAt(41),
    expired: false,
  });
  add({
    title: '杭州向导专享',
    amountCents: 5000,
    minAmountCents: 20000,
    city: '杭州市',
    desc: '限杭州地区服务使用',
    startDate: dateAt(-10),
    endDate: dateAt(11),
    expired: false,
  });
  const lastMonth = monthAt() === 1 ? 12 : monthAt() - 1;
  add({
    title: `${monthName(lastMonth)}限时券`,
    amountCents: 2000,
    minAmountCents: 10000,
    city: null,
    desc: '已过期',
    startDate: monthDayAt(-1, 1, 0).slice(0, 10),
    endDate: monthDayAt(-1, 31, 0).slice(0, 10),
    expired: true,
  });
  return coupons;
}

/** What the month's banner shows, January first. */
const BANNER_SCENES: Scene[] = [
  'heritage',
  'heritage',
  'landscape',
  'landscape',
  'landscape',
  'city',
  'landscape',
  'night',
  'landscape',
  'landscape',
  'landscape',
  'heritage',
];

/** Reviews of the seeded orders marked reviewed: [service, customer, stars, text, days ago]. */
const ORDER_REVIEWS: [number, string, number, string, number][] = [
  [30011, '10001', 5, '孩子玩得停不下来，茶园里找到了好几个宝藏。', 10],
  [30002, '11001', 5, '断桥的日落拍得太美了，向导连站位都帮我们想好了。', 8],
];

/**
 * Reviews of every service by customers, written so that their scores average the service's
 * rating: a handful for most, more for the busy ones; dated over the last two months, oldest first.
 */
function seedReviews(services: ServiceRow[], ratings: Map<number, number>): ReviewRow[] {
  const drafts: Omit<ReviewRow, 'id'>[] = [];
  for (const service of services) {
    const random = randomOf(`reviews ${service.id}`);
    const rating = ratings.get(service.id) ?? 5;
    const own = ORDER_REVIEWS.filter(([id]) => id === service.id);
    const { count, fours } = scoresFor(rating, intOf(random, 2, 8) + (service.id === 30001 ? 4 : 0));
    const others = CUSTOMERS.filter((c) => !own.some(([, userId]) => userId === c.id));
    const reviewers = sampleOf(random, others, count - own.length);
    const lines = REVIEW_LINES[service.categoryCode] ?? REVIEW_LINES.tour;
    const firsts = sampleOf(random, lines, lines.length);
    reviewers.forEach((customer, r) => {
      const score = r < fours - own.filter(([, , stars]) => stars === 4).length ? 4 : 5;
      const tail = score === 4 ? MINOR_COMPLAINTS[intOf(random, 0, MINOR_COMPLAINTS.length - 1)] : '';
      drafts.push({
        serviceId: service.id,
        userId: customer.id,
        rating: score,
        content: `${firsts[r % firsts.length]}${tail || GUIDE_LINES[intOf(random, 0, GUIDE_LINES.length - 1)]}`,
        date: dateAt(-intOf(random, 2, 60)),
        images:
          random() < 0.35
            ? [pictureUrl('review', `${service.id}_${r}`, sceneOf(service.categoryCode, service.title))]
            : [],
      });
    });
    for (const [, userId, stars, content, ago] of own)
      drafts.push({ serviceId: service.id, userId, rating: stars, content, date: dateAt(-ago), images: [] });
  }
  return drafts
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.serviceId - b.serviceId))
    .map((d, i) => ({ id: i + 1, ...d }));
}

/** How many reviews, and how many of them four stars (the rest five), average `rating`. */
function scoresFor(rating: number, wanted: number): { count: number; fours: number } {
  for (let count = wanted; ; count++) {
    const fours = Math.round((5 - rating) * count);
    if (Math.round((5 - fours / count) * 10) / 10 === rating) return { count, fours };
  }
}

/** Customers' favourites of the services (the demo customer's own is in the user area): a few each, the demo service more. */
export function serviceFavoriteRows(services: ServiceRow[]): FavoriteRow[] {
  return services.flatMap((service) => {
    const random = randomOf(`favourites ${service.id}`);
    const count = service.id === 30001 ? 13 : intOf(random, 0, 9);
    return sampleOf(random, CUSTOMERS, count).map((c) => ({
      userId: c.id,
      targetId: String(service.id),
      type: 2,
    }));
  });
}

/** 40 services of the 12 guides in 6 cities, with their reviews and the demo customer's coupons. */
export function seedHome(): HomeTables {
  const services = [demoService()];
  // The score each service has earned; its reviews are written to average it.
  const ratings = new Map<number, number>([[30001, 4.9]]);
  const serviceExtras = new Map<number, ServiceExtraRow>();
  let nextServiceId = 30002;
  GUIDES.forEach((guide, guideIndex) => {
    const city = CITIES[guide.city];
    SERVICE_TITLES[guide.id].forEach(([title, category, price, minHours, tags], i) => {
      const [district, lat, lng] = city.districts[(guideIndex + i) % city.districts.length];
      const id = nextServiceId++;
      services.push({
        id,
        merchantId: guide.id,
        title,
        imageUrl: pictureUrl('service', id, sceneOf(category, title)),
        serviceCount: 10 + ((guideIndex * 17 + i * 23) % 190),
        location: `${city.province === city.city ? '' : city.province}${city.city}${district}`,
        city: city.city,
        district,
        tags: [...tags],
        price,
        priceUnit: '元/小时',
        minHours,
        categoryCode: category,
      });
      ratings.set(id, Math.round((4.5 + ((guideIndex * 3 + i) % 5) / 10) * 10) / 10);
      serviceExtras.set(id, serviceExtra(title, (guideIndex + i) % 7, lat, lng));
    });
  });
  serviceExtras.set(30001, serviceExtra('西湖半日游 · 本地向导陪同', 0, 30.259, 120.13));

  const reviews = seedReviews(services, ratings);
  return {
    services,
    serviceExtras,
    reviews,
    coupons: seedCoupons(),
    banners: [
      {
        id: 1,
        title: themeOf(monthAt()).banner,
        subtitle: themeOf(monthAt()).subtitle,
        imageUrl: pictureUrl('banner', 1, BANNER_SCENES[monthAt() - 1]),
        linkUrl: '',
      },
      {
        id: 2,
        title: '跟着向导逛西湖',
        subtitle: '本地人带你避开人潮',
        imageUrl: pictureUrl('banner', 2, 'landscape'),
        linkUrl: '',
      },
    ],
    sortOptions: [
      { id: 1, name: '综合排序', code: 'default' },
      { id: 2, name: '评分最高', code: 'rating' },
      { id: 3, name: '价格最低', code: 'price_asc' },
      { id: 4, name: '价格最高', code: 'price_desc' },
      { id: 5, name: '距离最近', code: 'distance' },
    ],
    hotKeywords: ['西湖', '美食', '摄影', '外滩', '故宫', '火锅', '亲子', '夜游'],
    nextServiceId,
    nextReviewId: reviews.length + 1,
  };
}
