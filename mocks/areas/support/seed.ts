/*
 * Builds the starting FAQ, hot-address and feedback tables of the mock backend. The constant
 * tuples hold the content, and seedSupport turns them into row objects numbered from 1 by
 * position. Inserting a tuple in the middle therefore shifts the ids after it, and for addresses
 * the picture numbers too.
 */
import { pictureUrl, type Scene } from '../../pictures';
import type { Kind, PrincipalKey } from '../user/seed';

export interface FaqRow {
  id: number;
  /**
   * The account kind that may read the entry; the FAQ list and detail handlers both filter on it.
   */
  audience: Kind;
  question: string;
  answer: string;
}

export interface HotAddressRow {
  id: number;
  city: string;
  name: string;
  address: string;
  imageUrl: string;
}

export interface FeedbackRow {
  id: number;
  owner: PrincipalKey;
  type: string;
  content: string;
  /**
   * Whatever value the request body held, or an empty string when it was null or left out.
   */
  contact: unknown;
  images: unknown;
  time: string;
}

export interface SupportTables {
  faqs: FaqRow[];
  hotAddresses: HotAddressRow[];
  feedback: FeedbackRow[];
  nextFeedbackId: number;
}

/**
 * [audience, question, answer]. Ids run on across both audiences, so the guide's first entry gets
 * 5.
 */
const FAQS: [Kind, string, string][] = [
  ['app', '如何预约向导服务？', '在首页或搜索中找到喜欢的服务，选择日期和时长后提交订单并完成支付即可。'],
  ['app', '订单可以取消吗？', '未支付的订单可以直接取消；已支付的订单可在订单列表申请退款。'],
  ['app', '退款多久到账？', '退款审核通过后原路退回，余额支付的订单退回到钱包余额。'],
  ['app', '如何联系向导？', '在订单卡片或服务详情页点击“联系向导”即可发起聊天。'],
  ['merchant', '如何接单？', '在“我的订单”的“待接单”中点击“接单”即可。'],
  ['merchant', '服务收入什么时候到账？', '客户确认服务完成后，收入实时进入钱包余额。'],
  ['merchant', '如何提现？', '在钱包中绑定支付宝账户后即可申请提现，预计2小时内到账。'],
];

/** [city, name, address, what its picture shows]. */
const HOT_ADDRESSES: [string, string, string, Scene][] = [
  ['杭州市', '西湖断桥', '杭州市西湖区北山街', 'landscape'],
  ['杭州市', '灵隐寺', '杭州市西湖区法云弄1号', 'heritage'],
  ['杭州市', '河坊街', '杭州市上城区河坊街', 'heritage'],
  ['上海市', '外滩', '上海市黄浦区中山东一路', 'city'],
  ['上海市', '武康大楼', '上海市徐汇区淮海中路1842号', 'city'],
  ['北京市', '故宫博物院', '北京市东城区景山前街4号', 'heritage'],
  ['北京市', '南锣鼓巷', '北京市东城区南锣鼓巷', 'heritage'],
  ['成都市', '宽窄巷子', '成都市青羊区长顺上街', 'heritage'],
  ['西安市', '大唐不夜城', '西安市雁塔区慈恩路', 'night'],
  ['广州市', '广州塔', '广州市海珠区阅江西路222号', 'night'],
];

/**
 * Builds new arrays on each call, so rows pushed into one result do not show up in another.
 */
export function seedSupport(): SupportTables {
  return {
    faqs: FAQS.map(([audience, question, answer], i) => ({ id: i + 1, audience, question, answer })),
    // The pictures are numbered one ahead of the ids.
    hotAddresses: HOT_ADDRESSES.map(([city, name, address, scene], i) => ({
      id: i + 1,
      city,
      name,
      address,
      imageUrl: pictureUrl('place', i + 2, scene),
    })),
    feedback: [],
    nextFeedbackId: 1,
  };
}
