import { isLocalFile, type LocalFile, localFileFromBlob } from '../../platform/local_file';
import { UploadTokenInfo } from '../../models/upload_token_info';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { maskValue } from '../../utils/secret_mask';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { AuthMode, DioUtil } from './dio_util';
import { dataRequired, endpoint, model, models } from './endpoint';
import { ossSignature } from './oss_signer';

/** Purpose of an upload, sent with the token request. */
export type UploadFileType =
  'image' | 'square' | 'avatar' | 'background' | 'idcard' | 'wallet' | (string & {});

export interface UploadOptions {
  /** Used only for the token request; none means "auto". */
  authMode?: AuthMode | null;
  fileType?: UploadFileType;
  /** Fraction sent, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Used instead of asking for a token. */
  tokenInfo?: UploadTokenInfo | null;
}

export type UploadSource = LocalFile | Blob;

const UPLOAD_TIMEOUT_MS = 300_000;

/** Uploads of identity papers: where such a photo lies (its object key) is not written in the log. */
const IDENTITY_UPLOADS: ReadonlySet<string> = new Set(['idcard']);
const isIdentityUpload = (fileType: string) => IDENTITY_UPLOADS.has(fileType);

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * The extension of the file's name, lower-cased; empty without one. Only the last path segment
 * counts, so a dot in a folder name never becomes part of the object key.
 */
function fileExtension(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Own entries only: an extension such as "constructor" must not read an inherited member. */
function contentTypeOf(extension: string): string {
  return Object.hasOwn(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension] : 'application/octet-stream';
}

/**
 * Signature of the PUT: no MD5, one date, and the signed "x-oss-" headers ("x-oss-date" carries
 * the date because a web view cannot send "Date").
 */
function signRequest(input: {
  secret: string;
  bucket: string;
  objectKey: string;
  contentType: string;
  date: string;
  securityToken: string;
}): Promise<string> {
  return ossSignature(input.secret, {
    verb: 'PUT',
    contentMd5: '',
    contentType: input.contentType,
    date: input.date,
    ossHeaders: { 'x-oss-date': input.date, 'x-oss-security-token': input.securityToken },
    resource: `/${input.bucket}/${input.objectKey}`,
  });
}

/**
 * Puts files straight into object storage with temporary credentials from the backend and gives
 * their public URLs. The credentials and the signature are never logged.
 */
export class UploadApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  getUploadToken(
    authMode: AuthMode | null = null,
    fileType: UploadFileType = 'image',
  ): Promise<BaseResponse<UploadTokenInfo>> {
    return endpoint(this.dio, {
      get: '/api/upload/token',
      query: { fileType },
      auth: authMode || undefined,
      maskedReplyKeys: isIdentityUpload(fileType) ? ['key'] : undefined,
      decode: model(UploadTokenInfo.fromJson),
      log: `UploadApiService: 获取上传Token - type: ${fileType}`,
      texts: dataRequired('UploadApiService', '获取Token', '获取上传凭证失败'),
    });
  }

  getBatchUploadTokens(count: number): Promise<BaseResponse<UploadTokenInfo[]>> {
    return endpoint(this.dio, {
      get: '/api/upload/tokens',
      query: { count, fileType: 'image' },
      auth: 'auto',
      decode: models(UploadTokenInfo.fromJson),
      texts: dataRequired('UploadApiService', '批量获取Token', '获取上传凭证失败'),
    });
  }

  /** Uploads one file and gives its public URL, or null on any failure. Never throws. */
  async uploadFile(source: UploadSource, options: UploadOptions = {}): Promise<string | null> {
    const { authMode = null, fileType = 'image', onProgress, tokenInfo } = options;
    try {
      const file = isLocalFile(source) ? source : localFileFromBlob(source);
      if (!(await file.exists())) {
        LoggerUtil.e(`UploadApiService: 文件不存在 - ${file.path}`);
        return null;
      }
      const size = await file.length();
      LoggerUtil.i(`UploadApiService: 准备上传文件 - path: ${file.path}, size: ${size}bytes`);

      let token = tokenInfo ?? null;
      if (!token) {
        const response = await this.getUploadToken(authMode, fileType);
        if (!response.success || !response.data) {
          LoggerUtil.e(`UploadApiService: 获取Token失败 - ${response.message}`);
          throw new Error(`获取Token失败: ${response.message}`);
        }
        token = response.data;
      }
      const shown = (key: string) => (isIdentityUpload(fileType) ? maskValue(key) : key);
      LoggerUtil.i(`UploadApiService: Token获取成功 - key: ${shown(token.key)}`);

      const extension = fileExtension(file.path);
      const objectKey = extension ? `${token.key}.${extension}` : token.key;
      const url = `https://${token.bucket}.${token.endpoint}/${objectKey}`;
      const contentType = contentTypeOf(extension);
      const date = new Date().toUTCString();
      const signature = await signRequest({
        secret: token.accessKeySecret,
        bucket: token.bucket,
        objectKey,
        contentType,
        date,
        securityToken: token.securityToken,
      });
      const bytes = await file.readAsBytes();

      // A web view may not set "Date" or "Content-Length": the length comes from the body, and the
      // signed date travels as "x-oss-date", which the store reads in place of "Date".
      // Loaded here, so its transport stays off the start-up path.
      const { putObject } = await import('./object_put');
      const status = await putObject(url, bytes, {
        timeoutMs: UPLOAD_TIMEOUT_MS,
        headers: {
          Authorization: `OSS ${token.accessKeyId}:${signature}`,
          'Content-Type': contentType,
          'x-oss-date': date,
          'x-oss-security-token': token.securityToken,
        },
        onProgress: (loaded, total) => {
          if (onProgress && total > 0) onProgress(loaded / total);
        },
      });
      if (status < 200 || status > 299) throw new Error(`上传失败: ${status}`);
      LoggerUtil.i(`UploadApiService: 上传成功 - key: ${shown(objectKey)}`);
      return `${token.domain}${token.domain.endsWith('/') ? '' : '/'}${objectKey}`;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      LoggerUtil.e(`UploadApiService: 上传文件失败 - ${errorText(error)}\n${stack}`);
      return null;
    }
  }

  /** Uploads the files one after another; gives the URLs of those that succeeded, in order. */
  async uploadFiles(files: UploadSource[]): Promise<string[]> {
    if (files.length === 0) return [];
    const batch = await this.getBatchUploadTokens(files.length);
    const tokens = batch.success && batch.data ? batch.data : [];
    const urls: string[] = [];
    for (let i = 0; i < files.length; i++) {
      const url = await this.uploadFile(files[i], { fileType: 'image', tokenInfo: tokens[i] ?? null });
      if (url !== null) urls.push(url);
    }
    return urls;
  }
}
