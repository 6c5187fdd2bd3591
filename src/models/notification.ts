import { wireInt } from '../utils/exact_json';
import {
  type JsonObject,
  type JsonOf,
  readInt,
  readIntId,
  readList,
  readOptBool,
  readOptInt,
  readOptIntId,
  readOptString,
  readString,
} from '../utils/json_reader';

/** One notification on the wire. */
export interface NotificationJson {
  id: number;
  /** 1 new follower, 2 comment or mention, 3 like or favourite, 4 order, 6 system. */
  type: number;
  typeDesc: string;
  title: string;
  content: string;
  fromNickname: string | null;
  fromAvatar: string | null;
  fromProfileId: string | null;
  relationId: number | null;
  path: string | null;
  actionText: string | null;
  quotedText: string | null;
  previewImage: string | null;
  showActions: boolean | null;
  commentLiked: boolean | null;
  commentLikeCount: number | null;
  /** 0 unread; anything else read. */
  isRead: number;
  /** "yyyy-MM-dd HH:mm:ss" as the backend writes it. */
  createTime: string;
}

export interface NotificationListJson {
  records: NotificationJson[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export interface NotificationUnreadCountJson {
  total: number;
  fan: number;
  comment: number;
  at: number;
  like: number;
  order: number;
  system: number;
}

/**
 * The model holds the wire members as they are, except the two ids: those are their exact decimal
 * digits (they may exceed 2^53, where a JS number would name another record).
 */
export type NotificationFields = Omit<NotificationJson, 'id' | 'relationId'> & {
  id: string;
  relationId: string | null;
};

/** One notification of the message centre's lists. */
export class NotificationVO implements NotificationFields {
  readonly id: string;
  readonly type: number;
  readonly typeDesc: string;
  readonly title: string;
  readonly content: string;
  readonly fromNickname: string | null;
  readonly fromAvatar: string | null;
  readonly fromProfileId: string | null;
  readonly relationId: string | null;
  readonly path: string | null;
  readonly actionText: string | null;
  readonly quotedText: string | null;
  readonly previewImage: string | null;
  readonly showActions: boolean | null;
  readonly commentLiked: boolean | null;
  readonly commentLikeCount: number | null;
  readonly isRead: number;
  readonly createTime: string;

  constructor(f: NotificationFields) {
    this.id = f.id;
    this.type = f.type;
    this.typeDesc = f.typeDesc;
    this.title = f.title;
    this.content = f.content;
    this.fromNickname = f.fromNickname;
    this.fromAvatar = f.fromAvatar;
    this.fromProfileId = f.fromProfileId;
    this.relationId = f.relationId;
    this.path = f.path;
    this.actionText = f.actionText;
    this.quotedText = f.quotedText;
    this.previewImage = f.previewImage;
    this.showActions = f.showActions;
    this.commentLiked = f.commentLiked;
    this.commentLikeCount = f.commentLikeCount;
    this.isRead = f.isRead;
    this.createTime = f.createTime;
  }

  /**
   * Strict about types, lenient about absence; a wrong type fails the whole record. The ids are
   * whole JSON numbers read as their digits (a reply read with exact integers keeps them whole).
   */
  static fromJson(json: JsonOf<NotificationJson>): NotificationVO {
    return new NotificationVO({
      id: readIntId(json, 'id'),
      type: readInt(json, 'type'),
      typeDesc: readString(json, 'typeDesc'),
      title: readString(json, 'title'),
      content: readString(json, 'content'),
      fromNickname: readOptString(json, 'fromNickname'),
      fromAvatar: readOptString(json, 'fromAvatar'),
      fromProfileId: readOptString(json, 'fromProfileId'),
      relationId: readOptIntId(json, 'relationId'),
      path: readOptString(json, 'path'),
      actionText: readOptString(json, 'actionText'),
      quotedText: readOptString(json, 'quotedText'),
      previewImage: readOptString(json, 'previewImage'),
      showActions: readOptBool(json, 'showActions'),
      commentLiked: readOptBool(json, 'commentLiked'),
      commentLikeCount: readOptInt(json, 'commentLikeCount'),
      isRead: readInt(json, 'isRead'),
      createTime: readString(json, 'createTime'),
    });
  }

  /** A copy marked read; every other field unchanged. */
  copyAsRead(): NotificationVO {
    return new NotificationVO({ ...this, isRead: 1 });
  }

  /** The ids go back as JSON numbers, exact beyond 2^53. */
  toJson(): JsonObject {
    return {
      id: wireInt(this.id),
      type: this.type,
      typeDesc: this.typeDesc,
      title: this.title,
      content: this.content,
      fromNickname: this.fromNickname,
      fromAvatar: this.fromAvatar,
      fromProfileId: this.fromProfileId,
      relationId: this.relationId === null ? null : wireInt(this.relationId),
      path: this.path,
      actionText: this.actionText,
      quotedText: this.quotedText,
      previewImage: this.previewImage,
      showActions: this.showActions,
      commentLiked: this.commentLiked,
      commentLikeCount: this.commentLikeCount,
      isRead: this.isRead,
      createTime: this.createTime,
    };
  }
}

/** One page of notifications. */
export class NotificationList {
  constructor(
    readonly records: NotificationVO[] = [],
    readonly total: number = 0,
    readonly size: number = 10,
    readonly current: number = 1,
    readonly pages: number = 0,
  ) {}

  static fromJson(json: JsonOf<NotificationListJson>): NotificationList {
    return new NotificationList(
      readList(json, 'records', NotificationVO.fromJson),
      readInt(json, 'total'),
      readInt(json, 'size', 10),
      readInt(json, 'current', 1),
      readInt(json, 'pages'),
    );
  }

  toJson(): JsonObject {
    return {
      records: this.records.map((r) => r.toJson()),
      total: this.total,
      size: this.size,
      current: this.current,
      pages: this.pages,
    };
  }
}

/** The message centre's unread counters. */
export class NotificationUnreadCount {
  constructor(
    readonly total: number = 0,
    readonly fan: number = 0,
    readonly comment: number = 0,
    readonly at: number = 0,
    readonly like: number = 0,
    readonly order: number = 0,
    readonly system: number = 0,
  ) {}

  static fromJson(json: JsonOf<NotificationUnreadCountJson>): NotificationUnreadCount {
    return new NotificationUnreadCount(
      readInt(json, 'total'),
      readInt(json, 'fan'),
      readInt(json, 'comment'),
      readInt(json, 'at'),
      readInt(json, 'like'),
      readInt(json, 'order'),
      readInt(json, 'system'),
    );
  }

  toJson(): JsonObject {
    const { total, fan, comment, at, like, order, system } = this;
    return { total, fan, comment, at, like, order, system };
  }
}
