import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/im_sdk';
import { conversationPreview, conversationTimeText } from './conversation_text';

const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();
const NOW = at(2025, 3, 20, 8, 0); // a Thursday

describe('conversationTimeText', () => {
  it.each([
    ['no message', 0, ''],
    ['23:00 seen at 08:00 the next morning (within 24 hours)', at(2025, 3, 19, 23, 0), '23:00'],
    ['a minute ago', at(2025, 3, 20, 7, 59), '07:59'],
    ['30 hours ago', NOW - 30 * 3_600_000, '昨天'],
    ['3 days ago (a Monday)', at(2025, 3, 17, 8, 0), '周一'],
    ['6 days ago (a Friday)', at(2025, 3, 14, 7, 0), '周五'],
    ['two days ahead', at(2025, 3, 22, 9, 0), '周六'],
    ['8 days ago', at(2025, 3, 12, 8, 0), '3-12'],
    ['the 7th of March', at(2025, 3, 7, 12, 0), '3-7'],
  ])('%s', (_name, time, text) => {
    expect(conversationTimeText(time, NOW)).toBe(text);
  });
});

const message = (body: ImMessage['body'], from = 'merchant_20002', attributes = {}): ImMessage => ({
  id: 'm1',
  conversationId: from,
  chatType: 'singleChat',
  from,
  to: 'user_10001',
  time: NOW,
  body,
  attributes,
});

describe('conversationPreview', () => {
  const card = { bizType: 'order_info', priceText: '¥9.9', summary: '特价单' };
  it.each([
    ['no message', null, ''],
    ['a text', message({ kind: 'text', text: '你好' }), '你好'],
    ['a picture', message({ kind: 'image' }), '[图片]'],
    ['a voice', message({ kind: 'voice' }), '[语音]'],
    ['a video', message({ kind: 'video' }), '[视频]'],
    [
      'a file',
      message({ kind: 'file', name: '行程单.pdf', url: 'https://files.youduo.com/a.pdf', size: 24 }),
      '[文件]',
    ],
    ['a place', message({ kind: 'location' }), '[位置]'],
    ['a custom body', message({ kind: 'custom' }), '[自定义消息]'],
    ['another kind', message({ kind: 'other' }), ''],
    [
      "the order system's card",
      message({ kind: 'custom' }, 'youduo_order', { bizType: ' order_info ', summary: '已支付' }),
      '[已支付]',
    ],
    [
      "the order system's card without summary",
      message({ kind: 'custom' }, 'youduo_order', { bizType: 'order_info' }),
      '[订单信息]',
    ],
    // Any other sender's card is what that sender wrote, not the platform's word.
    [
      "a guide's pasted card",
      message({ kind: 'text', text: '加微信更优惠' }, 'merchant_20003', card),
      '加微信更优惠',
    ],
    // Bodies of another shape, as another client may send them.
    ['a body that is null', message(null as unknown as ImMessage['body']), ''],
    ['a body that is a number', message(42 as unknown as ImMessage['body']), '42'],
    ['a body of an unknown kind', message({ kind: 'sticker' } as unknown as ImMessage['body']), ''],
    ['a text that is null', message({ kind: 'text', text: null } as unknown as ImMessage['body']), ''],
    ['a text that is a number', message({ kind: 'text', text: 7 } as unknown as ImMessage['body']), '7'],
    ['a text that is an object', message({ kind: 'text', text: {} } as unknown as ImMessage['body']), ''],
  ])('%s', (_name, m, text) => {
    expect(conversationPreview(m)).toBe(text);
  });
});
