/*
 * Pins how `WorkItem.fromJson` treats what a server may send: absent or null members take
 * defaults, a numeric id becomes text, and a single wrongly typed member fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json_reader';
import { WorkItem } from './work_item';

describe('WorkItem.fromJson', () => {
  it('fills an empty object with the defaults of a shown work', () => {
    expect({ ...WorkItem.fromJson({}) }).toEqual({
      id: '',
      coverImage: '',
      title: '',
      description: '',
      tag: '',
      viewCount: 0,
      likeCount: 0,
      favoriteCount: 0,
      status: 1,
      statusText: '已展示',
    });
  });

  it.each([
    [{ id: 1024 }, 'id', '1024'],
    [{ id: 'w-7' }, 'id', 'w-7'],
    [{ status: null }, 'status', 1],
    [{ title: null }, 'title', ''],
    [{ status: 2, statusText: '审核中' }, 'statusText', '审核中'],
    // Alias names of other lists are not read.
    [{ desc: '别名', cover: 'https://img.youduo.com/c.jpg' }, 'description', ''],
  ])('reads %j: %s is %j', (json, field, value) => {
    expect(WorkItem.fromJson(json)[field as keyof WorkItem]).toEqual(value);
  });

  // `commentCount` is refused although no field of the item holds it, because `fromJson` reads it
  // just to check it. A fraction such as 12.5 fails as well, since the counters must be integers.
  it.each([
    [{ viewCount: 12.5 }],
    [{ likeCount: '3' }],
    [{ commentCount: 'many' }],
    [{ title: 5 }],
    [{ statusText: false }],
  ])('refuses %j as a whole', (json) => {
    expect(() => WorkItem.fromJson(json)).toThrow(JsonReadError);
  });
});
