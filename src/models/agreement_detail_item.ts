import { anyAsText, type JsonKey, type JsonOf } from '../utils/json_reader';

export interface AgreementJson {
  type: string;
  title: string;
  content: string;
  /** "html", or "url" for a document that is the page at `url`. */
  contentType: string;
  version: string;
  url: string;
  updateTime: string;
}

/** The member's text form, trimmed; absent, null or empty gives the fallback. Never fails. */
function text(json: JsonOf<AgreementJson>, key: JsonKey<AgreementJson>, fallback = ''): string {
  return anyAsText(json[key]).trim() || fallback;
}

/** A legal document as the backend gives it; every field is text. */
export class AgreementDetailItem {
  constructor(
    readonly content: string,
    /** "html" unless the backend says otherwise; "url" means the document is the page at `url`. */
    readonly contentType: string,
    readonly version: string,
    readonly url: string,
    readonly updateTime: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonOf<AgreementJson>): AgreementDetailItem {
    return new AgreementDetailItem(
      text(json, 'content'),
      text(json, 'contentType', 'html'),
      text(json, 'version'),
      text(json, 'url'),
      text(json, 'updateTime'),
    );
  }
}
