import { PublishContent } from '../../models/publish_content';
import { platform } from '../../platform';
import { errorText, isJsonObject } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { MMKVUtil } from '../../utils/mmkv_util';
import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';
import { DRAFT_PICTURE_ROOT, LocalPictures, pictureExtension } from './local_pictures';

const TAG = 'DraftStorage';

/** A key or path segment made of letters, digits, "_" and "-" only. */
const segment = (text: string) => text.replace(/[^\w-]/g, '_');

/**
 * Whose drafts are read and written: "user_" and the customer id, "merchant_" and the merchant id
 * in merchant mode, "guest" without a login.
 */
export function currentDraftScope(): string {
  const session = BaseService.getService(UserManager);
  const id = session?.getCurrentPrincipalId()?.trim() ?? '';
  if (!session || id === '') return 'guest';
  return `${session.isMerchantMode ? 'merchant' : 'user'}_${segment(id)}`;
}

export const draftIdsKey = (scope: string) => `draft_ids_${scope}`;
export const draftKey = (scope: string, id: string) => `draft_${scope}_${id}`;
const draftFolder = (scope: string, id: string) => `${DRAFT_PICTURE_ROOT}${scope}/${segment(id)}/`;

let generated = 0;

/** The epoch milliseconds and a part of its own: two names made in one millisecond differ. */
function uniqueStamp(): string {
  generated += 1;
  return `${Date.now()}_${Math.random().toString(36).slice(2, 8)}${generated}`;
}

/** "draft_" and a unique stamp. */
const generateDraftId = () => `draft_${uniqueStamp()}`;

/**
 * The ids this store makes: "draft_" and the epoch milliseconds, with the part of its own that
 * later ids carry. An id of any other form (read from storage, handed in by a link) names no
 * draft: it is refused and never becomes part of a key or a path.
 */
const DRAFT_ID = /^draft_\d+(?:_[a-z0-9]+)?$/;
export const isDraftId = (id: string): boolean => DRAFT_ID.test(id);

function refused(id: string): boolean {
  if (isDraftId(id)) return false;
  LoggerUtil.w(`⚠️ ${TAG}: 草稿编号无效 - id: ${JSON.stringify(id)}`);
  return true;
}

async function fileExists(path: string): Promise<boolean> {
  try {
    return (await platform().files.read(path)) !== null;
  } catch {
    return false;
  }
}

async function removeQuietly(remove: () => Promise<void>, what: string): Promise<void> {
  try {
    await remove();
  } catch (error) {
    LoggerUtil.w(`⚠️ ${TAG}: 草稿图片删除失败 - ${what}, error: ${errorText(error)}`);
  }
}

/**
 * The drafts of square posts on this device, each account's apart (keys and picture folders carry
 * the account), in the key-value store with their pictures copied into durable storage. Every
 * operation runs in one queue, so two taps never interleave their reads and writes, and every
 * write is checked: a save that did not store fails.
 */
export class DraftStorage {
  private static _instance: DraftStorage | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  static get instance(): DraftStorage {
    DraftStorage._instance ??= new DraftStorage();
    return DraftStorage._instance;
  }

  /** Stores the draft (a new id when it has none) and answers its id; fails when it was not stored. */
  saveDraft(draft: PublishContent, scope = currentDraftScope()): Promise<string> {
    return this._enqueue(() => this._save(draft, scope));
  }

  /** Newest first; never fails (an empty list). */
  getDrafts(scope = currentDraftScope()): Promise<PublishContent[]> {
    return this._enqueue(async () => {
      try {
        const drafts: PublishContent[] = [];
        for (const id of this._ids(scope)) {
          const draft = this._read(scope, id);
          if (draft) drafts.push(draft);
        }
        drafts.sort((a, b) => b.stamp.getTime() - a.stamp.getTime());
        LoggerUtil.i(`✅ ${TAG}: 获取草稿列表成功 - count: ${drafts.length}`);
        return drafts;
      } catch (error) {
        LoggerUtil.e(`❌ ${TAG}: 获取草稿列表失败 - error: ${errorText(error)}`);
        return [];
      }
    });
  }

  getDraft(id: string, scope = currentDraftScope()): Promise<PublishContent | null> {
    return this._enqueue(async () => this._read(scope, id));
  }

