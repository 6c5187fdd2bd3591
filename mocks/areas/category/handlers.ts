import { http } from 'msw';
import type { CategoryItemJson } from '../../../src/models/category_item';
import type { ReportSubmittedJson } from '../../../src/models/common';
import { jsonBody, queryOf, replyFail, replyOk, replyUnauthorized, textOf as text } from '../../http';
import { viewerOf } from '../../identity';
import { now, store } from '../../store';
import type { ReportRow } from './seed';

/** The service categories, and reports of posts, services and users. */
export const categoryHandlers = [
  http.get('*/api/categories', ({ request }) => {
    const list: CategoryItemJson[] = store.categories.map((c) => ({ ...c }));
    const includeDefault = queryOf(request).get('includeDefault');
    if (includeDefault === 'true' || includeDefault === '1') list.unshift({ id: 0, name: '全部', code: '' });
    return replyOk<CategoryItemJson[]>(list);
  }),

  http.get('*/api/report/categories', () => replyOk<string[]>([...store.reportReasons])),

  http.post('*/api/report/submit', async ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const body = await jsonBody(request);
    const targetType = text(body.targetType);
    const targetId = text(body.targetId);
    const category = text(body.category);
    if (!['post', 'service', 'user'].includes(targetType) || !targetId) return replyFail(400, '举报对象无效');
    if (!category) return replyFail(400, '请选择举报类型');
    const evidence = body.evidenceUrls;
    if (evidence !== undefined && (!Array.isArray(evidence) || evidence.some((u) => typeof u !== 'string'))) {
      return replyFail(400, '举报证据格式错误');
    }
    const report: ReportRow = {
      reportId: store.nextReportId++,
      reporter: viewer.key,
      targetType,
      targetId,
      category,
      description: text(body.description),
      evidenceUrls: evidence ?? [],
      status: 'pending',
      createTime: now(),
    };
    store.reports.push(report);
    return replyOk<ReportSubmittedJson>(
      { reportId: report.reportId, status: report.status },
      '举报已提交，我们会尽快处理',
    );
  }),
];
