import {
  anyAsText,
  errorText,
  isJsonObject,
  JsonReadError,
  type JsonObject,
  type JsonOf,
  lenientInt,
  readBool,
  readFlag,
  readAnyAsText,
  readFlagOr1,
  readInt,
  readList,
  readNum,
  readNumAsInt,
  readOptAnyAsText,
  readOptInt,
  readOptNum,
  keyOrAlias,
  readOptString,
  readString,
} from '../utils/json_reader';
import type { WorkJson, WorkPageJson } from './square_data';

// Wire models of the guide ("merchant") side. Response models fail as a whole when a present
// member has the wrong JSON type; members no page reads are still type-tested.

/** The application status on the wire. */
export interface MerchantStatusJson {
  applied: boolean;
  merchantId?: number | null;
  status: number;
  statusText: string;
  rejectReason?: string | null;
  merchantToken?: string | null;
}

/** The user's application to become a guide. */
export class MerchantStatus {
  constructor(
    readonly applied: boolean,
    readonly merchantId: number | null,
    /** 0 under review, 1 approved, 2 rejected; -1 or anything else: no application. */
    readonly status: number,
    readonly statusText: string,
    readonly rejectReason: string | null,
    /** The merchant login handed out once approved; never logged. */
    readonly merchantToken: string | null,
  ) {}

  static fromJson(json: JsonOf<MerchantStatusJson>): MerchantStatus {
    return new MerchantStatus(
      readBool(json, 'applied'),
      readOptInt(json, 'merchantId'),
      readInt(json, 'status', -1),
      readString(json, 'statusText'),
      readOptString(json, 'rejectReason'),
      readOptString(json, 'merchantToken'),
    );
  }

  /** Never prints the token. */
  toString(): string {
    return `MerchantStatus(status: ${this.status}, merchantId: ${this.merchantId})`;
  }
}

/** The guide's profile on the wire (the application's reply sends a part of it). */
export interface MerchantInfoJson {
  id: number;
  name: string;
  avatar: string | null;
  backgroundImage?: string | null;
  phone: string | null;
  description: string | null;
  tags?: string | null;
  realName?: string | null;
  idCardNo?: string | null;
  idCardFront?: string | null;
  idCardBack?: string | null;
  licenseImage?: string | null;
  status: number;
  statusText: string;
  rejectReason?: string | null;
  createdTime?: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  location: string | null;
  address: string | null;
  longitude?: number | null;
  latitude?: number | null;
  followCount: number;
  fansCount: number;
  favoriteCount: number;
}

/**
 * The names of a profile's tag text: the JSON text of an array of them, or names separated by
 * commas; each trimmed, empty ones dropped. Never fails.
 */
export function merchantTagNames(text: string | null | undefined): string[] {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return [];
  let items: unknown[] = trimmed.split(',');
  try {
    const decoded: unknown = JSON.parse(trimmed);
    if (Array.isArray(decoded)) items = decoded;
  } catch {
    // Not JSON: a list of names.
  }
  return items.map((item) => anyAsText(item).trim()).filter((name) => name !== '');
}

/** The guide's profile. */
export class MerchantInfo {
  readonly id: number;
  readonly name: string;
  readonly avatar: string | null;
  readonly backgroundImage: string | null;
  readonly phone: string | null;
  readonly description: string | null;
  /** The JSON text of an array of names, or names separated by commas. */
  readonly tags: string | null;
  readonly realName: string | null;
  readonly idCardNo: string | null;
  readonly idCardFront: string | null;
  readonly idCardBack: string | null;
  readonly licenseImage: string | null;
  /** 1 means verified. */
  readonly status: number;
  readonly statusText: string;
  readonly rejectReason: string | null;
  readonly createdTime: string | null;
  readonly province: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly location: string | null;
  readonly address: string | null;
  readonly longitude: number | null;
  readonly latitude: number | null;
  readonly followCount: number;
  readonly fansCount: number;
  readonly favoriteCount: number;

