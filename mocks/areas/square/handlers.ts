/*
 * Serves the square's mock endpoints, from feed, search and post detail to likes, comments and the
 * management of one's own posts, out of the shared in-memory store. A typical handler identifies
 * the viewer, looks up the post or comment, changes the stored rows in place and maps them to
 * freshly built wire objects. A post's state lives in two places: its row in `store.posts`, and
 * its status, pictures and likes in `store.postExtras` under the same id. Post creation, edits and
 * deletion are delegated to `./posts`, while comments are written and removed here. Status decides
 * who sees what: pending comments stay out of the lists, and unshown posts reach only their
 * author.
 */
import { http } from 'msw';
import type {
  PostItemJson,
  PostsDeletedJson,
  PostUpdatedJson,
  WorkPageJson,
} from '../../../src/models/square_data';
import type {
  CommentCreatedJson,
  CommentDeletedJson,
  CommentItemJson,
  CommentPageJson,
  LikeToggledJson,
  ReplyItemJson,
  ReplyPageJson,
  SquareDetailJson,
} from '../../../src/models/square_detail';
import type { PostSearchJson, SquareDataJson } from '../../../src/models/square_feed';
import {
  idempotent,
  intParam,
  jsonBody,
  pageOfQuery,
  queryOf,
  replyFail,
  replyOk,
  replyUnauthorized,
  sameCity,
  textOf as text,
  textParam,
} from '../../http';
import { findUserById, profileIdOf, userOf, type Viewer, viewerOf, viewerOfKind } from '../../identity';
import { favoritesOf, likesOf } from '../../counts';
import { now, store } from '../../store';
import { notify } from '../message/notify';
import { type Kind, type PrincipalKey, principalKey } from '../user/seed';
import {
  authorTypeOf,
  commentsOf,
  createPost,
  deletePosts,
  findPost,
  isRefused,
  MODERATION_REFUSED,
  needsReview,
  ownPost,
  postItemJson,
  updatePost,
  workJson,
} from './posts';
import type { CommentRow, PostRow } from './seed';

/** Posts a viewer may see: shown ones, plus the viewer's own. */
function visiblePosts(viewer: PrincipalKey | null): PostRow[] {
  // `filter` returns a new array, so the sort leaves the order of `store.posts` alone.
  return store.posts
    .filter((p) => {
      // A post with no extras entry counts as shown, because a missing status defaults to 1.
      const extra = store.postExtras.get(p.id);
      const own = viewer === principalKey(p.authorType, p.authorId);
      return own || (extra?.status ?? 1) === 1;
    })
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
}

/**
 * The feed and search apply this after `visiblePosts` to drop the viewer's own unshown posts as
 * well. The detail endpoint leaves it out, so authors can still open a post that is under review.
 */
const isShown = (p: PostRow) => (store.postExtras.get(p.id)?.status ?? 1) === 1;

/** One page of works, as a profile and the guide's works tab list them. */
function workPageReply(request: Request, posts: PostRow[]) {
  const { items, total, page, size, pages } = pageOfQuery(request, posts, 20);
  return replyOk<WorkPageJson>({ works: items.map(workJson), total, page, size, pages });
}

/** The wire's writer type of a comment: "merchant" for a guide, else "user". */
const kindOfKey = (key: PrincipalKey) => (key.startsWith('merchant:') ? 'merchant' : 'user');

/** Who wrote a comment or a reply, as both of their wire shapes name the writer. */
function writerJson(c: CommentRow) {
  // When the writer can't be found, the comment is still listed, with id 0, a generic name and no
  // avatar.
  const author = userOf(c.authorKey);
  return {
    userId: Number(author?.id ?? 0),
    userType: kindOfKey(c.authorKey),
    userName: author?.nickname ?? '柚朵用户',
    userAvatar: author?.avatar ?? '',
  };
}

/**
 * The name of the person answered is null in two cases: the row answers nobody, or that person
 * can't be found.
 */
