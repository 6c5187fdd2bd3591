/*
 * Drives `handleRoutingCallback` with hand-made routing events and checks both of its effects: the
 * `args` it writes back into the event object, and the lines it sends to `LoggerUtil`. A listener
 * set before each test collects those lines into a shared array. A test therefore calls the
 * handler first and then reads `lines` or the very object it passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Routing } from '../kit/navigator';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { handleRoutingCallback } from './routing_callback';

let lines: LogLine[] = [];
beforeEach(() => {
  lines = [];
  // Vitest runs a function returned from `beforeEach` as cleanup after the test. A listener left
  // in place would push every later line a second time, because the callbacks share the one
  // `lines` variable.
  return LoggerUtil.addListener((l) => lines.push(l));
});

const route = (current: string, args?: unknown, isBack = false): Routing => ({
  current,
  previous: '',
  args,
  isBack,
});

describe('routing callback', () => {
  it.each([
    ['a query without arguments', '/service_detail?serviceId=12', undefined, { serviceId: '12' }],
    [
      'a query wins over an argument',
      '/order?orderId=5',
      { orderId: 3, keep: true },
      { orderId: '5', keep: true },
    ],
    ['a non-map argument goes under "data"', '/chat?x=1', 'hello', { data: 'hello', x: '1' }],
    ['escapes are decoded', '/web?title=%E5%85%B3%E4%BA%8E&a=b+c', undefined, { title: '关于', a: 'b c' }],
  ])('%s', (_name, current, args, expected) => {
    const r = route(current, args);
    handleRoutingCallback(r);
    expect(r.args).toEqual(expected);
  });

  it('logs the parameters, the path and the merged arguments', () => {
    handleRoutingCallback(route('/service_detail?serviceId=12'));
    expect(lines.map((l) => l.message)).toEqual([
      '🔍 [路由] 检测到 URL 参数:',
      '  📌 serviceId = 12',
      '📍 [路由] 跳转: /service_detail',
      '📦 [路由] 参数: {serviceId: 12}',
    ]);
  });

  it('leaves the arguments of a name ending in "?" alone and logs the full name', () => {
    // The text after "?" is empty, so `parseQuery` returns null and the handler takes its branch
    // without parameters, which logs the uncut name.
    const r = route('/main?', { a: 1 });
    handleRoutingCallback(r);
    expect(r.args).toEqual({ a: 1 });
    expect(lines.map((l) => l.message)).toEqual(['📍 [路由] 跳转: /main?', '📦 [路由] 参数: {a: 1}']);
  });

  it('warns about a malformed query and keeps the arguments', () => {
    // The last escape is cut short, so `decodeURIComponent` throws and the handler catches it
    // before it touches `args`.
    const r = route('/main?x=%E0%A4%A', { a: 1 });
    handleRoutingCallback(r);
    expect(r.args).toEqual({ a: 1 });
    expect(lines[0]).toMatchObject({ level: 'w' });
    expect(lines[0].message).toMatch(/^⚠️ \[路由\] 解析 URL 参数失败: /);
  });

  it('logs a return with the route returned to, and ignores empty names and absent events', () => {
    handleRoutingCallback(route('/main', undefined, true));
    handleRoutingCallback(route(''));
    handleRoutingCallback(null);
    expect(lines.map((l) => l.message)).toEqual(['📍 [路由] 跳转: /main', '⬅️  [路由] 返回到: /main']);
  });

  it('masks secrets among logged arguments', () => {
    handleRoutingCallback(route('/x', { token: 'abcdef123456', phone: '1' }));
    // Only the last two characters stay readable, and a one-character value still shows whole
    // after the stars. Index 1 is the arguments line, after the path line.
    expect(lines[1].message).toBe('📦 [路由] 参数: {token: ***12, phone: ***1}');
  });
});
