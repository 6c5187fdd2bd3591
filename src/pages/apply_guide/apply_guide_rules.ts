import type { WorkPageJson } from '../../models/square_data';
import type { JsonOf } from '../../utils/json_reader';

/**
 * Whether the first page of the user's works shows a published post: by "total" when it is a
 * number, else by a non-empty "works" list.
 */
export function hasPublishedGuide(page: JsonOf<WorkPageJson>): boolean {
  if (typeof page.total === 'number') return Math.trunc(page.total) >= 1;
  return Array.isArray(page.works) && page.works.length > 0;
}

/** The post condition after a check: a reported publish is not taken back by a list that lags behind. */
export function nextPublishedGuide(current: boolean, found: boolean, allowDowngrade: boolean): boolean {
  return found || (current && !allowDowngrade);
}
