/** Where the demo object store lives; the public URLs use the image domain. */
export const OSS_BUCKET = 'youduo-demo';
export const OSS_ENDPOINT = 'oss-cn-hangzhou.aliyuncs.com';
export const OSS_DOMAIN = 'https://img.youduo.com';

export interface UploadTables {
  /** Access key id -> its secret and security token. */
  uploadCredentials: Map<string, { accessKeySecret: string; securityToken: string }>;
  /** Object key -> what was stored. */
  uploadObjects: Map<string, { contentType: string; size: number }>;
  /** Numbers the next credential and its object key. */
  nextUploadSeq: number;
}

export function seedUpload(): UploadTables {
  return { uploadCredentials: new Map(), uploadObjects: new Map(), nextUploadSeq: 1 };
}