  /** True when the draft is no longer listed, its pictures gone with it. */
  deleteDraft(id: string, scope = currentDraftScope()): Promise<boolean> {
    return this._enqueue(async () => {
      if (refused(id)) return false;
      try {
        const ids = this._ids(scope);
        if (
          ids.includes(id) &&
          !(await MMKVUtil.setStringList(
            draftIdsKey(scope),
            ids.filter((x) => x !== id),
          ))
        )
          throw new Error('草稿列表写入失败');
        const key = draftKey(scope, id);
        if (MMKVUtil.getString(key) !== null && !(await MMKVUtil.remove(key)))
          LoggerUtil.w(`⚠️ ${TAG}: 草稿记录删除失败 - id: ${id}`);
        await removeQuietly(() => platform().files.removeFolder(draftFolder(scope, id)), id);
        LoggerUtil.i(`✅ ${TAG}: 草稿删除成功 - id: ${id}`);
        return true;
      } catch (error) {
        LoggerUtil.e(`❌ ${TAG}: 草稿删除失败 - id: ${id}, error: ${errorText(error)}`);
        return false;
      }
    });
  }

  /** Every draft of one account with its pictures (the account is deleted); true when none is left listed. */
  deleteAllDrafts(scope: string): Promise<boolean> {
    return this._enqueue(async () => {
      const ids = this._ids(scope);
      for (const id of ids) await MMKVUtil.remove(draftKey(scope, id));
      const cleared = ids.length === 0 || (await MMKVUtil.remove(draftIdsKey(scope)));
      await removeQuietly(() => platform().files.removeFolder(`${DRAFT_PICTURE_ROOT}${scope}`), scope);
      LoggerUtil.i(`${TAG}: 已删除账号草稿 - scope: ${scope}, count: ${ids.length}`);
      return cleared;
    });
  }

  /** A fresh store (tests only). */
  static resetForTest(): void {
    DraftStorage._instance = null;
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._queue.then(operation);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** The listed ids of the store's own form. */
  private _ids(scope: string): string[] {
    return (MMKVUtil.getStringList(draftIdsKey(scope)) ?? []).filter((id) => !refused(id));
  }

  private _read(scope: string, id: string): PublishContent | null {
    if (refused(id)) return null;
    const text = MMKVUtil.getString(draftKey(scope, id));
    if (text === null) {
      LoggerUtil.w(`⚠️ ${TAG}: 草稿不存在 - id: ${id}`);
      return null;
    }
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new Error('草稿记录不是对象');
      const draft = PublishContent.fromJson(json);
      // The record names the draft it is: the key it lies under.
      if (draft.id !== id) throw new Error('草稿编号不符');
      LoggerUtil.i(`✅ ${TAG}: 草稿加载成功 - id: ${id}`);
      return draft;
    } catch (error) {
      LoggerUtil.e(`❌ ${TAG}: 草稿加载失败 - id: ${id}, error: ${errorText(error)}`);
      return null;
    }
  }

  private async _save(draft: PublishContent, scope: string): Promise<string> {
    const written: string[] = [];
    try {
      const id = draft.id ?? generateDraftId();
      if (refused(id)) throw new Error('草稿编号无效');
      const key = draftKey(scope, id);
      const folder = draftFolder(scope, id);
      const previousText = MMKVUtil.getString(key);
      const previous = previousText === null ? null : this._read(scope, id);
      const paths: string[] = [];
      for (const [index, path] of draft.imagePaths.entries()) {
        if (path.startsWith(folder) && (await fileExists(path))) {
          paths.push(path);
          continue;
        }
        const picture = await LocalPictures.read(path);
        // A picture that is gone stays as the draft had it: its tile shows it cannot be shown.
        if (!picture) {
          paths.push(path);
          continue;
        }
        const target = `${folder}${uniqueStamp()}_${index}.${pictureExtension(path)}`;
        await platform().files.write(target, picture);
        written.push(target);
        paths.push(target);
      }
      const record = draft.withImagePaths(paths).copyWith({ id, updatedAt: new Date() });
      if (!(await MMKVUtil.setString(key, JSON.stringify(record.toJson())))) throw new Error('草稿写入失败');
      const ids = this._ids(scope);
      if (!ids.includes(id) && !(await MMKVUtil.setStringList(draftIdsKey(scope), [...ids, id]))) {
        if (previousText === null) await MMKVUtil.remove(key);
        else await MMKVUtil.setString(key, previousText);
        throw new Error('草稿列表写入失败');
      }
      for (const old of previous?.imagePaths ?? []) {
        if (old.startsWith(folder) && !paths.includes(old))
          await removeQuietly(() => platform().files.remove(old), old);
      }
      LoggerUtil.i(`✅ ${TAG}: 草稿保存成功 - id: ${id}`);
      return id;
    } catch (error) {
      for (const path of written) await removeQuietly(() => platform().files.remove(path), path);
      LoggerUtil.e(`❌ ${TAG}: 草稿保存失败 - error: ${errorText(error)}`);
      throw error;
    }
  }
}
