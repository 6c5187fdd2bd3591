import { PICTURE_BASE } from '../../pictures';

/** Where the demo object store lives; the public URLs are the demo's own pictures. */
export const OSS_BUCKET = 'youduo-demo';
export const OSS_ENDPOINT = 'oss-cn-hangzhou.aliyuncs.com';
export const OSS_DOMAIN = PICTURE_BASE;

export interface UploadTables {
  /** Access key id -> its secret and security token. */
  uploadCredentials: Map<string, { accessKeySecret: string; securityToken: string }>;
  /** Object key -> what was stored; its public URL answers with the bytes. */
  uploadObjects: Map<string, { contentType: string; size: number; bytes: ArrayBuffer }>;
  /** Numbers the next credential and its object key. */
  nextUploadSeq: number;
}

export function seedUpload(): UploadTables {
  return { uploadCredentials: new Map(), uploadObjects: new Map(), nextUploadSeq: 1 };
}
