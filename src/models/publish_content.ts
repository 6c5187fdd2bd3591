import { TimeFormatUtil } from '../utils/time_format_util';
import {
  type JsonOf,
  JsonReadError,
  readBool,
  readOptInt,
  readOptString,
  readString,
  readStringList,
} from '../utils/json_reader';

/** A stored draft record: exactly these ten keys. */
export interface PublishContentJson {
  id: string | null;
  title: string;
  content: string;
  imagePaths: string[];
  tags: string[];
  location: string | null;
  visibility: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  updatedAt: number | null;
  isDraft: boolean;
}

export interface PublishContentFields {
  id?: string | null;
  title: string;
  content: string;
  imagePaths: readonly string[];
  tags: readonly string[];
  location?: string | null;
  visibility: string;
  createdAt: Date;
  updatedAt?: Date | null;
  isDraft?: boolean;
}

/** What a date can hold: ±100,000,000 days around the epoch. */
const MAX_TIME = 8.64e15;

function readTime(json: JsonOf<PublishContentJson>, key: 'createdAt' | 'updatedAt'): Date | null {
  const ms = readOptInt(json, key);
  if (ms === null) return null;
  if (Math.abs(ms) > MAX_TIME) throw new JsonReadError(`字段 "${key}" 超出时间范围: ${ms}`);
  return new Date(ms);
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

const sameTime = (a: Date | null, b: Date | null) =>
  a === null ? b === null : b !== null && a.getTime() === b.getTime();

const timeText = (time: Date | null) =>
  time ? TimeFormatUtil.formatTime(time, 'yyyy-MM-dd HH:mm:ss') : 'null';

/** A square post still being written, as the form holds it and as a draft keeps it. */
export class PublishContent {
  readonly id: string | null;
  /** As typed, not trimmed. */
  readonly title: string;
  readonly content: string;
  /** The pictures' local paths, in the order chosen. */
  readonly imagePaths: readonly string[];
  /** The chosen tags (category names). */
  readonly tags: readonly string[];
  readonly location: string | null;
  readonly visibility: string;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly isDraft: boolean;

  constructor(f: PublishContentFields) {
    this.id = f.id ?? null;
    this.title = f.title;
    this.content = f.content;
    this.imagePaths = [...f.imagePaths];
    this.tags = [...f.tags];
    this.location = f.location ?? null;
    this.visibility = f.visibility;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt ?? null;
    this.isDraft = f.isDraft ?? true;
  }

  /** A copy with a new id and save time, stored as a draft; every other field is kept. */
  copyWith(changes: { id: string; updatedAt: Date }): PublishContent {
    return new PublishContent({ ...this, id: changes.id, updatedAt: changes.updatedAt, isDraft: true });
  }

  /** The same record with other pictures. */
  withImagePaths(imagePaths: readonly string[]): PublishContent {
    return new PublishContent({ ...this, imagePaths });
  }

  /** The time a list orders it by: the last save, else its creation. */
  get stamp(): Date {
    return this.updatedAt ?? this.createdAt;
  }

  equals(other: PublishContent): boolean {
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.content === other.content &&
      sameList(this.imagePaths, other.imagePaths) &&
      sameList(this.tags, other.tags) &&
      this.location === other.location &&
      this.visibility === other.visibility &&
      sameTime(this.createdAt, other.createdAt) &&
      sameTime(this.updatedAt, other.updatedAt) &&
      this.isDraft === other.isDraft
    );
  }

  toJson(): PublishContentJson {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      imagePaths: [...this.imagePaths],
      tags: [...this.tags],
      location: this.location,
      visibility: this.visibility,
      createdAt: this.createdAt.getTime(),
      updatedAt: this.updatedAt ? this.updatedAt.getTime() : null,
      isDraft: this.isDraft,
    };
  }

  /** Fails when a member has the wrong JSON type or a time is out of range; absent members take their defaults. */
  static fromJson(json: JsonOf<PublishContentJson>): PublishContent {
    return new PublishContent({
      id: readOptString(json, 'id'),
      title: readString(json, 'title'),
      content: readString(json, 'content'),
      imagePaths: readStringList(json, 'imagePaths'),
      tags: readStringList(json, 'tags'),
      location: readOptString(json, 'location'),
      visibility: readString(json, 'visibility', '公开可见'),
      createdAt: readTime(json, 'createdAt') ?? new Date(),
      updatedAt: readTime(json, 'updatedAt'),
      isDraft: readBool(json, 'isDraft', true),
    });
  }

  toString(): string {
    return (
      `PublishContent(id: ${this.id ?? 'null'}, title: ${this.title}, content: ${this.content}, ` +
      `imagePaths: [${this.imagePaths.join(', ')}], tags: [${this.tags.join(', ')}], ` +
      `location: ${this.location ?? 'null'}, visibility: ${this.visibility}, ` +
      `createdAt: ${timeText(this.createdAt)}, updatedAt: ${timeText(this.updatedAt)}, isDraft: ${this.isDraft})`
    );
  }
}
