/*
 * Answers configuration, experiment and agreement lookups from constants and the request's own
 * URL. Nothing is stored between requests and no handler identifies the caller, so a client can
 * ask before signing in. The agreement route is the one that can refuse, because it looks its path
 * segment up in a table.
 */
import { HttpResponse, http } from 'msw';
import { fail, ok } from '../db';

/**
 * Each key is the exact text the agreement route takes as its last path segment, so renaming one
 * changes the URL a client must request.
 */
const AGREEMENTS: Record<string, { title: string; content: string }> = {
  user: {
    title: '用户协议',
    content: '<h2>柚朵用户协议</h2><p>欢迎使用柚朵。请在使用前仔细阅读本协议。</p>',
  },
  privacy: {
    title: '隐私政策',
    content: '<h2>柚朵隐私政策</h2><p>我们仅在提供服务所必需的范围内收集和使用您的信息。</p>',
  },
  merchant_service: {
    title: '向导服务协议',
    content: '<h2>柚朵向导服务协议</h2><p>成为本地向导前，请阅读并遵守本协议。</p>',
  },
  disclaimer: { title: '免责声明', content: '<h2>免责声明</h2><p>服务由向导本人提供。</p>' },
  payment: { title: '支付协议', content: '<h2>支付协议</h2><p>支付款项由平台代为收取。</p>' },
};

/** Global configuration, active A/B tests and the legal agreements. */
export const configHandlers = [
  http.get('*/api/common/global-config', ({ request }) => {
    const url = new URL(request.url);
    return HttpResponse.json(
      ok({
        channel: url.searchParams.get('channel') ?? 'default',
        version: url.searchParams.get('version') ?? '',
        imAuditSwitch: false,
        commentAuditSwitch: false,
        squareCommentAuditSwitch: false,
        squareAuditSwitch: false,
      }),
    );
  }),

  http.get('*/api/abtest/active', () =>
    HttpResponse.json(
      ok({
        list: [
          { testKey: 'home_feed_layout', variant: 'B', params: { columns: 2 } },
          { testKey: 'booking_sheet_style', variant: 'A', params: {} },
        ],
      }),
    ),
  ),

  http.get('*/api/common/agreement/:type', ({ params }) => {
    const type = String(params.type);
    const doc = AGREEMENTS[type];
    // The refusal travels in the body, since no status is passed and the HTTP reply stays 200.
    if (!doc) return HttpResponse.json(fail(404, '协议不存在'));
    return HttpResponse.json(
      ok({
        type,
        title: doc.title,
        content: doc.content,
        contentType: 'html',
        version: '1.0.0',
        url: '',
        updateTime: '2025-01-01',
      }),
    );
  }),
];
