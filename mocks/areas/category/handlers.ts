/*
 * Serves the categories in the store, with "全部" put first when includeDefault is "true" or "1".
 */
import { http } from 'msw';
import type { CategoryItemJson } from '../../../src/models/category_item';
import { queryOf, replyOk } from '../../http';
import { store } from '../../store';

/** The service categories. */
export const categoryHandlers = [
  http.get('*/api/categories', ({ request }) => {
    // A new array of copied rows, so the unshift below leaves the store unchanged.
    const list: CategoryItemJson[] = store.categories.map((c) => ({ ...c }));
    const includeDefault = queryOf(request).get('includeDefault');
    if (includeDefault === 'true' || includeDefault === '1') list.unshift({ id: 0, name: '全部', code: '' });
    return replyOk<CategoryItemJson[]>(list);
  }),
];
