/*
 * Answers the report endpoints of the mock API from the shared store: one lists the reasons, the
 * other validates a submission and appends it as a pending report. The checks run in order and the
 * first failure ends the request, so a refused report neither takes an id nor leaves a row.
 */
import { http } from 'msw';
import type { ReportSubmittedJson } from '../../../src/models/report';
import { idempotent, jsonBody, replyFail, replyOk, replyUnauthorized, textOf as text } from '../../http';
import { viewerOf } from '../../identity';
import { now, store } from '../../store';
import type { ReportRow } from './seed';

/** What can be reported: a post, a service, a person, or a chat partner by role ("app" or "merchant"). */
const TARGET_TYPES = new Set(['post', 'service', 'user', 'app', 'merchant']);

/** The report reasons, and reports of posts, services and people. */
export const reportHandlers = [
  http.get('*/api/report/categories', () => replyOk<string[]>([...store.reportReasons])),

  http.post(
    '*/api/report/submit',
    idempotent(async ({ request }) => {
      const viewer = viewerOf(request);
      if (!viewer) return replyUnauthorized();
      const body = await jsonBody(request);
      const targetType = text(body.targetType);
      const targetId = text(body.targetId);
      const category = text(body.category);
      if (!TARGET_TYPES.has(targetType) || !targetId) return replyFail(400, '举报对象无效');
      if (!category) return replyFail(400, '请选择举报类型');
      const evidence = body.evidenceUrls;
      // Evidence may be left out and is then stored as an empty list. A null is not undefined, so
      // it fails the array test and is refused.
      if (
        evidence !== undefined &&
        (!Array.isArray(evidence) || evidence.some((u) => typeof u !== 'string'))
      ) {
        return replyFail(400, '举报证据格式错误');
      }
      if (Array.isArray(evidence) && evidence.length > 9) return replyFail(400, '举报证据最多9张');
      // The post-increment hands out the current id and leaves the next one ready: the first
      // report gets 1 and the counter moves to 2.
      const report: ReportRow = {
        reportId: store.nextReportId++,
        reporter: viewer.key,
        targetType,
        targetId,
        category,
        description: text(body.description),
        evidenceUrls: [...((evidence as string[] | undefined) ?? [])],
        status: 'pending',
        createTime: now(),
      };
      store.reports.push(report);
      return replyOk<ReportSubmittedJson>(
        { reportId: report.reportId, status: report.status },
        '举报已提交，我们会尽快处理',
      );
    }),
  ),
];
