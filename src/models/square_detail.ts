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
  readIntId,
  readNum,
  readOptAnyAsText,
  readOptInt,
  readOptIntId,
  readOptString,
  readString,
} from '../utils/json_reader';

/** A comment's or a reply's writer and text. */
interface WrittenJson {
  id: number;
  userId: number;
  /** "merchant" when a guide wrote it (its userId is then the guide's id); else a customer. */
  userType?: string;
  userName: string;
  userAvatar: string;
  text: string;
}

export interface ReplyItemJson extends WrittenJson {
  replyToId: number | null;
  replyToUserName: string | null;
  createdTime: string;
  likeCount: number;
  liked: boolean;
}

/** A top-level comment with the first of its replies. */
export interface CommentItemJson extends WrittenJson {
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
/** A square post's author as its detail names them, with whether the viewer follows them. */
interface SquareAuthorFields {
  authorType: string;
  authorProfileId: string;
  authorId: string;
  authorUserId: string;
  authorMerchantId: string;
  authorName: string;
  authorAvatar: string;
  sourceText: string;
  followed: boolean;
}

export interface SquareDetailJson extends SquareAuthorFields {
  id: number;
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

/** Who wrote a comment or a reply: a customer, or a guide. */
export type CommentAuthorKind = 'user' | 'merchant';

/** The writer's kind where the record carries it ("userType"); null where it does not. */
function authorKindOf(json: JsonOf<{ userType?: string }>): CommentAuthorKind | null {
  const kind = readAnyAsText(json, 'userType');
  if (kind === '') return null;
  return kind === 'merchant' ? 'merchant' : 'user';
}

/** One reply to a comment. Ids are exact decimal digits (they may exceed 2^53). */
export class ReplyItem {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly userName: string,
    readonly text: string,
    readonly replyToUserName: string | null,
    readonly userKind: CommentAuthorKind | null = null,
  ) {}

  static fromJson(json: JsonOf<ReplyItemJson>): ReplyItem {
    // Not kept, but a wrong type still fails the reply.
    readString(json, 'userAvatar');
    readOptIntId(json, 'replyToId');
    readString(json, 'createdTime');
    return new ReplyItem(
      readIntId(json, 'id'),
      readIntId(json, 'userId'),
      readString(json, 'userName'),
      readString(json, 'text'),
      readOptString(json, 'replyToUserName'),
      authorKindOf(json),
    );
  }
}

/** A top-level comment with a preview of its replies. Ids are exact decimal digits. */
export class CommentItem {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly userName: string,
    readonly userAvatar: string,
    readonly text: string,
    /** Shown exactly as sent. */
    readonly createdTime: string,
    readonly replies: ReplyItem[],
    /** Replies on the server; may exceed the preview. */
    readonly replyCount: number,
    readonly userKind: CommentAuthorKind | null = null,
  ) {}

  static fromJson(json: JsonOf<CommentItemJson>): CommentItem {
    return new CommentItem(
      readIntId(json, 'id'),
      readIntId(json, 'userId'),
      readString(json, 'userName'),
      readString(json, 'userAvatar'),
      readString(json, 'text'),
      readString(json, 'createdTime'),
      readList(json, 'replies', ReplyItem.fromJson),
      readInt(json, 'replyCount'),
      authorKindOf(json),
    );
  }

  private copy(replies: ReplyItem[], replyCount: number): CommentItem {
    return new CommentItem(
      this.id,
      this.userId,
      this.userName,
      this.userAvatar,
      this.text,
      this.createdTime,
      replies,
      replyCount,
      this.userKind,
    );
  }

  /** The loaded replies in place of the preview; the server's count stays. */
  withReplies(replies: ReplyItem[]): CommentItem {
    return this.copy(replies, this.replyCount);
  }

  /** Without that reply, and one fewer on the server (not below 0). */
  withoutReply(replyId: string): CommentItem {
    return this.copy(
      this.replies.filter((r) => r.id !== replyId),
      Math.max(0, this.replyCount - 1),
    );
  }
}

/** One page of a post's comments. */
export class CommentPage {
  constructor(
    readonly comments: CommentItem[],
    /** Pages on the server; 1 when the reply does not say. */
    readonly pages: number,
  ) {}

  static fromJson(json: JsonOf<CommentPageJson>): CommentPage {
    return new CommentPage(readList(json, 'comments', CommentItem.fromJson), readNum(json, 'pages', 1));
  }
}

/** The replies of a comment (the first 100). */
export function readReplies(json: JsonOf<ReplyPageJson>): ReplyItem[] {
  return readList(json, 'replies', ReplyItem.fromJson);
}

/** What the server said of a new comment: "pending" while it waits for review; null when it did not say. */
export class CommentSubmitted {
  constructor(readonly status: string | null) {}

  static fromJson(json: JsonOf<{ status: string }>): CommentSubmitted {
    return new CommentSubmitted(readOptAnyAsText(json, 'status'));
  }
}

/** A post's like after the toggle: each value only when the reply carried it. */
export class LikeToggle {
  constructor(
    readonly liked: boolean | null,
    readonly likeCount: number | null,
  ) {}

  static fromJson(json: JsonOf<LikeToggledJson>): LikeToggle {
    const liked = 'liked' in json ? json.liked === true : null;
    const key = 'likesCount' in json ? 'likesCount' : 'likeCount' in json ? 'likeCount' : null;
    return new LikeToggle(liked, key === null ? null : readOptInt(json, key));
  }
}

export interface SquareDetailFields extends SquareAuthorFields {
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
