/*
 * Pins down how notifications are read from JSON and written back. Single records go through the
 * exact parser as text, so that long ids reach the model digit for digit, while page tests pass
 * object literals straight to NotificationList.fromJson. Absent or null members must yield
 * defaults, whereas a wrong type must throw JsonReadError, for a record and for the page holding
 * it.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson } from '../utils/exact_json_parser';
import { stringifyExactJson } from '../utils/exact_json';
import { JsonReadError, type JsonObject } from '../utils/json_reader';
import { NotificationList, NotificationVO } from './notification';

/**
 * Above 2^53 (9007199254740992), so a plain JS number would round it. Kept as a string and spliced
 * into the JSON text as bare digits.
 */
const BIG = '1234567890123456789';
const record = (text: string) => NotificationVO.fromJson(parseExactJson(text) as JsonObject);

describe('NotificationVO', () => {
  // Each row lists only the fields it cares about, since toMatchObject ignores the rest; keyof
  // makes a misspelled field name a type error.
  it.each<[string, string, Partial<Record<keyof NotificationVO, unknown>>]>([
    [
      'an empty object takes every default',
      '{}',
      {
        id: '0',
        type: 0,
        typeDesc: '',
        title: '',
        fromNickname: null,
        relationId: null,
        showActions: null,
        isRead: 0,
        createTime: '',
      },
    ],
    [
      'a 19-digit id and relation id stay exact',
      `{"id":${BIG},"relationId":${BIG}1}`,
      { id: BIG, relationId: `${BIG}1` },
    ],
    [
      'an explicit null is absent',
      '{"id":null,"relationId":null,"title":null}',
      { id: '0', relationId: null, title: '' },
    ],
    ['"isRead" 2 reads as read (any value but 0)', '{"isRead":2}', { isRead: 2 }],
    [
      'the flags and the optional texts',
      '{"showActions":false,"commentLiked":true,"path":"/square/detail/7"}',
      {
        showActions: false,
        commentLiked: true,
        path: '/square/detail/7',
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(record(json)).toMatchObject(expected);
  });

  // Every value here is present but of the wrong type, so no default may stand in for it.
  it.each([
    ['"isRead": true', '{"isRead":true}'],
    ['a relation id in text form', '{"relationId":"7"}'],
    ['an id with a fraction', '{"id":1.5}'],
    ['an id in text form', `{"id":"${BIG}"}`],
    ['"showActions": 1', '{"showActions":1}'],
    ['a nickname that is a number', '{"fromNickname":7}'],
    ['a create time that is a number', '{"createTime":20250301}'],
  ])('%s fails the record', (_name, json) => {
    expect(() => record(json)).toThrow(JsonReadError);
  });

  it('writes back all eighteen keys in order, the ids exact, the absent ones as null', () => {
    const parsed = record(`{"id":${BIG},"content":"赞了你","isRead":0}`);
    const json = parsed.toJson();
    // Array equality is order-sensitive and Object.keys follows insertion order, so reordering the
    // literal in toJson breaks this.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'typeDesc',
      'title',
      'content',
      'fromNickname',
      'fromAvatar',
      'fromProfileId',
      'relationId',
      'path',
      'actionText',
      'quotedText',
      'previewImage',
      'showActions',
      'commentLiked',
      'commentLikeCount',
      'isRead',
      'createTime',
    ]);
    // The missing quotes prove a JSON number, and the closing comma proves that no digit was
    // added.
    expect(stringifyExactJson(json)).toContain(`"id":${BIG},`);
    expect(json.relationId).toBeNull();
    // Marking read makes a copy that differs only there.
    expect(parsed.copyAsRead().toJson()).toEqual({ ...json, isRead: 1 });
    expect(parsed.isRead).toBe(0);
  });
});

describe('NotificationList', () => {
  it('an empty object is a page without records: total 0, size 10, page 1, no pages', () => {
    const page = NotificationList.fromJson({});
    expect([page.records, page.total, page.size, page.current, page.pages]).toEqual([[], 0, 10, 1, 0]);
  });

  // In the mixed case the first record is valid, but the text "0" for isRead in the second still
  // rejects both.
  it.each([
    ['records that are not a list', { records: {} }],
    ['a record that is not an object', { records: [1] }],
    ['one bad record among good ones', { records: [{ id: 1 }, { isRead: '0' }] }],
    ['pages in text form', { pages: '3' }],
  ])('%s fails the whole page', (_name, json) => {
    expect(() => NotificationList.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads its records in order and writes itself back', () => {
    const page = NotificationList.fromJson({
      records: [{ id: 2 }, { id: 1 }],
      total: 2,
      size: 20,
      current: 1,
      pages: 1,
    });
    // The ids descend, so any sorting by id would show; small numeric ids become strings too.
    expect(page.records.map((r) => r.id)).toEqual(['2', '1']);
    expect(page.toJson()).toMatchObject({ total: 2, size: 20, current: 1, pages: 1 });
  });
});
