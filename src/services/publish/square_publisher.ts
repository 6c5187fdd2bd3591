import type { ResourceOptions } from '../../kit/remote';
import type { CategoryItem } from '../../models/category_item';
import type { PublishContent } from '../../models/publish_content';
import type { PostItem } from '../../models/square_data';
import { LoggerUtil } from '../../utils/logger_util';
import { trimPublishInput } from '../../utils/publish_input_util';
import type { BaseResponse } from '../api/base_response';
import { CategoryApiService } from '../api/category_api_service';
import type { AuthMode } from '../api/dio_util';
import { SquareApiService } from '../api/square_api_service';
import { UploadApiService } from '../api/upload_api_service';
import { AppGlobalConfigService } from '../app_global_config_service';
import { beginAttempt } from '../attempts';
import { BaseService } from '../base_service';
import { LocalPictures } from './local_pictures';

/** The four visibility options, in the order the sheet lists them. */
export const VISIBILITY_OPTIONS = ['所有人', '互相关注', '关注我的', '仅自己'] as const;

/** An option text as the form keeps it: trimmed, with "公开可见" and the empty text meaning "所有人". */
export function normalizeVisibility(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  return text === '' || text === '公开可见' ? VISIBILITY_OPTIONS[0] : text;
}

/**
 * An editor of posts opened while the square is switched off: right after the current step it says
 * "广场功能暂不可用" and closes. True then; the editor loads nothing.
 */
export function leaveWhenSquareOff(close: () => void): boolean {
  const config = BaseService.getService(AppGlobalConfigService);
  if (!config || config.isSquareEnabled) return false;
  queueMicrotask(() => {
    config.ensureSquareEnabled();
    close();
  });
  return true;
}

/** The code of the first category named like the first tag; none without tags or categories. */
export function categoryCodeOf(tags: readonly string[], categories: readonly CategoryItem[]): string | null {
  const [tag] = tags;
  if (tag === undefined || categories.length === 0) return null;
  return categories.find((c) => c.name === tag)?.code ?? null;
}

/** Where a publication stands while its pictures go up: the picture (from 1), their number and the part sent. */
/** The square's categories, offered as a post's tags; a failure shows nothing (a post may go out without a tag). */
export function postCategories(
  more: Pick<ResourceOptions<CategoryItem[]>, 'onData' | 'onFailure'> = {},
): ResourceOptions<CategoryItem[]> {
  return {
    fetch: () => BaseService.getGlobalService(CategoryApiService).getCategories({ includeDefault: 'none' }),
    failureText: '获取分类失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`获取分类失败: ${failure}`),
    ...more,
  };
}

export interface UploadProgress {
  picture: number;
  count: number;
  fraction: number;
}

export interface PublishOptions {
  categoryCode: string | null;
  /** The upload log line's words: "上传图片" on the form, "上传草稿图片" on the drafts page. */
  uploadLabel: string;
  /** The title and text as stored, not trimmed (the drafts page publishes a draft exactly as kept). */
  asStored?: boolean;
  onProgress?: (progress: UploadProgress) => void;
}

/**
 * The pictures of a post, uploaded one after another in their order (the paths as given, a copy
 * the caller took); their public addresses. Throws "图片上传失败" when one does not go up.
 */
export async function uploadPostPictures(
  paths: readonly string[],
  options: Pick<PublishOptions, 'uploadLabel' | 'onProgress'> & { authMode?: AuthMode },
): Promise<string[]> {
  const upload = BaseService.getGlobalService(UploadApiService);
  const urls: string[] = [];
  for (const [index, path] of paths.entries()) {
    LoggerUtil.i(`${options.uploadLabel} ${index + 1}/${paths.length}: ${path}`);
    const report = (fraction: number) =>
      options.onProgress?.({ picture: index + 1, count: paths.length, fraction });
    report(0);
    const url = await upload.uploadFile(LocalPictures.file(path), {
      fileType: 'square',
      authMode: options.authMode,
      onProgress: report,
    });
    if (!url) throw new Error('图片上传失败');
    urls.push(url);
  }
  LoggerUtil.i(`图片上传完成，共 ${urls.length} 张`);
  return urls;
}

/**
 * The one way a post is published, from the form and from the drafts page alike: the pictures go
 * up one after another, then the post with its texts (trimmed, unless sent as stored), its
 * category, tags, place and visibility. Publishing the same again after a reply that brought no
 * success is the same attempt (its request id), so a server that keeps them makes no second post.
 * Throws "图片上传失败" when a picture does not go up; the reply says the rest.
 */
export async function publishSquareContent(
  content: PublishContent,
  options: PublishOptions,
): Promise<BaseResponse<PostItem>> {
  const urls = await uploadPostPictures(content.imagePaths, options);
  const tags = content.tags.length > 0 ? JSON.stringify(content.tags) : null;
  LoggerUtil.i(`发布参数: categoryCode=${options.categoryCode ?? 'null'}, tags=${tags ?? 'null'}`);
  const text = options.asStored ? (t: string) => t : trimPublishInput;
  const post = {
    title: text(content.title),
    content: text(content.content),
    categoryCode: options.categoryCode,
    tags,
    location: content.location,
    visibility: content.visibility,
  };
  const attempt = beginAttempt(`post.publish ${JSON.stringify({ ...post, pictures: content.imagePaths })}`);
  const reply = await BaseService.getGlobalService(SquareApiService).publishPost(
    { ...post, images: JSON.stringify(urls) },
    attempt.requestId,
  );
  if (reply.success) attempt.end();
  return reply;
}
