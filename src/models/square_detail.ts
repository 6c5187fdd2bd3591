import {
  firstNonBlankText,
  firstPresent,
  type JsonOf,
  keyOrAlias,
  parseImageUrlList,
  readAnyAsText,
  readFlag,
  readInt,
  readList,
  readOptInt,
  readOptString,
  readString,
} from '../utils/json_reader';

export interface ReplyItemJson {
  id: number;
  userId: number;
  userName: string;
  userAvatar: string;
  text: string;
  replyToId: number | null;
  replyToUserName: string | null;
  createdTime: string;
  likeCount: number;
  liked: boolean;
}

/** A top-level comment with the first of its replies. */
export interface CommentItemJson {
  id: number;
  userId: number;
  userName: string;
  userAvatar: string;
  text: string;
  createdTime: string;
  replies: ReplyItemJson[];
  replyCount: number;
  likeCount: number;
  liked: boolean;
}

export interface CommentPageJson {
  comments: CommentItemJson[];
  total: number;
  page: number;
  size: number;
  pages: number;
}

export interface ReplyPageJson {
  replies: ReplyItemJson[];
  total: number;
  page: number;
  size: number;
  pages: number;
}

/** A new comment: listed at once, or held for review. */
export type CommentCreatedJson =
  (CommentItemJson & { status: 'approved' }) | { id: number; status: 'pending' };

export interface CommentDeletedJson {
  deleted: boolean;
}

/** The like of a post or a comment after the toggle; the count comes under either name. */
export interface LikeToggledJson {
  liked: boolean;
  likesCount?: number;
  likeCount?: number;
}

/** One square post for its detail page; older replies use the second name of each pair. */
export interface SquareDetailJson {
  id: number;
  authorType: string;
  authorProfileId: string;
  authorId: string;
  authorUserId: string;
  authorMerchantId: string;
  authorName: string;
  authorAvatar: string;
  sourceText: string;
  followed: boolean;
  imageUrl?: string;
  coverImage?: string;
  thumbnail?: string;
  /** An array, or the JSON text of one. */
  imageUrls?: string[] | string;
  images?: string[] | string;
  title: string;
  content: string;
  location: string;
  tags: string[];
  likesCount?: number;
  likeCount?: number;
  isLiked?: boolean;
  liked?: boolean;
  favoriteCount: number;
  favorited: boolean;
  commentsCount?: number;
  commentCount?: number;
  comments?: CommentItemJson[];
  viewCount: number;
  createdTime: string;
}

/** One reply to a comment. */
export class ReplyItem {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly userName: string,
    readonly text: string,
    readonly replyToUserName: string | null,
  ) {}

  static fromJson(json: JsonOf<ReplyItemJson>): ReplyItem {
    // Not kept, but a wrong type still fails the reply.
    readString(json, 'userAvatar');
    readOptInt(json, 'replyToId');
    readString(json, 'createdTime');
    return new ReplyItem(
      readInt(json, 'id'),
      readInt(json, 'userId'),
      readString(json, 'userName'),
      readString(json, 'text'),
      readOptString(json, 'replyToUserName'),
    );
  }
}

/** A top-level comment with a preview of its replies. */
export class CommentItem {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly userName: string,
    readonly userAvatar: string,
    readonly text: string,
    /** Shown exactly as sent. */
    readonly createdTime: string,
    readonly replies: ReplyItem[],
    /** Replies on the server; may exceed the preview. */
    readonly replyCount: number,
  ) {}

  static fromJson(json: JsonOf<CommentItemJson>): CommentItem {
    return new CommentItem(
      readInt(json, 'id'),
      readInt(json, 'userId'),
      readString(json, 'userName'),
      readString(json, 'userAvatar'),
      readString(json, 'text'),
      readString(json, 'createdTime'),
      readList(json, 'replies', ReplyItem.fromJson),
      readInt(json, 'replyCount'),
    );
  }
}

export interface SquareDetailFields {
  authorType: string;
  authorProfileId: string;
  authorId: string;
  authorUserId: string;
  authorMerchantId: string;
  authorName: string;
  authorAvatar: string;
  sourceText: string;
  followed: boolean;
  imageUrl: string;
  imageUrls: string[];
  title: string;
  content: string;
  location: string;
  likesCount: number;
  isLiked: boolean;
  favoriteCount: number;
  isFavorited: boolean;
  commentsCount: number;
}

/** One square post as its detail page shows it. */
export class SquareDetail implements SquareDetailFields {
  readonly authorType: string;
  readonly authorProfileId: string;
  readonly authorId: string;
  readonly authorUserId: string;
  readonly authorMerchantId: string;
  readonly authorName: string;
  readonly authorAvatar: string;
  readonly sourceText: string;
  readonly followed: boolean;
  readonly imageUrl: string;
  readonly imageUrls: string[];
  readonly title: string;
  readonly content: string;
  readonly location: string;
  readonly likesCount: number;
  readonly isLiked: boolean;
  readonly favoriteCount: number;
  readonly isFavorited: boolean;
  readonly commentsCount: number;

