import { action, makeObservable, observable } from 'mobx';
import { registry, SESSION_SCOPE } from '../../kit/registry';
import type { ImChatTarget } from '../../models/im/im_chat_target';
import { platform } from '../../platform';
import type { ImGroup } from '../../platform/im_sdk';
import { AskOnce } from '../../utils/ask_once';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ImApiService } from '../api/im_api_service';
import { BaseService } from '../base_service';
import { APP_PREFIX } from './easemob_id';

/** The backend's IM API, looked up when a batch is asked (this module loads with the chat views). */
export function imApi(): ImApiService {
  return BaseService.getGlobalService(ImApiService);
}

// The profile provider's work: loaded with the chat views or the first refresh, never at start-up.

/** Another answerer of the views' profile requests: the profiles it found. */
export type LentProfileAnswer = (
  wanted: readonly { id: string; kind: ImProfileKind }[],
) => Promise<ImProfile[]>;

/** What the cache needs of ImProfileProviderService: the other answerer, and word of the cache made. */
export interface ProfileCacheOwner {
  readonly lentAnswer: LentProfileAnswer | null;
  _remember(cache: { clear(): void }): void;
}

const TAG = 'ImProfileProvider';
const DIGITS = /^[0-9]+$/;

export type ImProfileKind = 'contact' | 'group';

/** A name and picture for an IM account or a group, as the chat views draw them. */
export interface ImProfile {
  readonly id: string;
  readonly kind: ImProfileKind;
  readonly nickname: string;
  readonly avatar: string;
}

/**
 * The profiles known in this session. A view that meets an id it has no profile for asks for it
 * (gathered into one request after the current step); the answer fills the cache later.
 */
export class ImProfileCache {
  readonly profiles = observable.map<string, ImProfile>({}, { deep: false });
  private readonly _asked: AskOnce<{ id: string; kind: ImProfileKind }>;

  constructor(onRequest: (wanted: { id: string; kind: ImProfileKind }[]) => void) {
    this._asked = new AskOnce(onRequest);
    makeObservable(this, { add: action, clear: action });
  }

  /** The profile when known; otherwise asks for it once (again after a failed load). */
  get(id: string, kind: ImProfileKind = 'contact'): ImProfile | undefined {
    const profile = this.profiles.get(id);
    if (profile || id.trim() === '') return profile;
    this._asked.ask({ id, kind });
    return undefined;
  }

  add(profiles: readonly ImProfile[]): void {
    for (const p of profiles) this.profiles.set(p.id, p);
  }

  /** Ids whose load failed may be asked for again. */
  forget(ids: readonly string[]): void {
    this._asked.forget(ids);
  }

  clear(): void {
    this.profiles.clear();
    this._asked.clear();
  }
}

/** A digits-only id is the legacy form of "user_" + it; "user_" + rest has the alias rest. */
function aliasOf(id: string): string | null {
  if (DIGITS.test(id)) return APP_PREFIX + id;
  if (id.startsWith(APP_PREFIX) && id.length >= APP_PREFIX.length + 1) return id.slice(APP_PREFIX.length);
  return null;
}

/** Each id trimmed, once, in order; a bare customer id brings its "user_" form along. */
export function expandProfileRequestIds(ids: readonly string[]): string[] {
  const out: string[] = [];
  for (const raw of ids) {
    const id = raw.trim();
    if (id === '' || out.includes(id)) continue;
    out.push(id);
    if (DIGITS.test(id) && !out.includes(APP_PREFIX + id)) out.push(APP_PREFIX + id);
  }
  return out;
}

/**
 * The profiles of the backend's targets, filed under their own ids and their aliases, and under
 * each requested id whose other form the backend answered. The first profile of an id wins.
 */
export function buildProfilesWithAliases(
  requested: readonly string[],
  targets: readonly ImChatTarget[],
): ImProfile[] {
  const result = new Map<string, ImProfile>();
  const byId = new Map<string, ImChatTarget>();
  const put = (raw: string, target: ImChatTarget) => {
    const id = raw.trim();
    if (id === '' || result.has(id)) return;
    result.set(id, { id, kind: 'contact', nickname: target.nickname, avatar: target.avatar });
  };
  for (const target of targets) {
    byId.set(target.easemobId, target);
    put(target.easemobId, target);
    const alias = aliasOf(target.easemobId);
    if (alias !== null) put(alias, target);
  }
  for (const raw of requested) {
    const id = raw.trim();
    if (id === '' || result.has(id)) continue;
    const counterpart = aliasOf(id);
    const target = counterpart === null ? undefined : byId.get(counterpart);
    if (target) put(id, target);
  }
  LoggerUtil.i(`${TAG}: 缓存资料 ids=[${[...result.keys()].join(', ')}]`);
  return [...result.values()];
}