  private constructor(json: JsonOf<MerchantInfoJson>) {
    this.id = readInt(json, 'id');
    this.name = readString(json, 'name');
    this.avatar = readOptString(json, 'avatar');
    this.backgroundImage = readOptString(json, 'backgroundImage');
    this.phone = readOptString(json, 'phone');
    this.description = readOptString(json, 'description');
    this.tags = readOptString(json, 'tags');
    this.realName = readOptString(json, 'realName');
    this.idCardNo = readOptString(json, 'idCardNo');
    this.idCardFront = readOptString(json, 'idCardFront');
    this.idCardBack = readOptString(json, 'idCardBack');
    this.licenseImage = readOptString(json, 'licenseImage');
    this.status = readInt(json, 'status');
    this.statusText = readString(json, 'statusText');
    this.rejectReason = readOptString(json, 'rejectReason');
    this.createdTime = readOptString(json, 'createdTime');
    this.province = readOptString(json, 'province');
    this.city = readOptString(json, 'city');
    this.district = readOptString(json, 'district');
    this.location = readOptString(json, 'location');
    this.address = readOptString(json, 'address');
    this.longitude = readOptNum(json, 'longitude');
    this.latitude = readOptNum(json, 'latitude');
    this.followCount = readInt(json, 'followCount');
    this.fansCount = readInt(json, 'fansCount');
    this.favoriteCount = readInt(json, 'favoriteCount');
  }

  static fromJson(json: JsonOf<MerchantInfoJson>): MerchantInfo {
    return new MerchantInfo(json);
  }
}

export interface InviteCodeInfoJson {
  inviteCode: string;
  inviteCount: number;
  level: number;
  maxLevel: number;
}

/** The answer of binding an invite code. */
export interface InviteBindJson {
  bound: boolean;
  inviterName: string;
}

/** The answer of binding an invite code; any payload reads, an absent one as nothing bound. */
export class InviteBindResult {
  constructor(
    readonly bound: boolean,
    readonly inviterName: string,
  ) {}

  static fromJson(json: JsonOf<InviteBindJson>): InviteBindResult {
    return new InviteBindResult(readFlag(json, 'bound'), readAnyAsText(json, 'inviterName'));
  }
}

/** The guide's own invite code. */
export class InviteCodeInfo {
  constructor(
    readonly inviteCode: string,
    readonly inviteCount: number,
    readonly level: number = 1,
    readonly maxLevel: number = 3,
  ) {}

  static fromJson(json: JsonOf<InviteCodeInfoJson>): InviteCodeInfo {
    return new InviteCodeInfo(
      readString(json, 'inviteCode'),
      readInt(json, 'inviteCount'),
      readInt(json, 'level', 1),
      readInt(json, 'maxLevel', 3),
    );
  }
}

/** One order in the guide's list, on the wire. */
export interface MerchantOrderItemJson {
  id: number;
  orderNo: string;
  serviceName: string | null;
  serviceImage: string | null;
  price: number | null;
  totalPrice: number | null;
  duration: number | null;
  status: number;
  statusText: string;
  customerName: string | null;
  customerAvatar: string | null;
  location: string | null;
  timeRange: string | null;
  createdTime: string | null;
}

export interface MerchantOrderListJson {
  list: MerchantOrderItemJson[];
  total: number;
  page: number;
  size: number;
  pages: number;
}

export interface MerchantOrderDetailJson {
  id: number;
  orderNo: string;
  serviceName: string;
  statusText: string;
  createdTime: string;
  amount: number;
  duration: number;
  remark: string | null;
}

/** The answer of accept, reject, start and finish. */
export interface MerchantOrderActionJson {
  success: boolean;
  status: number | null;
  statusText: string | null;
}

export interface MerchantOrderChatTargetJson {
  targetUserId: string;
  targetType: string;
  targetEasemobId: string;
  nickname: string;
  avatar: string;
}

