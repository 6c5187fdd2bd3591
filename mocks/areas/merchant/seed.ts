import { dayAt } from '../../clock';
import { pictureUrl, type Scene } from '../../pictures';
import { CITIES, GUIDES } from '../user/seed';

export interface ApplicationRow {
  userId: string;
  /** 0 under review, 1 approved, 2 rejected. */
  status: number;
  rejectReason: string | null;
  merchantId: string | null;
  /** Status reads until the review ends. */
  readsLeft: number;
  body: Record<string, unknown>;
}

export interface MerchantProfileRow {
  description: string;
  backgroundImage: string;
  /** The JSON text of the tag names. */
  tags: string;
  province: string;
  city: string;
  district: string;
  address: string;
  inviteCode: string;
  inviteCount: number;
  invitedBy: string | null;
}

export interface MyCategoryRow {
  id: number;
  merchantId: string;
  name: string;
  code: string | null;
  /** 0 under review, 1 approved, 2 rejected. */
  auditStatus: number;
  rejectReason: string | null;
  createTime: string;
}

export interface MerchantTables {
  /** Customer id -> their application to become a guide. */
  applications: Map<string, ApplicationRow>;
  /** Guide id -> the profile fields a user row does not hold. */
  merchantProfiles: Map<string, MerchantProfileRow>;
  myCategories: MyCategoryRow[];
  nextMerchantId: number;
  nextMyCategoryId: number;
}

/** What a guide's profile background shows, by the guide's city (in the order of the cities). */
const CITY_SCENES: Scene[] = ['landscape', 'city', 'heritage', 'heritage', 'heritage', 'night'];

export function seedMerchant(): MerchantTables {
  const merchantProfiles = new Map<string, MerchantProfileRow>();
  GUIDES.forEach((guide, i) => {
    const city = CITIES[guide.city];
    merchantProfiles.set(guide.id, {
      description: guide.signature,
      backgroundImage: pictureUrl('bg', guide.id, CITY_SCENES[guide.city]),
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
  const myCategory = (
    id: number,
    name: string,
    code: string | null,
    auditStatus: number,
    rejectReason: string | null = null,
  ): MyCategoryRow => ({
    id,
    merchantId: '20001',
    name,
    code,
    auditStatus,
    rejectReason,
    createTime: dayAt(-17, 11),
  });
  const application = (userId: string, status: number, rejectReason: string | null): ApplicationRow => ({
    userId,
    status,
    rejectReason,
    merchantId: null,
    // A seeded review never ends by itself.
    readsLeft: Number.POSITIVE_INFINITY,
    body: {},
  });
  return {
    // 11001 waits for the review, 11002 was turned down.
    applications: new Map([
      ['11001', application('11001', 0, null)],
      ['11002', application('11002', 2, '身份证照片不清晰')],
    ]),
    merchantProfiles,
    myCategories: [
      myCategory(101, '茶艺体验', 'tea', 1),
      myCategory(102, '汉服写真', null, 0),
      myCategory(103, '代排队', null, 2, '不属于平台服务范围'),
    ],
    nextMerchantId: 20013,
    nextMyCategoryId: 104,
  };
}