function replyItemJson(c: CommentRow, viewer: PrincipalKey | null): ReplyItemJson {
  return {
    id: c.id,
    ...writerJson(c),
    text: c.text,
    replyToId: c.replyToId,
    replyToUserName: c.replyToKey ? (userOf(c.replyToKey)?.nickname ?? null) : null,
    createdTime: c.createdTime,
    likeCount: c.likedBy.size,
    liked: viewer !== null && c.likedBy.has(viewer),
  };
}

function commentJson(c: CommentRow, viewer: PrincipalKey | null): CommentItemJson {
  // The full list of approved replies is needed for the count, though only the first two are
  // embedded. With five approved replies the comment carries two and `replyCount` says 5; the rest
  // come from the replies endpoint.
  const replies = store.comments.filter((r) => r.parentId === c.id && r.status === 'approved');
  return {
    id: c.id,
    ...writerJson(c),
    text: c.text,
    createdTime: c.createdTime,
    replies: replies.slice(0, 2).map((r) => replyItemJson(r, viewer)),
    replyCount: replies.length,
    likeCount: c.likedBy.size,
    liked: viewer !== null && c.likedBy.has(viewer),
  };
}

/**
 * Just one of `authorUserId` and `authorMerchantId` is filled, depending on the author's kind.
 * Likes are looked up by principal key, but follows and favourites by plain user id. Favourites of
 * type 1 are posts and hold their target as text, hence the `String(post.id)`. Without an extras
 * entry the cover serves as the only picture.
 */
function detailJson(post: PostRow, viewer: Viewer | null): SquareDetailJson {
  const extra = store.postExtras.get(post.id);
  const author = findUserById(post.authorId);
  const merchant = post.authorType === 'merchant';
  return {
    id: post.id,
    authorType: authorTypeOf(post.authorType),
    authorProfileId: profileIdOf(post.authorType, post.authorId),
    authorId: post.authorId,
    authorUserId: merchant ? '' : post.authorId,
    authorMerchantId: merchant ? post.authorId : '',
    authorName: author?.nickname ?? '',
    authorAvatar: author?.avatar ?? '',
    sourceText: merchant ? '来自向导广场' : '来自用户广场',
    followed:
      viewer !== null &&
      store.follows.some((f) => f.followerId === viewer.user.id && f.targetId === post.authorId),
    imageUrl: post.imageUrl,
    imageUrls: [...(extra?.images ?? [post.imageUrl])],
    title: post.title,
    content: post.content,
    location: post.location,
    tags: [...post.tags],
    likesCount: likesOf(post.id),
    isLiked: viewer !== null && (extra?.likedBy.has(viewer.key) ?? false),
    favoriteCount: favoritesOf(1, post.id),
    favorited:
      viewer !== null &&
      store.favorites.some(
        (f) => f.userId === viewer.user.id && f.type === 1 && f.targetId === String(post.id),
      ),
    commentsCount: commentsOf(post.id).length,
    viewCount: post.viewCount,
    createdTime: post.createdAt,
  };
}

/**
 * Turns a profile id into a kind and a bare id: "merchant_20001" gives merchant 20001,
 * "user_10001" gives app 10001, and plain "10001" is taken as app too. Both patterns are anchored,
 * so text with anything extra gives null.
 */
function resolveProfile(profileId: string): { kind: Kind; id: string } | null {
  const match = /^(user|merchant)_(\d+)$/.exec(profileId);
  if (match) return { kind: match[1] === 'merchant' ? 'merchant' : 'app', id: match[2] };
  if (/^\d+$/.test(profileId)) return { kind: 'app', id: profileId };
  return null;
}