export interface MyCategoryItemJson {
  id: number;
  name: string;
  code: string | null;
  iconUrl: string | null;
  /** 0 under review, 1 approved, 2 rejected. */
  auditStatus: number;
  status: number;
  rejectReason: string | null;
  createTime: string | null;
}

/** One of the guide's services on the wire; "images" and "tags" are JSON texts of arrays. */
export interface MerchantServiceItemJson {
  id: number;
  name: string;
  description: string | null;
  price: number | null;
  coverImage: string | null;
  status: number;
  createdTime: string | null;
  workSchedule: string | null;
  duration: number | null;
  minHours: number | null;
  categoryId: number | null;
  categoryCode: string | null;
  images: string | null;
  originalPrice: number | null;
  priceUnit: string | null;
  tags: string | null;
  location: string | null;
  rating: number | null;
  reviewCount: number | null;
  serviceCount: number | null;
  hasPendingChange: boolean;
  pendingAuditStatus: number | null;
  pendingAuditStatusText: string | null;
  pendingRejectReason: string | null;
  pendingUpdatedTime: string | null;
}

/** A guide's square post on the wire; "images" and "tags" are JSON texts of arrays. */
export interface SquarePostInfoJson {
  id: number;
  title: string;
  content: string | null;
  images: string | null;
  coverImage: string | null;
  location: string | null;
  tags: string | null;
  categoryCode: string | null;
  likeCount: number;
  viewCount: number;
  commentCount: number;
  status: number;
  createdTime: string | null;
  authorName: string | null;
  authorAvatar: string | null;
}

/** The guide's word for each order code, shown when the server sends no status text. */
const GUIDE_ORDER_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '待接单',
  2: '待开始',
  3: '服务中',
  4: '已完成',
  5: '已取消',
  6: '已退款',
  7: '退款中',
  8: '待对方确认完成',
  9: '待对方确认开始',
};

export function guideOrderStatusText(code: number): string {
  return GUIDE_ORDER_STATUS_TEXT[code] ?? '未知状态';
}

/** One order in the guide's list. */
export class MerchantOrderItem {
  readonly id: number;
  readonly orderNo: string;
  readonly serviceName: string | null;
  readonly serviceImage: string | null;
  readonly price: number | null;
  readonly totalPrice: number | null;
  readonly duration: number | null;
  /** The server code 0 to 9 of the order state. */
  readonly status: number;
  readonly statusText: string;
  readonly customerName: string | null;
  readonly customerAvatar: string | null;
  readonly location: string | null;
  readonly timeRange: string | null;
  readonly createdTime: string | null;

  private constructor(json: JsonOf<MerchantOrderItemJson>) {
    this.id = readInt(json, 'id');
    this.orderNo = readString(json, 'orderNo');
    this.serviceName = readOptString(json, 'serviceName');
    this.serviceImage = readOptString(json, 'serviceImage');
    this.price = readOptNum(json, 'price');
    this.totalPrice = readOptNum(json, 'totalPrice');
    this.duration = readOptInt(json, 'duration');
    this.status = readInt(json, 'status');
    this.statusText = readString(json, 'statusText');
    this.customerName = readOptString(json, 'customerName');
    this.customerAvatar = readOptString(json, 'customerAvatar');
    this.location = readOptString(json, 'location');
    this.timeRange = readOptString(json, 'timeRange');
    this.createdTime = readOptString(json, 'createdTime');
  }

  static fromJson(json: JsonOf<MerchantOrderItemJson>): MerchantOrderItem {
    return new MerchantOrderItem(json);
  }
}

/** One page of the guide's orders; more pages exist while page < pages. */
export class MerchantOrderListResult {
  constructor(
    readonly list: MerchantOrderItem[],
    readonly total: number,
    readonly page: number,
    readonly size: number,
    readonly pages: number,
  ) {}

