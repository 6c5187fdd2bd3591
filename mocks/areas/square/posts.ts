import type { PostItemJson, WorkJson } from '../../../src/models/square_data';
import { favoritesOf, likesOf } from '../../counts';
import { replyFail, textOf as text } from '../../http';
import { findUserById, profileIdOf } from '../../identity';
import { now, store } from '../../store';
import { type Kind, type PrincipalKey, principalKey } from '../user/seed';
import type { CommentRow, PostRow } from './seed';

type Json = Record<string, unknown>;

/** Words the mock's moderation refuses outright, and words that send a text to manual review. */
const BANNED = ['违禁', '赌博'];
const NEEDS_REVIEW = ['广告', '加微信'];

export const MODERATION_REFUSED = '内容包含违规信息，请修改后重新提交';

export const isRefused = (...texts: string[]) => texts.some((t) => BANNED.some((word) => t.includes(word)));

export const needsReview = (t: string) => NEEDS_REVIEW.some((word) => t.includes(word));

export const findPost = (id: number): PostRow | undefined => store.posts.find((p) => p.id === id);

/** The wire's author type: "user" for a customer, "merchant" for a guide. */
export const authorTypeOf = (kind: Kind) => (kind === 'merchant' ? 'merchant' : 'user');

/** A list of texts from a JSON array or the JSON text of one; null when it is neither. */
function textList(value: unknown): string[] | null {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      list = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list) || list.some((v) => typeof v !== 'string')) return null;
  return list as string[];
}

export function postItemJson(post: PostRow): PostItemJson {
  const author = findUserById(post.authorId);
  return {
    id: post.id,
    authorType: authorTypeOf(post.authorType),
    authorProfileId: profileIdOf(post.authorType, post.authorId),
    title: post.title,
    description: post.content,
    imageUrl: post.imageUrl,
    location: post.location,
    tags: [...post.tags],
    likeCount: likesOf(post.id),
    favoriteCount: favoritesOf(1, post.id),
    viewCount: post.viewCount,
    categoryCode: post.categoryCode,
    authorName: author?.nickname ?? '',
    authorAvatar: author?.avatar ?? '',
    createdAt: post.createdAt,
  };
}

const STATUS_TEXT: Record<number, string> = { 0: '审核中', 1: '已展示', 2: '未通过' };

/** Approved comments of a post; with `top`, only top-level ones. */
export function commentsOf(postId: number, top = false): CommentRow[] {
  return store.comments.filter(
    (c) => c.postId === postId && c.status === 'approved' && (!top || c.parentId === null),
  );
}

/** A post as a work on a profile or in the guide's works tab. */
export function workJson(post: PostRow): WorkJson {
  const status = store.postExtras.get(post.id)?.status ?? 1;
  return {
    id: post.id,
    workId: post.id,
    title: post.title,
    cover: post.imageUrl,
    coverImage: post.imageUrl,
    desc: post.content,
    description: post.content,
    likeCount: likesOf(post.id),
    likes: likesOf(post.id),
    viewCount: post.viewCount,
    views: post.viewCount,
    commentCount: commentsOf(post.id).length,
    favoriteCount: favoritesOf(1, post.id),
    status,
    statusText: STATUS_TEXT[status] ?? '已展示',
    tag: post.tags[0] ?? '',
    isMerchantWork: post.authorType === 'merchant',
  };
}

/** A new post of a principal; refused or sent to review by the mock moderation. */
export function createPost(
  author: { kind: Kind; user: { id: string; city: string } },
  body: Json,
): { post: PostRow } | { error: Response } {
  const title = text(body.title);
  const content = text(body.content);
  const images = textList(body.images);
  if (!title) return { error: replyFail(400, '请输入标题') };
  if (images === null || images.length === 0) return { error: replyFail(400, '请至少上传一张图片') };
  if (body.tags !== undefined && textList(body.tags) === null)
    return { error: replyFail(400, '标签格式错误') };
  if (isRefused(title, content)) return { error: replyFail(4001, MODERATION_REFUSED) };
  const post: PostRow = {
    id: store.nextPostId++,
    authorType: author.kind,
    authorId: author.user.id,
    title,
    content,
    imageUrl: images[0],
    location: text(body.location) || author.user.city,
    tags: textList(body.tags) ?? [],
    viewCount: 0,
    categoryCode: text(body.categoryCode),
    createdAt: now(),
  };
  store.posts.push(post);
  store.postExtras.set(post.id, {
    status: needsReview(`${title}${content}`) ? 0 : 1,
    images,
    likedBy: new Set(),
    visibility: text(body.visibility) || '公开',
  });
  return { post };
}

/** The post when it belongs to the principal. */
export function ownPost(id: number, key: PrincipalKey): PostRow | undefined {
  const post = findPost(id);
  return post && principalKey(post.authorType, post.authorId) === key ? post : undefined;
}

/** Updates an own post's texts and pictures; refused texts leave it unchanged. */
export function updatePost(post: PostRow, body: Json): Response | null {
  const title = text(body.title);
  const content = text(body.content);
  const images = textList(body.images);
  if (!title) return replyFail(400, '请输入标题');
  if (images === null || images.length === 0) return replyFail(400, '请至少上传一张图片');
  if (isRefused(title, content)) return replyFail(4001, MODERATION_REFUSED);
  const extra = store.postExtras.get(post.id);
  post.title = title;
  post.content = content;
  post.imageUrl = images[0];
  if (extra) {
    extra.images = images;
    extra.status = needsReview(`${title}${content}`) ? 0 : 1;
  }
  if (body.categoryCode !== undefined) post.categoryCode = text(body.categoryCode);
  if (body.location !== undefined) post.location = text(body.location);
  const tags = body.tags === undefined ? null : textList(body.tags);
  if (tags) post.tags = tags;
  return null;
}

/** Deletes posts with their comments, likes and favourites. */
export function deletePosts(ids: number[]): void {
  const gone = new Set(ids);
  store.posts = store.posts.filter((p) => !gone.has(p.id));
  store.favorites = store.favorites.filter((f) => !(f.type === 1 && gone.has(Number(f.targetId))));
  store.comments = store.comments.filter((c) => !gone.has(c.postId));
  for (const id of ids) store.postExtras.delete(id);
}
