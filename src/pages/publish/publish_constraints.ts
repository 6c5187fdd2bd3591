import { countPublishInput, truncatePublishInput } from '../../utils/publish_input_util';
import { ToastUtils } from '../../utils/toast_utils';

/** The first rule a square post breaks. */
export enum PublishValidationError {
  emptyTitle = 'emptyTitle',
  titleTooLong = 'titleTooLong',
  emptyContent = 'emptyContent',
  contentTooLong = 'contentTooLong',
  contentTooShort = 'contentTooShort',
}

/** The toast of each error; too-short content is explained by each page in its own way. */
export const PUBLISH_VALIDATION_MESSAGES: Readonly<Record<PublishValidationError, string | null>> = {
  [PublishValidationError.emptyTitle]: '请输入标题',
  [PublishValidationError.titleTooLong]: '标题不能超过20个字',
  [PublishValidationError.emptyContent]: '请输入内容',
  [PublishValidationError.contentTooLong]: '内容不能超过200个字',
  [PublishValidationError.contentTooShort]: null,
};

/** The length rules of a customer's square post, in characters of the trimmed texts as the user sees them. */
export class PublishConstraints {
  static readonly titleMax = 20;
  static readonly contentMin = 5;
  static readonly contentMax = 200;

  /** The content comes first, the title second; both as typed. */
  static validate(content: string, title: string): PublishValidationError | null {
    const t = countPublishInput(title);
    const c = countPublishInput(content);
    if (t === 0) return PublishValidationError.emptyTitle;
    if (t > PublishConstraints.titleMax) return PublishValidationError.titleTooLong;
    if (c === 0) return PublishValidationError.emptyContent;
    if (c > PublishConstraints.contentMax) return PublishValidationError.contentTooLong;
    if (c < PublishConstraints.contentMin) return PublishValidationError.contentTooShort;
    return null;
  }

  /** The text itself, or its first `max` characters; not trimmed. */
  static truncate(text: string, max: number): string {
    return truncatePublishInput(text, max);
  }
}

/** True when no rule is broken; else tells the broken one (too-short content through `tellTooShort`) and gives false. */
export function passesOrTells(error: PublishValidationError | null, tellTooShort: () => void): boolean {
  if (error === null) return true;
  if (error === PublishValidationError.contentTooShort) tellTooShort();
  else ToastUtils.showToastCenter(PUBLISH_VALIDATION_MESSAGES[error]);
  return false;
}
