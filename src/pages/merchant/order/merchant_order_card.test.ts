/*
 * The suite pins the pure rules behind the order cards and the controller, without creating a
 * page, a controller or a request. Card cases send raw JSON through the model's parser and then
 * the mapper, so missing fields arrive as they would from a real row, and the text, colour and
 * button helpers read the mapped card. The remaining groups feed hand-built replies, locations and
 * route arguments to the controller's stand-alone helpers.
 */
import { describe, expect, it } from 'vitest';
import { ProfileConfig } from '../../../config/profile_config';
import { LocationInfo } from '../../../models/location_info';
import {
  MerchantOrderActionResult,
  MerchantOrderItem,
  type MerchantOrderItemJson,
} from '../../../models/merchant';
import { BaseResponse } from '../../../services/api/base_response';
import type { JsonOf } from '../../../utils/json_reader';
import {
  createdTimeText,
  mapOrderItem,
  statusColorOf,
  statusTextOf,
  trailingButtonsOf,
  uiStatusOf,
} from './merchant_order_card';
import { actionOutcome, buildLocationText, initialTabOf } from './merchant_order_logic';

/**
 * The defaults come before the spread, so a case may override the id or number, and a field it
 * omits is truly absent for the parser.
 */
const card = (json: JsonOf<MerchantOrderItemJson>) =>
  mapOrderItem(MerchantOrderItem.fromJson({ id: 57, orderNo: 'YD1', ...json }));

/**
 * One string per button checks label, order and emphasis together: code 1 gives "拒绝接单" followed by
 * "接受订单*".
 */
const labels = (json: JsonOf<MerchantOrderItemJson>) =>
  trailingButtonsOf(card(json)).map((b) => `${b.label}${b.primary ? '*' : ''}`);

describe('order card', () => {
  // code, group, text without a server text, colour, trailing buttons (* = primary)
  it.each([
    [0, 'unknown', '待支付', '#A5A5A5', ['查看详情*']],
    [1, 'pending', '待接单', '#FF9F1A', ['拒绝接单', '接受订单*']],
    [2, 'processing', '待开始', '#40B9F5', ['查看详情', '开始服务*']],
    [3, 'processing', '服务中', '#40B9F5', ['查看详情', '提交完成*']],
    [4, 'completed', '已完成', '#A5A5A5', ['查看详情*']],
    [5, 'cancelled', '已取消', '#FF5B57', ['查看详情*']],
    [6, 'refunding', '已退款', '#A5A5A5', ['查看详情*']],
    [7, 'refunding', '退款中', '#FF9F1A', ['查看详情*']],
    [8, 'awaitingConfirmation', '待对方确认完成', '#FF9F1A', ['查看详情*']],
    [9, 'awaitingConfirmation', '待对方确认开始', '#FF9F1A', ['查看详情*']],
    [12, 'unknown', '未知状态', '#A5A5A5', ['查看详情*']],
  ])('code %i: %s, "%s" in %s, buttons %j', (status, group, text, colour, buttons) => {
    const c = card({ status });
    // The raw code must survive beside the group, since codes 2 and 3 both become "processing" yet
    // offer different buttons.
    expect([c.status, c.rawStatus, uiStatusOf(status)]).toEqual([group, status, group]);
    expect(statusTextOf(c)).toBe(text);
    // Codes 6 and 7 share the "refunding" group but not its colour: 6 is overridden to grey, 7
    // keeps the group's orange.
    expect(statusColorOf(c)).toBe(colour);
    expect(labels({ status })).toEqual(buttons);
  });

  it("shows the server's status text trimmed, in the colour of the order's group", () => {
    const c = card({ status: 1, statusText: '  新订单 ' });
    expect([statusTextOf(c), statusColorOf(c)]).toEqual(['新订单', '#FF9F1A']);
    // The server's words replace the label only; code 6 still decides the grey.
    expect(statusColorOf(card({ status: 6, statusText: '已退回' }))).toBe('#A5A5A5');
  });

  it('fills what the row lacks and trims the place, time and creation texts', () => {
    // A name of one space counts as missing, because the fallback tests the trimmed text; a row
    // without a status maps to code 0.
    expect(card({ serviceName: ' ', customerName: null, customerAvatar: '' })).toMatchObject({
      serviceName: '订单服务',
      customerName: '客户',
      customerAvatar: ProfileConfig.defaultAvatarUrl,
      location: '',
      timeRange: '',
      price: 0,
      hours: 0,
      totalPrice: 0,
      statusText: '',
      rawStatus: 0,
    });
    expect(card({ location: ' 断桥 ', timeRange: ' 06-01 09:00-11:00 ', duration: 2 })).toMatchObject({
      location: '断桥',
      timeRange: '06-01 09:00-11:00',
      hours: 2,
    });
  });

  it.each([
    ['', '--'],
    ['  ', '--'],
    ['2025-06-01 10:00', '2025-06-01 10:00创建'],
    ['今天 10:00 创建', '今天 10:00 创建'],
  ])('creation text %j reads %j', (createdTime, text) => {
    // Blank text is already trimmed to nothing by the mapper, hence "--"; text that contains "创建"
    // must not get it twice.
    expect(createdTimeText(card({ createdTime }))).toBe(text);
  });
});

