/*
 * Checks which HTTP request the adapter's methods end in. Each table row holds a name, a call and
 * the expected method, path and query, plus a body where one matters. A single test body runs the
 * call on a new adapter and compares it with the request that `oneRequest` captured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BaseResponse } from '../../services/api/base_response';
import { freshWorld, oneRequest } from '../../testkit/api';
import { DefaultSquareDetailPageApi } from './square_detail_page_api';

beforeEach(() => freshWorld());

type Call = (api: DefaultSquareDetailPageApi) => Promise<BaseResponse<unknown>>;

describe('the post detail page adapter', () => {
  // The expected text also pins values the caller does not pass: `getComments(40001, 2)` must add
  // `size=10`, and `toggleFavorite(40001)` must add `postType=1`.
  it.each<[string, Call, string, unknown]>([
    ['getSquareDetail', (a) => a.getSquareDetail(40001), 'GET /api/square/detail/40001', undefined],
    [
      'getComments',
      (a) => a.getComments(40001, 2),
      'GET /api/square/comments?postId=40001&page=2&size=10',
      undefined,
    ],
    [
      'getCommentReplies',
      (a) => a.getCommentReplies(60002),
      'GET /api/square/comments/replies?parentId=60002&page=1&size=100',
      undefined,
    ],
    [
      'addComment',
      (a) => a.addComment(40001, '好', 60002, 11002),
      'POST /api/square/comment',
      { postId: 40001, content: '好', replyToId: 60002, replyToUserId: 11002 },
    ],
    ['deleteComment', (a) => a.deleteComment(60002), 'POST /api/square/comment/delete/60002', undefined],
    ['toggleLike', (a) => a.toggleLike(40001), 'POST /api/square/like/40001', undefined],
    ['toggleFavorite', (a) => a.toggleFavorite(40001), 'POST /api/user/favorite/40001?postType=1', undefined],
    ['toggleFollow', (a) => a.toggleFollow(11002), 'POST /api/user/follow/11002', undefined],
  ])('%s forwards to the API services', async (_, call, request, body) => {
    const seen = await oneRequest(() => call(new DefaultSquareDetailPageApi()));
    expect(`${seen.request.method} ${seen.request.path}${seen.request.url.search}`).toBe(request);
    // An undefined body means that the row does not compare it, not that the request must have
    // none.
    if (body !== undefined) expect(seen.body).toEqual(body);
  });
});