export const squareHandlers = [
  http.get('*/api/square/list', ({ request }) => {
    const viewer = viewerOf(request);
    const query = queryOf(request);
    const category = query.get('categoryCode') ?? '';
    const city = query.get('city') ?? '';
    let list = visiblePosts(viewer?.key ?? null).filter(isShown);
    // An empty category and "recommend" both mean no category filter.
    if (category && category !== 'recommend') list = list.filter((p) => p.categoryCode === category);
    // The first word of the location is compared as a city, so "杭州 西湖" is tested as "杭州". The
    // prefix test covers locations written without a space, such as "杭州西湖".
    if (city)
      list = list.filter(
        (p) => sameCity(p.location.split(/\s+/)[0] ?? '', city) || p.location.startsWith(city),
      );
    const { items, total, page, size } = pageOfQuery(request, list, 10);
    return replyOk<SquareDataJson>({
      categories: store.squareCategories.map((c) => ({ ...c })),
      posts: items.map(postItemJson),
      total,
      page,
      size,
    });
  }),

  http.get('*/api/square/search', ({ request }) => {
    const viewer = viewerOf(request);
    const keyword = textParam(request, 'keyword').toLowerCase();
    const shown = visiblePosts(viewer?.key ?? null).filter(isShown);
    // Both sides are lower-cased, so case does not matter. The fields are joined with spaces and
    // searched as one text, and an empty keyword lists all shown posts.
    const list = keyword
      ? shown.filter((p) =>
          [p.title, p.content, p.location, ...p.tags].join(' ').toLowerCase().includes(keyword),
        )
      : shown;
    const { items, total, page, size } = pageOfQuery(request, list, 10);
    return replyOk<PostSearchJson>({
      posts: items.map(postItemJson),
      total,
      page,
      size,
    });
  }),

  http.get('*/api/square/detail/:id', ({ request, params }) => {
    const viewer = viewerOf(request);
    // A non-numeric id becomes NaN, which equals no post id, and so ends in the 404 below.
    const post = findPost(Number(params.id));
    // `includes` compares by identity, which works because `visiblePosts` returns the stored rows
    // themselves and not copies. A hidden post gets the same 404 as a missing one.
    const visible = post && visiblePosts(viewer?.key ?? null).includes(post);
    if (!post || !visible) return replyFail(404, '帖子不存在或已删除');
    // Counted before the reply is built, so the reply includes this view: a post at 41 is returned
    // with 42.
    post.viewCount += 1;
    return replyOk<SquareDetailJson>(detailJson(post, viewer));
  }),

  http.post('*/api/square/like/:id', ({ request, params }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const post = findPost(Number(params.id));
    // Likes are kept in the extras entry, so a post without one cannot be liked and is answered as
    // missing.
    const extra = post ? store.postExtras.get(post.id) : undefined;
    if (!post || !extra) return replyFail(404, '帖子不存在或已删除');
    // Read before the set changes, this is the new state: a second call by the same viewer takes
    // the like back. The set holds a key once, so one viewer can't add more than one like.
    const liked = !extra.likedBy.has(viewer.key);
    if (liked) extra.likedBy.add(viewer.key);
    else extra.likedBy.delete(viewer.key);
    const author = principalKey(post.authorType, post.authorId);
    // Only a new like notifies the author; taking one back, or liking one's own post, stays
    // silent.
    if (liked && author !== viewer.key) {
      notify(author, {
        type: 3,
        title: '赞了你的作品',
        content: `${viewer.user.nickname} 赞了你的作品《${post.title}》`,
        fromKey: viewer.key,
        relationId: post.id,
        path: `/square/detail/${post.id}`,
        previewImage: post.imageUrl,
      });
    }
    return replyOk<LikeToggledJson>(
      { liked, likesCount: likesOf(post.id), likeCount: likesOf(post.id) },
      liked ? '点赞成功' : '已取消点赞',
    );
  }),

  http.post('*/api/square/comment/like/:id', ({ request, params }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    // Pending comments are answered as missing here, just as they are left out of the lists.
    const comment = store.comments.find((c) => c.id === Number(params.id) && c.status === 'approved');
    if (!comment) return replyFail(404, '评论不存在或已删除');
    const liked = !comment.likedBy.has(viewer.key);
    if (liked) comment.likedBy.add(viewer.key);
    else comment.likedBy.delete(viewer.key);
    return replyOk<LikeToggledJson>({
      liked,
      likeCount: comment.likedBy.size,
      likesCount: comment.likedBy.size,
    });
  }),

  http.get('*/api/square/comments', ({ request }) => {
    const viewer = viewerOf(request);
    const post = findPost(intParam(request, 'postId', 0));
    if (!post) return replyFail(404, '帖子不存在或已删除');
    // Newest first by id; sorting in place is fine because `commentsOf` returns a new array. The
    // total here counts top-level comments only, whereas the post detail's `commentsCount`
    // includes replies.
    const list = commentsOf(post.id, true).sort((a, b) => b.id - a.id);
    const { items, total, page, size, pages } = pageOfQuery(request, list, 10);
    return replyOk<CommentPageJson>({
      comments: items.map((c) => commentJson(c, viewer?.key ?? null)),
      total,
      page,
      size,
      pages,
    });
  }),

  http.get('*/api/square/comments/replies', ({ request }) => {
    const viewer = viewerOf(request);
    const parentId = intParam(request, 'parentId', 0);
    // Only a top-level comment has a thread, so the id of a reply gets the 404.
    const parent = store.comments.find((c) => c.id === parentId && c.parentId === null);
    if (!parent) return replyFail(404, '评论不存在或已删除');
    // Replies keep the store's order, where new ones are appended, so a thread reads forwards
    // while the top-level list runs newest first.
    const list = store.comments.filter((c) => c.parentId === parentId && c.status === 'approved');
    const { items, total, page, size, pages } = pageOfQuery(request, list, 100);
    return replyOk<ReplyPageJson>({
      replies: items.map((c) => replyItemJson(c, viewer?.key ?? null)),
      total,
      page,
      size,
      pages,
    });
  }),

  http.post('*/api/square/comment', async ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const body = await jsonBody(request);
    const post = typeof body.postId === 'number' ? findPost(body.postId) : undefined;
    if (!post) return replyFail(404, '帖子不存在或已删除');
    const content = text(body.content);
    if (!content) return replyFail(400, '请输入评论内容');
    // Exactly 500 passes. `length` counts UTF-16 units, so many emoji count as two or more.
    if (content.length > 500) return replyFail(400, '评论内容不能超过500字');
    if (isRefused(content)) return replyFail(4001, MODERATION_REFUSED);
    // Null means a comment on the post itself, undefined an id that was given but not found on
    // this post; the next check relies on that difference. A plain comment must omit the field,
    // since null also counts as given.
    const target =
      body.replyToId === undefined
        ? null
        : store.comments.find((c) => c.id === body.replyToId && c.postId === post.id);
    if (body.replyToId !== undefined && !target) return replyFail(404, '回复的评论不存在');
    // Threads stay one level deep. Answering top-level comment 5 sets both `parentId` and
    // `replyToId` to 5; answering reply 12 beneath it sets `parentId` to 5 and `replyToId` to 12.
    const comment: CommentRow = {
      id: store.nextCommentId++,
      postId: post.id,
      authorKey: viewer.key,
      parentId: target ? (target.parentId ?? target.id) : null,
      replyToId: target?.id ?? null,
      replyToKey: target?.authorKey ?? null,
      text: content,
      createdTime: now(),
      likedBy: new Set(),
      status: needsReview(content) ? 'pending' : 'approved',
    };
    store.comments.push(comment);
    // One person is told at most: the writer of the answered comment, or the post's author when
    // nothing is answered. A pending comment notifies nobody.
    const notified = target?.authorKey ?? principalKey(post.authorType, post.authorId);
    if (comment.status === 'approved' && notified !== viewer.key) {
      notify(notified, {
        type: 2,
        title: target ? '回复了你的评论' : '评论了你的作品',
        content,
        fromKey: viewer.key,
        relationId: comment.id,
        path: `/square/detail/${post.id}`,
        quotedText: target?.text ?? null,
      });
    }
    if (comment.status === 'pending') {
      return replyOk<CommentCreatedJson>({ id: comment.id, status: 'pending' }, '评论已提交，审核通过后展示');
    }
    return replyOk<CommentCreatedJson>(
      { ...commentJson(comment, viewer.key), status: 'approved' },
      '评论成功',
    );
  }),

  http.post('*/api/square/comment/delete/:id', ({ request, params }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const comment = store.comments.find((c) => c.id === Number(params.id));
    if (!comment) return replyFail(404, '评论不存在或已删除');
    const post = findPost(comment.postId);
    const postAuthor = post ? principalKey(post.authorType, post.authorId) : null;
    // The post's author may also remove other people's comments under it. If the post is gone,
    // `postAuthor` is null and only the writer qualifies.
    if (comment.authorKey !== viewer.key && postAuthor !== viewer.key)
      return replyFail(403, '只能删除自己的评论');
    // Removing a top-level comment takes its replies along. Removing a reply takes only that row,
    // and answers to it keep their stored `replyToKey`, so they can still name the person. The
    // array is replaced, so code must read it through `store` and not hold on to an old reference.
    store.comments = store.comments.filter((c) => c.id !== comment.id && c.parentId !== comment.id);
    return replyOk<CommentDeletedJson>({ deleted: true }, '删除成功');
  }),

  http.post(
    '*/api/square/publish',
    idempotent(async ({ request }) => {
      const viewer = viewerOf(request);
      if (!viewer) return replyUnauthorized();
      const created = createPost(viewer, await jsonBody(request));
      if ('error' in created) return created.error;
      // Status 0 means the post is saved but waits for review; until then only its author can see
      // it.
      const pending = store.postExtras.get(created.post.id)?.status === 0;
      return replyOk<PostItemJson>(postItemJson(created.post), pending ? '发布成功，内容审核中' : '发布成功');
    }),
  ),

  http.get('*/api/square/user/posts', ({ request }) => {
    const viewer = viewerOfKind(request, 'app');
    if (!viewer) return replyUnauthorized();
    const targetProfile = textParam(request, 'targetProfileId');
    // Without a target the viewer's own profile is listed. A well-formed id that belongs to nobody
    // is not an error and gives an empty page.
    const target = targetProfile ? resolveProfile(targetProfile) : { kind: viewer.kind, id: viewer.user.id };
    if (!target) return replyFail(400, '用户不存在');
    // Kind and id must both match; only then are posts that are not shown included.
    const own = target.kind === viewer.kind && target.id === viewer.user.id;
    const list = store.posts
      .filter((p) => p.authorType === target.kind && p.authorId === target.id)
      .filter((p) => own || isShown(p))
      .sort((a, b) => b.id - a.id);
    return workPageReply(request, list);
  }),

  http.post('*/api/square/user/posts/update', async ({ request }) => {
    const viewer = viewerOfKind(request, 'app');
    if (!viewer) return replyUnauthorized();
    const body = await jsonBody(request);
    // A missing post and someone else's post get the same answer.
    const post = typeof body.id === 'number' ? ownPost(body.id, viewer.key) : undefined;
    if (!post) return replyFail(404, '作品不存在或无权修改');
    // Null means the update went through; otherwise the value is the finished refusal. An edit is
    // moderated again, so new wording can send a shown post back to review.
    const refused = updatePost(post, body);
    return refused ?? replyOk<PostUpdatedJson>({ id: post.id }, '更新成功');
  }),

  http.post('*/api/square/user/posts/delete', async ({ request }) => {
    const viewer = viewerOfKind(request, 'app');
    if (!viewer) return replyUnauthorized();
    const body = await jsonBody(request);
    const ids = Array.isArray(body.ids) ? body.ids.map((v) => Number(v)) : [];
    if (ids.length === 0 || ids.some((id) => !Number.isInteger(id)))
      return replyFail(400, '请选择要删除的作品');
    // All or nothing: a single unknown or foreign id refuses the request before anything is
    // deleted.
    if (ids.some((id) => !ownPost(id, viewer.key))) return replyFail(403, '只能删除自己的作品');
    deletePosts(ids);
    return replyOk<PostsDeletedJson>({ deleted: ids.length }, '删除成功');
  }),
];