/** Answers a request of the views at once with nothing; the loads fill the cache later. */
function requestProfiles(
  api: ImApiService,
  cache: ImProfileCache,
  wanted: readonly { id: string; kind: ImProfileKind }[],
): void {
  const contacts: string[] = [];
  const groups: string[] = [];
  for (const { id, kind } of wanted) {
    const trimmed = id.trim();
    if (trimmed === '') continue;
    if (kind === 'group') groups.push(trimmed);
    else if (!contacts.includes(trimmed)) contacts.push(trimmed);
  }
  if (contacts.length > 0) void fetchProfiles(api, cache, contacts);
  if (groups.length > 0) void fetchGroupProfiles(cache, groups);
}

export async function fetchProfiles(
  api: ImApiService,
  cache: ImProfileCache,
  ids: readonly string[],
): Promise<void> {
  const expanded = expandProfileRequestIds(ids);
  LoggerUtil.i(`${TAG}: 请求资料 easemobIds=[${ids.join(', ')}], expanded=[${expanded.join(', ')}]`);
  try {
    const response = await api.getBatchProfiles(expanded);
    if (!response.success || !response.data) {
      LoggerUtil.w(`${TAG}: 获取资料失败: ${response.message}`);
      cache.forget(ids);
      return;
    }
    LoggerUtil.i(`${TAG}: 资料返回 ids=[${response.data.map((t) => t.easemobId).join(', ')}]`);
    const profiles = buildProfilesWithAliases(ids, response.data);
    if (profiles.length > 0) cache.add(profiles);
  } catch (error) {
    LoggerUtil.w(`${TAG}: 获取资料异常: ${errorText(error)}`);
    cache.forget(ids);
  }
}

/** A group's name, and its extension text as its picture. */
function groupProfile(group: ImGroup): ImProfile {
  return { id: group.id, kind: 'group', nickname: group.name, avatar: group.extension };
}

async function fetchGroupProfiles(cache: ImProfileCache, groupIds: readonly string[]): Promise<void> {
  const sdk = platform().im.loaded;
  if (!sdk) {
    cache.forget(groupIds);
    return;
  }
  const profiles: ImProfile[] = [];
  for (const id of groupIds) {
    try {
      profiles.push(groupProfile(await sdk.getGroupInfo(id)));
    } catch (error) {
      LoggerUtil.w(`${TAG}: 获取群组资料失败 groupId=${id}, error=${errorText(error)}`);
      cache.forget([id]);
    }
  }
  if (profiles.length > 0) cache.add(profiles);
}

export async function fetchJoinedGroupProfiles(cache: ImProfileCache): Promise<void> {
  try {
    const groups = (await platform().im.loaded?.getJoinedGroups()) ?? [];
    if (groups.length === 0) return;
    cache.add(groups.map(groupProfile));
  } catch (error) {
    LoggerUtil.w(`${TAG}: 获取群组资料异常: ${errorText(error)}`);
  }
}

/** The session's profile cache, made on first use. */
export function profileCache(provider: ProfileCacheOwner): ImProfileCache {
  return registry.session(ImProfileCache, () => {
    const cache: ImProfileCache = new ImProfileCache((wanted) => {
      const lent = provider.lentAnswer;
      if (!lent) {
        requestProfiles(imApi(), cache, wanted);
        return;
      }
      void lent(wanted).then(
        (profiles) => cache.add(profiles),
        () => cache.forget(wanted.map((w) => w.id)),
      );
    });
    provider._remember(cache);
    return cache;
  });
}

/**
 * The profile a view draws (asked for when missing). A view never makes the session's cache while
 * it renders: that registration would change what other views draw in the middle of a render.
 * Without a cache yet, it is made right after the render, and the views that asked draw again.
 */
export function profileForView(
  provider: ProfileCacheOwner,
  id: string,
  kind: ImProfileKind = 'contact',
): ImProfile | undefined {
  const cache = registry.findOrNull(ImProfileCache, SESSION_SCOPE);
  if (cache) return cache.get(id, kind);
  registry.revision.get();
  queueMicrotask(() => profileCache(provider));
  return undefined;
}
