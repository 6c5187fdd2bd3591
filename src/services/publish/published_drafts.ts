import { registry } from '../../kit/registry';
import { LoggerUtil } from '../../utils/logger_util';

/** What a second publication of a published draft is refused with: it would be a second post. */
export const ALREADY_PUBLISHED = '该草稿已发布';

/** The drafts published in this session that the store could not remove. */
class PublishedDrafts {
  readonly ids = new Set<string>();
}

const published = () => registry.session(PublishedDrafts, () => new PublishedDrafts()).ids;

/** A published draft whose keys the store could not remove: it is listed and published no more. */
export function keepFromPublishingAgain(id: string): void {
  published().add(id);
  LoggerUtil.w(`草稿已发布但删除失败，不再列出 - id: ${id}`);
}

export function wasPublished(id: string | null): boolean {
  return id !== null && published().has(id);
}