describe('order action outcome', () => {
  // The second constructor argument stays null because the outcome never reads it.
  const result = (success: boolean, statusText: string | null = null) =>
    new MerchantOrderActionResult(success, null, statusText);
  // The outcome is decided by the success flag, message and data; the code plays no part.
  const reply = (success: boolean, message: string, data: MerchantOrderActionResult | null) =>
    new BaseResponse<MerchantOrderActionResult>({ success, code: success ? 200 : 123, message, data });

  it.each([
    ['envelope and data say success', reply(true, '操作成功', result(true)), true, '接单成功'],
    ['a refusal with its message', reply(false, '订单已被取消', null), false, '订单已被取消'],
    // A refusal without words of its own shows nothing.
    ['a refusal without a message', reply(false, ' ', null), false, ''],
    [
      'data false with a status text',
      reply(true, '', result(false, ' 订单已被接走 ')),
      false,
      '订单已被接走',
    ],
    // A success whose data does not say so shows the envelope's message first.
    ['data false under a "success" message', reply(true, '操作成功', result(false)), false, '操作成功'],
    ['a success without data', reply(true, '操作成功', null), false, '操作成功'],
    ['a success without data or message', reply(true, '', null), false, '接单失败'],
  ])('%s', (_name, answer, done, text) => {
    // With a blank message, the refused result's status text is trimmed and shown; without that
    // too, the caller's failure text remains. The done flag matters beyond the toast, as it alone
    // makes the controller reload the tabs.
    expect(actionOutcome(answer, '接单成功', '接单失败')).toEqual({ done, text });
  });
});

describe('start location text', () => {
  // Each case is spread over this base, so the last one removes the city while the district stays,
  // and still reads "未知位置".
  const fix = { latitude: 30.25, longitude: 120.13, city: '杭州市', district: '西湖区' };
  it.each([
    [{ address: ' 北山街 ', poiName: '断桥' }, '北山街'],
    // An address that is there, even empty, wins: nothing is sent then.
    [{ address: '  ', poiName: ' 断桥 ' }, ''],
    [{ address: '', poiName: '' }, ''],
    [{ address: null, poiName: ' 断桥 ' }, '断桥'],
    [{ address: null, poiName: null }, '杭州市 西湖区'],
    [{ address: null, poiName: null, city: null }, '未知位置'],
  ])('%j sends %j', (parts, text) => {
    expect(buildLocationText(new LocationInfo({ ...fix, ...parts }))).toBe(text);
  });
});

describe('initial tab', () => {
  it.each([
    [{ initialTab: 1 }, 1],
    [{ initialTab: '1' }, 1],
    [{ initialTab: '3' }, 3],
    [{ initialTab: 4 }, 0],
    [{ initialTab: -1 }, 0],
    [{ initialTab: '1.5' }, 0],
    [{ initialTab: 1.5 }, 0],
    [{ initialTab: 'abc' }, 0],
    [undefined, 0],
  ])('%j opens tab %i', (args, tab) => {
    // Numbers and strings take the same path as text, so 1 and "1" agree and 1.5 is refused rather
    // than cut to 1. Four tabs make 0 to 3 valid; 4, -1 and absent arguments fall back to 0.
    expect(initialTabOf(args)).toBe(tab);
  });
});
