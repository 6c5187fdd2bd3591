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
}
