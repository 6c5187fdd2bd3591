import { type JsonOf, readInt, readString } from '../utils/json_reader';

/** Temporary object-storage credentials on the wire. */
export interface UploadTokenInfoJson {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  bucket: string;
  endpoint: string;
  key: string;
  domain: string;
  expires: number;
}

/** Temporary object-storage credentials from the backend. Kept in memory only, never stored or logged. */
export class UploadTokenInfo {
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly securityToken: string,
    readonly bucket: string,
    readonly endpoint: string,
    /** Object key chosen by the server, without file extension. */
    readonly key: string,
    /** Base of the public URL. */
    readonly domain: string,
    /** Validity in seconds as the server states it; not used by the app. */
    readonly expires: number = 3600,
  ) {}

  /** Fails when a member has the wrong JSON type. */
  static fromJson(json: JsonOf<UploadTokenInfoJson>): UploadTokenInfo {
    return new UploadTokenInfo(
      readString(json, 'accessKeyId'),
      readString(json, 'accessKeySecret'),
      readString(json, 'securityToken'),
      readString(json, 'bucket'),
      readString(json, 'endpoint'),
      readString(json, 'key'),
      readString(json, 'domain'),
      readInt(json, 'expires', 3600),
    );
  }

  /** Never prints the credentials. */
  toString(): string {
    return `UploadTokenInfo(bucket: ${this.bucket}, endpoint: ${this.endpoint}, key: ${this.key})`;
  }
}
