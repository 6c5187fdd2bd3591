/*
 * Turns the parsed JSON of the message tab into read-only model objects. MessagePageData.fromJson
 * is the entry point: it walks both lists and hands each element to the fromJson of its item
 * class, which reads one field at a time through the json_reader helpers. The interfaces describe
 * the wire shape, while the classes hold the values after defaults have been applied.
 */
import { type JsonOf, readBool, readInt, readList, readString } from '../utils/json_reader';

export interface MessageItemJson {
  id: number;
  type?: string;
  title: string;
  content: string;
  avatar: string;
  time: string;
  unreadCount: number;
  isOfficial: boolean;
}

export interface QuickActionItemJson {
  id: number;
  icon: string;
  title: string;
  backgroundColor: string;
  iconColor: string;
}

/** The message tab's page data on the wire. */
export interface MessagePageDataJson {
  quickActions: QuickActionItemJson[];
  messages: MessageItemJson[];
}

/** A message entry of the message tab's page data. */
export class MessageItem {
  constructor(
    readonly id: number,
    /** "chat" when absent; the first "system" entry previews the system row. */
    readonly type: string,
    readonly title: string,
    readonly content: string,
    readonly avatar: string,
    readonly time: string,
    readonly unreadCount: number,
    readonly isOfficial: boolean,
  ) {}

  static fromJson(json: JsonOf<MessageItemJson>): MessageItem {
    // Arguments are positional and must follow the constructor's order; five neighbouring strings
    // share one type, so the compiler would not notice two of them swapped.
    return new MessageItem(
      readInt(json, 'id'),
      readString(json, 'type', 'chat'),
      readString(json, 'title'),
      readString(json, 'content'),
      readString(json, 'avatar'),
      readString(json, 'time'),
      readInt(json, 'unreadCount'),
      readBool(json, 'isOfficial'),
    );
  }
}

/** A quick entry of the message tab. */
export class QuickActionItem {
  constructor(
    readonly id: number,
    readonly icon: string,
    readonly title: string,
    readonly backgroundColor: string,
    readonly iconColor: string,
  ) {}

  static fromJson(json: JsonOf<QuickActionItemJson>): QuickActionItem {
    // Absent colours become white for the background and black for the icon.
    return new QuickActionItem(
      readInt(json, 'id'),
      readString(json, 'icon'),
      readString(json, 'title'),
      readString(json, 'backgroundColor', '#FFFFFF'),
      readString(json, 'iconColor', '#000000'),
    );
  }
}

/** The message tab's page data. */
export class MessagePageData {
  constructor(
    readonly quickActions: QuickActionItem[],
    readonly messages: MessageItem[],
  ) {}

  static fromJson(json: JsonOf<MessagePageDataJson>): MessagePageData {
    // The item factories are passed as bare functions, so they must name their class and not rely
    // on this.
    return new MessagePageData(
      readList(json, 'quickActions', QuickActionItem.fromJson),
      readList(json, 'messages', MessageItem.fromJson),
    );
  }
}
