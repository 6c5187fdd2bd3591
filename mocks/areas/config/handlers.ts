/*
 * Answers requests for the global configuration, the active A/B tests and a single agreement. The
 * tests and agreements come from the shared store, while the configuration is put together on the
 * spot with its four audit switches off.
 */
import { http } from 'msw';
import type { AppGlobalConfigJson } from '../../../src/models/app_global_config';
import type { AgreementJson } from '../../../src/models/agreement_detail_item';
import type { AbTestListJson } from '../../../src/models/ab_test';
import { queryOf, replyFail, replyOk } from '../../http';
import { store } from '../../store';

/** Global configuration, active A/B tests and the legal agreements. */
export const configHandlers = [
  http.get('*/api/common/global-config', ({ request }) => {
    const query = queryOf(request);
    // Channel and version are echoed from the query; the defaults apply only when a parameter is
    // absent, so an empty one stays empty.
    return replyOk<AppGlobalConfigJson>({
      channel: query.get('channel') ?? 'default',
      version: query.get('version') ?? '',
      imAuditSwitch: false,
      commentAuditSwitch: false,
      squareCommentAuditSwitch: false,
      squareAuditSwitch: false,
    });
  }),

  http.get('*/api/abtest/active', () => replyOk<AbTestListJson>({ list: store.abTests })),

  http.get('*/api/common/agreement/:type', ({ params }) => {
    const type = String(params.type);
    const doc = store.agreements.get(type);
    // A type that is not a key of the seeded map ends here.
    if (!doc) return replyFail(404, '协议不存在');
    return replyOk<AgreementJson>({
      type,
      title: doc.title,
      content: doc.content,
      contentType: 'html',
      version: '1.0.0',
      url: '',
      updateTime: '2025-01-01',
    });
  }),
];
