/*
 * Builds the agreements and A/B tests the mock world starts with, as new objects on each call. The
 * map's keys are the values the agreement request takes in its path, so renaming one turns
 * requests for the old type into a 404.
 */
import type { AbTestJson } from '../../../src/models/ab_test';

export interface AgreementRow {
  title: string;
  /**
   * HTML text; the agreement reply declares it as such.
   */
  content: string;
}

export interface ConfigTables {
  /** Agreement type ("user", "privacy" ...) -> its document. */
  agreements: Map<string, AgreementRow>;
  /**
   * Already in wire form, because the handler sends the array as it is.
   */
  abTests: AbTestJson[];
}

export function seedConfig(): ConfigTables {
  return {
    agreements: new Map([
      [
        'user',
        {
          title: '用户协议',
          content: '<h2>柚朵用户协议</h2><p>欢迎使用柚朵。请在使用前仔细阅读本协议。</p>',
        },
      ],
      [
        'privacy',
        {
          title: '隐私政策',
          content: '<h2>柚朵隐私政策</h2><p>我们仅在提供服务所必需的范围内收集和使用您的信息。</p>',
        },
      ],
      [
        'merchant_service',
        {
          title: '向导服务协议',
          content: '<h2>柚朵向导服务协议</h2><p>成为本地向导前，请阅读并遵守本协议。</p>',
        },
      ],
      ['disclaimer', { title: '免责声明', content: '<h2>免责声明</h2><p>服务由向导本人提供。</p>' }],
      ['payment', { title: '支付协议', content: '<h2>支付协议</h2><p>支付款项由平台代为收取。</p>' }],
    ]),
    abTests: [
      { testKey: 'home_feed_layout', variant: 'B', params: { columns: 2 } },
      { testKey: 'booking_sheet_style', variant: 'A', params: {} },
    ],
  };
}
