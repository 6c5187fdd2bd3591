import type { ServiceItemJson } from '../../../src/models/home_data';
import type { BannerItemJson, SortOptionJson } from '../../../src/models/home_feed';
import { calendarDay, dateAt, dayAt } from '../../clock';
import { pictureUrl } from '../../pictures';
import { CITIES, CUSTOMERS, GUIDES, type PrincipalKey } from '../user/seed';

/** A listed service of a guide (shared by the home, favourites, order and merchant areas): its wire form without what each reply works out. */
export type ServiceRow = Omit<ServiceItemJson, 'distance' | 'promotion' | 'merchant'> & {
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

const REVIEW_TEXTS = [
  '向导非常专业，讲解生动有趣，下次还约！',
  '路线安排得很合理，拍的照片特别好看。',
  '很准时，也很照顾老人和孩子，体验很好。',
  '介绍了很多本地人才知道的好去处，值了。',
  '整体不错，就是那天人有点多。',
];

/** The demo guide's first service. */
function demoService(): ServiceRow {
  return {
    id: 30001,
    merchantId: '20001',
    title: '西湖半日游 · 本地向导陪同',
    imageUrl: pictureUrl('service', 30001),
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
  add({
    title: '四月限时券',
    amountCents: 2000,
    minAmountCents: 10000,
    city: null,
    desc: '已过期',
    startDate: dateAt(-49),
    endDate: dateAt(-20),
    expired: true,
  });
  return coupons;
}

/** 40 services of the 12 guides in 6 cities, with their reviews and the demo customer's coupons. */
export function seedHome(): HomeTables {
  const services = [demoService()];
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
        imageUrl: pictureUrl('service', id),
        rating: Math.round((4.5 + ((guideIndex * 3 + i) % 5) / 10) * 10) / 10,
        serviceCount: 10 + ((guideIndex * 17 + i * 23) % 190),
        location: `${city.province === city.city ? '' : city.province}${city.city}${district}`,
        city: city.city,
        district,
        tags: [...tags],
        price,
        priceUnit: '元/小时',
        minHours,
        categoryCode: category,
        favoriteCount: (guideIndex * 7 + i * 5) % 60,
      });
      serviceExtras.set(id, serviceExtra(title, (guideIndex + i) % 7, lat, lng));
    });
  });
  serviceExtras.set(30001, serviceExtra('西湖半日游 · 本地向导陪同', 0, 30.259, 120.13));

  const reviews: ReviewRow[] = [];
  for (const service of services) {
    for (let r = 0; r < service.id % 4; r++) {
      const customer = CUSTOMERS[(service.id + r) % CUSTOMERS.length];
      reviews.push({
        id: reviews.length + 1,
        serviceId: service.id,
        userId: customer.id,
        rating: 5 - ((service.id + r) % 2),
        content: REVIEW_TEXTS[(service.id + r) % REVIEW_TEXTS.length],
        date: dateAt(-19 + ((service.id + r * 3) % 18)),
        images: r === 0 ? [pictureUrl('review', `${service.id}_${r}`)] : [],
      });
    }
  }

  return {
    services,
    serviceExtras,
    reviews,
    coupons: seedCoupons(),
    banners: [
      {
        id: 1,
        title: '五一出游季',
        subtitle: '预约向导满300减30',
        imageUrl: pictureUrl('banner', 1),
        linkUrl: '',
      },
      {
        id: 2,
        title: '跟着向导逛西湖',
        subtitle: '本地人带你避开人潮',
        imageUrl: pictureUrl('banner', 2),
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
