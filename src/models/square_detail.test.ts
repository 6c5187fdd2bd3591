/*
 * Checks how loosely shaped JSON becomes the records of a post's detail page, and what the getters
 * then derive from them. Tables of small JSON objects go through SquareDetail.fromJson and
 * LikeToggle.fromJson, with one value or a tuple compared per row. Comments and replies instead
 * start from JSON text, so that ids beyond 2^53 reach the readers with their digits intact. The
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson } from '../utils/exact_json_parser';
import { JsonReadError, type JsonObject } from '../utils/json_reader';
import { CommentItem, LikeToggle, ReplyItem, SquareDetail } from './square_detail';

describe('post detail records', () => {
  it.each<[string, JsonObject, (d: SquareDetail) => unknown, unknown]>([
    ['"likesCount" before "likeCount"', { likesCount: 3, likeCount: 9 }, (d) => d.likesCount, 3],
    ['"likeCount" when "likesCount" is null', { likesCount: null, likeCount: 5 }, (d) => d.likesCount, 5],
    [
      '"commentsCount" before "commentCount"',
      { commentsCount: 2, commentCount: 8 },
      (d) => d.commentsCount,
      2,
    ],
    ['"commentCount" alone', { commentCount: 8 }, (d) => d.commentsCount, 8],
    ['"isLiked" false but "liked" true', { isLiked: false, liked: true }, (d) => d.isLiked, true],
    ['"liked" as the number 1', { liked: 1 }, (d) => d.isLiked, false],
    ['"favorited" as a quoted true', { favorited: 'true' }, (d) => d.isFavorited, false],
    [
      '"imageUrl" before "coverImage"',
      { imageUrl: ' a.jpg ', coverImage: 'b.jpg' },
      (d) => d.imageUrl,
      'a.jpg',
    ],
    [
      '"coverImage" when "imageUrl" is blank',
      { imageUrl: ' ', coverImage: 'b.jpg' },
      (d) => d.imageUrl,
      'b.jpg',
    ],
    ['"thumbnail" last', { thumbnail: 't.jpg' }, (d) => d.imageUrl, 't.jpg'],
    ['the first picture when no primary key', { images: ['p.jpg', 'q.jpg'] }, (d) => d.imageUrl, 'p.jpg'],
    [
      '"imageUrls" before "images"',
      { imageUrls: ['u.jpg'], images: ['p.jpg'] },
      (d) => d.imageUrls,
      ['u.jpg'],
    ],
    ['the primary picture alone as the list', { coverImage: 'c.jpg' }, (d) => d.previewImageUrls, ['c.jpg']],
    [
      'an author id in its text form',
      { authorId: 7, authorUserId: true },
      (d) => [d.authorId, d.authorUserId],
      ['7', 'true'],
    ],
  ])('%s', (_n, json, read, value) => {
    // Rows carry just the members under test, so they also rely on absent members falling back to
    // defaults instead of throwing. toEqual compares by content, which the rows expecting arrays
    // need.
    expect(read(SquareDetail.fromJson(json))).toEqual(value);
  });

  it.each<[string, JsonObject, [string, string, string, boolean]]>([
    [
      'a guide with a blank name',
      { authorType: 'merchant', authorName: ' ' },
      ['向导分享', '来自向导广场', '', false],
    ],
    [
      'a guide by its guide id',
      { authorType: 'merchant', authorMerchantId: ' 20001 ', authorUserId: '10001' },
      ['向导分享', '来自向导广场', 'merchant_20001', true],
    ],
    [
      'a customer whose source says guide',
      { authorType: 'user', sourceText: '来自向导广场', authorUserId: '12' },
      ['用户分享', '来自用户广场', 'user_12', true],
    ],
    [
      'only a type "merchant" and "authorId" 7',
      { authorType: 'merchant', authorId: 7 },
      ['向导分享', '来自向导广场', 'merchant_7', false],
    ],
    [
      'both ids but not of type "merchant"',
      { authorMerchantId: '5', authorUserId: '6' },
      ['向导分享', '来自向导广场', 'user_6', true],
    ],
    [
      'a ready profile id wins, trimmed',
      { authorProfileId: ' user_9 ', authorId: 7 },
      ['分享', '', 'user_9', false],
    ],
    ['nobody', {}, ['分享', '', '', false]],
    [
      'a customer id of 0 cannot be followed',
      { authorUserId: 0 },
      ['用户分享', '来自用户广场', 'user_0', false],
    ],
  ])('author values of %s', (_n, json, [name, source, profile, follow]) => {
    // Name and source test the guide identity first, and a guide id alone is enough for it. The
    // profile id also wants authorType "merchant", so ids 5 and 6 without a type give guide texts
    // but "user_6". Following depends on authorUserId alone and needs at least 1: 0 still yields
    // "user_0" but false.
    const d = SquareDetail.fromJson(json);
    expect([d.resolvedAuthorName, d.resolvedSourceText, d.resolvedProfileId, d.canFollowAuthor]).toEqual([
      name,
      source,
      profile,
      follow,
    ]);
  });

  it('reads comments and replies with their writers and exact ids; a wrong type fails the whole', () => {
    // A number literal here would already be rounded: 9007199254740993 becomes 9007199254740992 as
    // a double.
    const json = parseExactJson(
      '{"id":9007199254740993,"userId":20001,"userType":"merchant","replies":[{"id":5,"userId":9007199254740995}]}',
    ) as JsonObject;
    const comment = CommentItem.fromJson(json);
    // replyCount is 0 despite one embedded reply, because it is read from its own member and not
    // from the list's length.
    expect([comment.id, comment.userId, comment.userKind, comment.replyCount]).toEqual([
      '9007199254740993',
      '20001',
      'merchant',
      0,
    ]);
    // Without "userType" the kind stays null, not "user".
    expect([
      comment.replies[0].userId,
      comment.replies[0].userKind,
      comment.replies[0].replyToUserName,
    ]).toEqual(['9007199254740995', null, null]);
    // The count was already 0, so taking one off is clamped instead of giving -1.
    expect(comment.withoutReply('5')).toMatchObject({ replies: [], replyCount: 0 });
    // ReplyItem drops replyToId, yet its type is still checked.
    expect(() => ReplyItem.fromJson({ replyToId: '1' })).toThrow(JsonReadError);
    expect(() => CommentItem.fromJson({ id: 1.5 })).toThrow(JsonReadError);
  });

  it.each<[JsonObject, [boolean | null, number | null]]>([
    [{}, [null, null]],
    [{ liked: true, likeCount: 8 }, [true, 8]],
    [{ liked: null, likesCount: 2, likeCount: 8 }, [false, 2]],
  ])('a like answer %j', (json, values) => {
    // Presence decides here, not value: a null "liked" reads as false, while a missing one stays
    // null.
    const like = LikeToggle.fromJson(json);
    expect([like.liked, like.likeCount]).toEqual(values);
  });
});