  static fromJson(json: JsonOf<MerchantOrderListJson>): MerchantOrderListResult {
    return new MerchantOrderListResult(
      readList(json, 'list', MerchantOrderItem.fromJson),
      readInt(json, 'total'),
      readInt(json, 'page', 1),
      readInt(json, 'size', 10),
      readInt(json, 'pages'),
    );
  }
}

export class MerchantOrderDetail {
  constructor(
    readonly id: number,
    readonly orderNo: string,
    readonly serviceName: string,
    readonly statusText: string,
    readonly createdTime: string,
    readonly amount: number,
    readonly duration: number,
    readonly remark: string | null,
  ) {}

  static fromJson(json: JsonOf<MerchantOrderDetailJson>): MerchantOrderDetail {
    return new MerchantOrderDetail(
      readInt(json, 'id'),
      readString(json, 'orderNo'),
      readString(json, 'serviceName'),
      readString(json, 'statusText'),
      readString(json, 'createdTime'),
      readNum(json, 'amount'),
      readNumAsInt(json, 'duration'),
      readOptAnyAsText(json, 'remark'),
    );
  }
}

/** The answer of accept, reject, start and finish; an absent payload reads as an empty object. */
export class MerchantOrderActionResult {
  constructor(
    /** The action is done only when the envelope and this flag both say so. */
    readonly success: boolean,
    readonly status: number | null,
    readonly statusText: string | null,
  ) {}

  static fromJson(json: JsonOf<MerchantOrderActionJson>): MerchantOrderActionResult {
    return new MerchantOrderActionResult(
      readFlagOr1(json, 'success'),
      readOptInt(json, 'status'),
      readOptAnyAsText(json, 'statusText'),
    );
  }
}

/** Whom the guide chats with about an order. Never fails to read. */
export class MerchantOrderChatTarget {
  constructor(
    readonly targetUserId: string,
    readonly targetType: string,
    readonly targetEasemobId: string,
    readonly nickname: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: JsonOf<MerchantOrderChatTargetJson>): MerchantOrderChatTarget {
    return new MerchantOrderChatTarget(
      readOptAnyAsText(json, 'targetUserId') ?? '',
      readOptAnyAsText(json, 'targetType') ?? 'app',
      readOptAnyAsText(json, 'targetEasemobId') ?? '',
      readString(json, 'nickname'),
      readString(json, 'avatar'),
    );
  }
}

/** A category the guide submitted for review. */
export class MyCategoryItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string | null,
    readonly iconUrl: string | null,
    /** 0 under review, 1 approved, 2 rejected. */
    readonly auditStatus: number,
    readonly rejectReason: string | null,
    readonly createTime: string | null,
  ) {}

  static fromJson(json: JsonOf<MyCategoryItemJson>): MyCategoryItem {
    return new MyCategoryItem(
      readInt(json, 'id'),
      readString(json, 'name'),
      readOptString(json, 'code'),
      readOptString(json, 'iconUrl'),
      MyCategoryItem.resolveAuditStatus(json),
      readOptString(json, 'rejectReason'),
      readOptString(json, 'createTime'),
    );
  }

  /** "auditStatus" (any number or numeric text; 0 when unreadable), raised to 1 by a "status" of 1. */
  static resolveAuditStatus(json: JsonOf<MyCategoryItemJson>): number {
    const audit = lenientInt(json.auditStatus) ?? 0;
    const status = lenientInt(json.status);
    return audit === 0 && status === 1 ? 1 : audit;
  }
}

