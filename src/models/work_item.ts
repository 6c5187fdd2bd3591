import { type JsonOf, readAnyAsText, readInt, readList, readString } from '../utils/json_reader';
import type { WorkJson, WorkPageJson } from './square_data';

/**
 * One of a user's square posts as a profile lists it. Only `status` 1 is shown publicly; the
 * text of any other status comes from the server's `statusText`, never from the code.
 */
export class WorkItem {
  constructor(
    readonly id: string,
    readonly coverImage: string,
    readonly title: string,
    readonly description: string,
    readonly tag: string,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly favoriteCount: number,
    readonly status: number,
    readonly statusText: string,
  ) {}

  /** Strict: a present member of the wrong type fails the whole item. No alias names are read. */
  static fromJson(json: JsonOf<WorkJson>): WorkItem {
    const id = readAnyAsText(json, 'id');
    const coverImage = readString(json, 'coverImage');
    const title = readString(json, 'title');
    const description = readString(json, 'description');
    const tag = readString(json, 'tag');
    const viewCount = readInt(json, 'viewCount');
    const likeCount = readInt(json, 'likeCount');
    // Checked like the other counters; no list shows it.
    readInt(json, 'commentCount');
    const favoriteCount = readInt(json, 'favoriteCount');
    const status = readInt(json, 'status', 1);
    const statusText = readString(json, 'statusText', '已展示');
    return new WorkItem(
      id,
      coverImage,
      title,
      description,
      tag,
      viewCount,
      likeCount,
      favoriteCount,
      status,
      statusText,
    );
  }
}

/** One page of a profile's works, and how many there are in all (null when the reply gives no number). */
export class WorkPage {
  constructor(
    readonly works: WorkItem[],
    readonly total: number | null,
  ) {}

  /** Every work must read; a "total" that is not a number counts as none. */
  static fromJson(json: JsonOf<WorkPageJson>): WorkPage {
    const total = typeof json.total === 'number' && Number.isFinite(json.total) ? json.total : null;
    return new WorkPage(readList(json, 'works', WorkItem.fromJson), total);
  }
}
