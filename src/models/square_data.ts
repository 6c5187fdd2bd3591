import {
  anyAsText,
  type JsonObject,
  type JsonOf,
  keyOrAlias,
  readAnyAsText,
  readInt,
  readIntId,
  readString,
} from '../utils/json_reader';
import { wireInt } from '../utils/exact_json';

/** What a post's card in a list shows besides its title and pictures: counts, category, author. */
interface PostCardFields {
  likeCount: number;
  favoriteCount: number;
  viewCount: number;
  categoryCode: string;
  authorName: string;
  authorAvatar: string;
}

/** A square post in a list, on the wire; older replies use the second name of each pair. */
export interface PostItemJson extends PostCardFields {
  id: number;
  /** "user" or "merchant". */
  authorType: string;
  authorProfileId: string;
  title: string;
  description?: string;
  content?: string;
  imageUrl?: string;
  coverImage?: string;
  location: string;
  /** An array, or the JSON text of one. */
  tags: string[] | string;
  createdAt?: string;
  createdTime?: string;
}

/** A post as a work on a profile or in the guide's works tab; each count comes under two names. */
export interface WorkJson {
  id: number;
  workId: number;
  title: string;
  cover: string;
  coverImage: string;
  desc: string;
  description: string;
  likeCount: number;
  likes: number;
  viewCount: number;
  views: number;
  commentCount: number;
  favoriteCount: number;
  /** 1 shown, 0 under review, 2 rejected. */
  status: number;
  statusText: string;
  tag: string;
  isMerchantWork: boolean;
}

export interface WorkPageJson {
  works: WorkJson[];
  total: number;
  page: number;
  size: number;
  pages: number;
}

export interface PostUpdatedJson {
  id: number;
}

export interface PostsDeletedJson {
  /** How many were deleted. */
  deleted: number;
}

/** Post tags never fail: an array, or a JSON text holding an array, gives its elements as texts. */
function readPostTags(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value === '') return [];
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.map((v) => anyAsText(v, 'null')) : [];
}

export interface PostItemFields extends PostCardFields {
  /** The exact decimal digits: ids may exceed 2^53, where a JS number would name another post. */
  id: string;
  authorType: string;
  authorProfileId: string;
  title: string;
  description: string;
  imageUrl: string;
  location: string;
  tags: string[];
  createdAt: string;
}

/** A square post in a list. */
export class PostItem implements PostItemFields {
  readonly id: string;
  readonly authorType: string;
  readonly authorProfileId: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly location: string;
  readonly tags: string[];
  readonly likeCount: number;
  readonly favoriteCount: number;
  readonly viewCount: number;
  readonly categoryCode: string;
  readonly authorName: string;
  readonly authorAvatar: string;
  readonly createdAt: string;

  constructor(f: PostItemFields) {
    this.id = f.id;
    this.authorType = f.authorType;
    this.authorProfileId = f.authorProfileId;
    this.title = f.title;
    this.description = f.description;
    this.imageUrl = f.imageUrl;
    this.location = f.location;
    this.tags = f.tags;
    this.likeCount = f.likeCount;
    this.favoriteCount = f.favoriteCount;
    this.viewCount = f.viewCount;
    this.categoryCode = f.categoryCode;
    this.authorName = f.authorName;
    this.authorAvatar = f.authorAvatar;
    this.createdAt = f.createdAt;
  }

  /** Fails when a member has the wrong JSON type (tags and the author fields are read leniently). */
  static fromJson(json: JsonOf<PostItemJson>): PostItem {
    return new PostItem({
      id: readIntId(json, 'id'),
      authorType: readAnyAsText(json, 'authorType'),
      authorProfileId: readAnyAsText(json, 'authorProfileId'),
      title: readString(json, 'title'),
      description: readString(json, keyOrAlias(json, 'description', 'content')),
      imageUrl: readString(json, keyOrAlias(json, 'imageUrl', 'coverImage')),
      location: readString(json, 'location'),
      tags: readPostTags(json.tags),
      likeCount: readInt(json, 'likeCount'),
      favoriteCount: readInt(json, 'favoriteCount'),
      viewCount: readInt(json, 'viewCount'),
      categoryCode: readString(json, 'categoryCode'),
      authorName: readString(json, 'authorName'),
      authorAvatar: readString(json, 'authorAvatar'),
      createdAt: readString(json, keyOrAlias(json, 'createdAt', 'createdTime')),
    });
  }

  toJson(): JsonObject {
    return {
      id: wireInt(this.id),
      authorType: this.authorType,
      authorProfileId: this.authorProfileId,
      title: this.title,
      description: this.description,
      imageUrl: this.imageUrl,
      location: this.location,
      tags: [...this.tags],
      likeCount: this.likeCount,
      favoriteCount: this.favoriteCount,
      viewCount: this.viewCount,
      categoryCode: this.categoryCode,
      authorName: this.authorName,
      authorAvatar: this.authorAvatar,
      createdAt: this.createdAt,
    };
  }
}