/** One of the guide's services. */
export class MerchantServiceItem {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly price: number | null;
  readonly coverImage: string | null;
  /** 2 after an update means waiting for review. */
  readonly status: number;
  readonly createdTime: string | null;
  /** The JSON text of the schedule. */
  readonly workSchedule: string | null;
  readonly duration: number | null;
  readonly minHours: number | null;
  readonly categoryId: number | null;
  readonly categoryCode: string | null;
  readonly images: string | null;
  readonly originalPrice: number | null;
  readonly priceUnit: string | null;
  readonly tags: string | null;
  readonly location: string | null;
  readonly rating: number | null;
  readonly reviewCount: number | null;
  readonly serviceCount: number | null;
  /** A submitted change waits for review. */
  readonly hasPendingChange: boolean;
  readonly pendingAuditStatus: number | null;
  readonly pendingAuditStatusText: string | null;
  readonly pendingRejectReason: string | null;
  readonly pendingUpdatedTime: string | null;

  private constructor(json: JsonOf<MerchantServiceItemJson>) {
    this.id = readInt(json, 'id');
    this.name = readString(json, 'name');
    this.description = readOptString(json, 'description');
    this.price = readOptNum(json, 'price');
    this.coverImage = readOptString(json, 'coverImage');
    this.status = readInt(json, 'status');
    this.createdTime = readOptString(json, 'createdTime');
    this.workSchedule = readOptString(json, 'workSchedule');
    this.duration = readOptInt(json, 'duration');
    this.minHours = readOptInt(json, 'minHours');
    this.categoryId = readOptInt(json, 'categoryId');
    this.categoryCode = readOptString(json, 'categoryCode');
    this.images = readOptString(json, 'images');
    this.originalPrice = readOptNum(json, 'originalPrice');
    this.priceUnit = readOptString(json, 'priceUnit');
    this.tags = readOptString(json, 'tags');
    this.location = readOptString(json, 'location');
    this.rating = readOptNum(json, 'rating');
    this.reviewCount = readOptInt(json, 'reviewCount');
    this.serviceCount = readOptInt(json, 'serviceCount');
    this.hasPendingChange = readFlag(json, 'hasPendingChange');
    this.pendingAuditStatus = readOptInt(json, 'pendingAuditStatus');
    this.pendingAuditStatusText = readOptString(json, 'pendingAuditStatusText');
    this.pendingRejectReason = readOptString(json, 'pendingRejectReason');
    this.pendingUpdatedTime = readOptString(json, 'pendingUpdatedTime');
  }

  static fromJson(json: JsonOf<MerchantServiceItemJson>): MerchantServiceItem {
    return new MerchantServiceItem(json);
  }

  /**
   * The picture of the service: the cover, else the first entry of the "images" JSON array (a URL,
   * or an object's "url"); the empty text when there is none or the text is not JSON.
   */
  get pictureUrl(): string {
    const cover = (this.coverImage ?? '').trim();
    if (cover !== '') return cover;
    const images = (this.images ?? '').trim();
    if (images === '') return '';
    try {
      const decoded: unknown = JSON.parse(images);
      const first: unknown = Array.isArray(decoded) ? decoded[0] : undefined;
      const url = isJsonObject(first) ? first.url : first;
      return typeof url === 'string' ? url.trim() : '';
    } catch {
      return '';
    }
  }
}

/** The review state's word, unless the server sends its own text. */
const WORK_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '已展示', 2: '审核中', 3: '未通过' };

/** One of the guide's works (a square post made as the guide), as the works tab shows it. */
export class MerchantWorkItem {
  constructor(
    /** "id" as text (a number gives its digits); what a deletion sends. */
    readonly workId: string,
    readonly title: string,
    readonly desc: string,
    /** The work's category; empty when it has none. */
    readonly tag: string,
    readonly likeCount: number,
    readonly viewCount: number,
    readonly coverImage: string,
    /** 1 shown, 2 under review, 3 rejected. */
    readonly status: number,
    readonly statusText: string,
  ) {}