  constructor(f: SquareDetailFields) {
    this.authorType = f.authorType;
    this.authorProfileId = f.authorProfileId;
    this.authorId = f.authorId;
    this.authorUserId = f.authorUserId;
    this.authorMerchantId = f.authorMerchantId;
    this.authorName = f.authorName;
    this.authorAvatar = f.authorAvatar;
    this.sourceText = f.sourceText;
    this.followed = f.followed;
    this.imageUrl = f.imageUrl;
    this.imageUrls = f.imageUrls;
    this.title = f.title;
    this.content = f.content;
    this.location = f.location;
    this.likesCount = f.likesCount;
    this.isLiked = f.isLiked;
    this.favoriteCount = f.favoriteCount;
    this.isFavorited = f.isFavorited;
    this.commentsCount = f.commentsCount;
  }

  /** Fails when a member has the wrong JSON type; embedded comments are checked, not kept. */
  static fromJson(json: JsonOf<SquareDetailJson>): SquareDetail {
    const parsed = parseImageUrlList(firstPresent(json, ['imageUrls', 'images']));
    const imageUrl = firstNonBlankText(json, ['imageUrl', 'coverImage', 'thumbnail']) || (parsed[0] ?? '');
    readList(json, 'comments', CommentItem.fromJson);
    return new SquareDetail({
      authorType: readAnyAsText(json, 'authorType'),
      authorProfileId: readAnyAsText(json, 'authorProfileId'),
      authorId: readAnyAsText(json, 'authorId'),
      authorUserId: readAnyAsText(json, 'authorUserId'),
      authorMerchantId: readAnyAsText(json, 'authorMerchantId'),
      authorName: readString(json, 'authorName'),
      authorAvatar: readString(json, 'authorAvatar'),
      sourceText: readString(json, 'sourceText'),
      followed: readFlag(json, 'followed'),
      imageUrl,
      imageUrls: parsed.length > 0 ? parsed : imageUrl ? [imageUrl] : [],
      title: readString(json, 'title'),
      content: readString(json, 'content'),
      location: readString(json, 'location'),
      likesCount: readInt(json, keyOrAlias(json, 'likesCount', 'likeCount')),
      isLiked: readFlag(json, 'isLiked') || readFlag(json, 'liked'),
      favoriteCount: readInt(json, 'favoriteCount'),
      isFavorited: readFlag(json, 'favorited'),
      commentsCount: readInt(json, keyOrAlias(json, 'commentsCount', 'commentCount')),
    });
  }

  copyWith(changes: Partial<SquareDetailFields>): SquareDetail {
    return new SquareDetail({ ...this, ...changes });
  }

  get isUserAuthor(): boolean {
    return this.authorType === 'user';
  }

  get isMerchantAuthor(): boolean {
    return this.authorType === 'merchant';
  }

  get hasUserIdentity(): boolean {
    return this.isUserAuthor || this.authorUserId.trim() !== '';
  }

  get hasMerchantIdentity(): boolean {
    return this.isMerchantAuthor || this.authorMerchantId.trim() !== '';
  }

  /** The author's customer id as a positive integer, or null. */
  get authorUserIdInt(): number | null {
    const text = this.authorUserId.trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    const id = Number(text);
    return Number.isSafeInteger(id) && id >= 1 ? id : null;
  }

  get canFollowAuthor(): boolean {
    return this.authorUserIdInt !== null;
  }

  get resolvedAuthorName(): string {
    const name = this.authorName.trim();
    if (name) return name;
    if (this.hasMerchantIdentity) return '向导分享';
    if (this.hasUserIdentity) return '用户分享';
    return '分享';
  }

  get resolvedSourceText(): string {
    const text = this.sourceText.trim();
    if (this.hasMerchantIdentity) return text || '来自向导广场';
    if (this.hasUserIdentity) return text && text !== '来自向导广场' ? text : '来自用户广场';
    return text;
  }

  /** The profile id for the public profile page; empty when there is none. */
  get resolvedProfileId(): string {
    const profileId = this.authorProfileId.trim();
    if (profileId) return profileId;
    const merchantId = this.authorMerchantId.trim();
    if (this.authorType === 'merchant' && merchantId) return `merchant_${merchantId}`;
    const userId = this.authorUserId.trim();
    if (userId) return `user_${userId}`;
    const authorId = this.authorId.trim();
    if (authorId) return this.authorType === 'merchant' ? `merchant_${authorId}` : `user_${authorId}`;
    return '';
  }

  get previewImageUrls(): string[] {
    if (this.imageUrls.length > 0) return this.imageUrls;
    return this.imageUrl.trim() ? [this.imageUrl] : [];
  }
}
