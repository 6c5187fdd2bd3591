import { type JsonOf, readAnyAsText } from '../../utils/json_reader';

export interface ImChatTargetJson {
  /** "app" or "merchant". */
  businessType: string;
  businessId: string;
  targetUserId: string;
  easemobId: string;
  nickname: string;
  avatar: string;
}

/** Whom to chat with. */
export class ImChatTarget {
  constructor(
    /** Which kind of principal the target is. */
    readonly businessType: string = 'app',
    readonly businessId: string = '',
    readonly targetUserId: string = '',
    readonly easemobId: string = '',
    readonly nickname: string = '',
    readonly avatar: string = '',
  ) {}

  /** Lenient: any JSON value is taken in its text form; never fails. */
  static fromJson(json: JsonOf<ImChatTargetJson>): ImChatTarget {
    return new ImChatTarget(
      readAnyAsText(json, 'businessType', 'app'),
      readAnyAsText(json, 'businessId'),
      readAnyAsText(json, 'targetUserId'),
      readAnyAsText(json, 'easemobId'),
      readAnyAsText(json, 'nickname'),
      readAnyAsText(json, 'avatar'),
    );
  }
}