  /** Strict: a member of the wrong JSON type fails the whole list ("id" may be of any type). */
  static fromJson(json: JsonOf<WorkJson>): MerchantWorkItem {
    const status = readInt(json, 'status');
    return new MerchantWorkItem(
      readAnyAsText(json, 'id'),
      readString(json, 'title'),
      readString(json, 'desc'),
      readString(json, 'tag'),
      readInt(json, keyOrAlias(json, 'likeCount', 'likes')),
      readInt(json, keyOrAlias(json, 'viewCount', 'views')),
      readString(json, keyOrAlias(json, 'coverImage', 'cover')),
      status,
      MerchantWorkItem.resolveStatusText(status, json.statusText),
    );
  }

  /** The server's text, trimmed, when it sends one; else the word of the status. */
  static resolveStatusText(status: number, statusText: unknown): string {
    const text = anyAsText(statusText).trim();
    if (text !== '') return text;
    return WORK_STATUS_TEXT[status] ?? '未知';
  }
}

/**
 * The first page of the guide's works. A work that does not read gives its read error as a value
 * (`readError`, with no works): the page tells such a list apart from a refused one.
 */
export class MerchantWorkList {
  constructor(
    readonly works: readonly MerchantWorkItem[],
    readonly readError: string | null = null,
  ) {}

  static fromJson(json: JsonOf<WorkPageJson>): MerchantWorkList {
    try {
      return new MerchantWorkList(readList(json, 'works', MerchantWorkItem.fromJson));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      return new MerchantWorkList([], errorText(error));
    }
  }
}

/** A guide's square post. */
export class SquarePostInfo {
  readonly id: number;
  readonly title: string;
  readonly content: string | null;
  /** The JSON text of an array of picture URLs. */
  readonly images: string | null;
  readonly coverImage: string | null;
  readonly location: string | null;
  /** The JSON text of an array of tag names. */
  readonly tags: string | null;
  readonly categoryCode: string | null;
  readonly likeCount: number;
  readonly viewCount: number;
  readonly commentCount: number;
  readonly status: number;
  readonly createdTime: string | null;
  readonly authorName: string | null;
  readonly authorAvatar: string | null;

  private constructor(json: JsonOf<SquarePostInfoJson>) {
    this.id = readInt(json, 'id');
    this.title = readString(json, 'title');
    this.content = readOptString(json, 'content');
    this.images = readOptString(json, 'images');
    this.coverImage = readOptString(json, 'coverImage');
    this.location = readOptString(json, 'location');
    this.tags = readOptString(json, 'tags');
    this.categoryCode = readOptString(json, 'categoryCode');
    this.likeCount = readInt(json, 'likeCount');
    this.viewCount = readInt(json, 'viewCount');
    this.commentCount = readInt(json, 'commentCount');
    this.status = readInt(json, 'status');
    this.createdTime = readOptString(json, 'createdTime');
    this.authorName = readOptString(json, 'authorName');
    this.authorAvatar = readOptString(json, 'authorAvatar');
  }

  static fromJson(json: JsonOf<SquarePostInfoJson>): SquarePostInfo {
    return new SquarePostInfo(json);
  }
}

// ── request bodies ──

/** Writes the key only when the value is present. */
function putWhenSet(json: JsonObject, key: string, value: unknown): void {
  if (value !== null && value !== undefined) json[key] = value;
}

export interface MerchantApplyRequestFields {
  name: string;
  avatar?: string | null;
  phone: string;
  description?: string | null;
  realName: string;
  idCardNo: string;
  idCardFront: string;
  idCardBack: string;
  licenseImage: string;
  province: string;
  city: string;
  district: string;
  location: string;
  address: string;
  longitude?: number | null;
  latitude?: number | null;
}

export class MerchantApplyRequest {
  constructor(readonly fields: MerchantApplyRequestFields) {}

  toJson(): JsonObject {
    const f = this.fields;
    const json: JsonObject = {
      name: f.name,
      avatar: f.avatar ?? null,
      phone: f.phone,
      description: f.description ?? null,
      realName: f.realName,
      idCardNo: f.idCardNo,
      idCardFront: f.idCardFront,
      idCardBack: f.idCardBack,
      licenseImage: f.licenseImage,
      province: f.province,
      city: f.city,
      district: f.district,
      location: f.location,
      address: f.address,
    };
    putWhenSet(json, 'longitude', f.longitude);
    putWhenSet(json, 'latitude', f.latitude);
    return json;
  }
}

