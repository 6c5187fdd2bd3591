/*
 * Serves the category list and the report form of the mock backend. The lists are read from the
 * world at request time and returned as copies, while a submitted report is checked field by field
 * and then appended to the world's reports.
 */
import { http } from 'msw';
import { jsonBody } from '../db';
import { nextId, now, queryOf, replyFail, replyOk, replyUnauthorized, viewerOf, world } from '../world';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const categoryHandlers = [
  http.get('*/api/categories', ({ request }) => {
    const w = world();
    // Copies the rows, so the extra entry added below stays out of the world's own list.
    const list = w.categories.map((c) => ({ ...c }));
    const includeDefault = queryOf(request).get('includeDefault');
    if (includeDefault === 'true' || includeDefault === '1') list.unshift({ id: 0, name: '全部', code: '' });
    return replyOk(list);
  }),

  http.get('*/api/report/categories', () => replyOk([...world().reportReasons])),

  http.post('*/api/report/submit', async ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const body = await jsonBody(request);
    const targetType = text(body.targetType);
    const targetId = text(body.targetId);
    const category = text(body.category);
    // An unlisted target type and an empty id share one reply; whether the target exists is not
    // looked up.
    if (!['post', 'service', 'user'].includes(targetType) || !targetId) return replyFail(400, '举报对象无效');
    if (!category) return replyFail(400, '请选择举报类型');
    const evidence = body.evidenceUrls;
    // Evidence may be left out, but null or a list with a non-string entry is refused.
    if (evidence !== undefined && (!Array.isArray(evidence) || evidence.some((u) => typeof u !== 'string'))) {
      return replyFail(400, '举报证据格式错误');
    }
    const w = world();
    const report = {
      reportId: nextId('report', w),
      reporter: viewer.key,
      targetType,
      targetId,
      category,
      description: text(body.description),
      evidenceUrls: evidence ?? [],
      status: 'pending',
      createTime: now(w),
    };
    w.reports.push(report);
    return replyOk({ reportId: report.reportId, status: report.status }, '举报已提交，我们会尽快处理');
  }),
];