export interface MerchantUpdateRequestFields {
  name: string;
  avatar?: string | null;
  backgroundImage?: string | null;
  phone?: string | null;
  description?: string | null;
  /** The JSON text of the chosen tag names; left out when none is chosen. */
  tags?: string | null;
}

export class MerchantUpdateRequest {
  constructor(readonly fields: MerchantUpdateRequestFields) {}

  toJson(): JsonObject {
    const f = this.fields;
    const json: JsonObject = {
      name: f.name,
      avatar: f.avatar ?? null,
      backgroundImage: f.backgroundImage ?? null,
      phone: f.phone ?? null,
      description: f.description ?? null,
    };
    putWhenSet(json, 'tags', f.tags);
    return json;
  }
}

export interface ServiceAddRequestFields {
  name: string;
  description?: string | null;
  price?: number | null;
  coverImage?: string | null;
  workSchedule?: string | null;
  duration?: number | null;
  categoryId: number;
  categoryCode?: string | null;
  priceUnit?: string | null;
  minHours?: number | null;
  location?: string | null;
}

export class ServiceAddRequest {
  constructor(readonly fields: ServiceAddRequestFields) {}

  toJson(): JsonObject {
    const f = this.fields;
    const json: JsonObject = {
      name: f.name,
      description: f.description ?? null,
      price: f.price ?? null,
      coverImage: f.coverImage ?? null,
      workSchedule: f.workSchedule ?? null,
    };
    putWhenSet(json, 'duration', f.duration);
    json.categoryId = f.categoryId;
    json.categoryCode = f.categoryCode ?? null;
    putWhenSet(json, 'priceUnit', f.priceUnit);
    putWhenSet(json, 'minHours', f.minHours);
    json.location = f.location ?? null;
    return json;
  }
}

export interface ServiceUpdateRequestFields extends Omit<ServiceAddRequestFields, 'categoryId'> {
  id: number;
  categoryId?: number | null;
}

export class ServiceUpdateRequest {
  constructor(readonly fields: ServiceUpdateRequestFields) {}

  toJson(): JsonObject {
    const f = this.fields;
    const json: JsonObject = { id: f.id, name: f.name, description: f.description ?? null };
    putWhenSet(json, 'price', f.price);
    putWhenSet(json, 'coverImage', f.coverImage);
    json.workSchedule = f.workSchedule ?? null;
    putWhenSet(json, 'duration', f.duration);
    putWhenSet(json, 'categoryId', f.categoryId);
    putWhenSet(json, 'categoryCode', f.categoryCode);
    putWhenSet(json, 'priceUnit', f.priceUnit);
    putWhenSet(json, 'minHours', f.minHours);
    json.location = f.location ?? null;
    return json;
  }
}

export interface PostPublishRequestFields {
  title: string;
  content: string;
  /** The JSON text of the uploaded picture URLs. */
  images: string;
  categoryCode?: string | null;
  /** The JSON text of the chosen tag names. */
  tags?: string | null;
  location?: string | null;
  /** Who may see the post ("所有人", "互相关注", "关注我的", "仅自己"), as the customer's posts send it. */
  visibility?: string | null;
}

export class PostPublishRequest {
  constructor(readonly fields: PostPublishRequestFields) {}

  toJson(): JsonObject {
    const f = this.fields;
    const json: JsonObject = { title: f.title, content: f.content, images: f.images };
    putWhenSet(json, 'categoryCode', f.categoryCode);
    putWhenSet(json, 'tags', f.tags);
    putWhenSet(json, 'location', f.location);
    putWhenSet(json, 'visibility', f.visibility);
    return json;
  }
}
