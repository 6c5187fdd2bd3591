import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/testing';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { PaySdkService } from './pay_sdk_service';

let p: TestPlatform;
let lines: LogLine[];
let stop: () => void;

beforeEach(() => {
  p = platform() as TestPlatform;
  lines = [];
  stop = LoggerUtil.addListener((line) => lines.push(line));
});
afterEach(() => stop());

const logged = () => lines.map((l) => `${l.level} ${l.message}`);

describe('PaySdkService.initWechat', () => {
  it('skips an unconfigured platform and counts WeChat as not installed', async () => {
    const service = new PaySdkService({ wechatAppId: '  ' });
    await service.initWechat();
    expect(service.isWechatInstalled).toBe(false);
    expect(p.wechat.calls).toEqual([]);
    expect(logged()).toEqual(['w 当前平台微信SDK未配置，跳过初始化']);
  });

  it.each([true, false])('registers the app id and remembers installed = %s', async (installed) => {
    p.wechat.installed = installed;
    const service = new PaySdkService({ wechatAppId: 'wx1234567890' });
    expect(service.isWechatInstalled).toBe(false);
    await service.initWechat();
    expect(p.wechat.calls).toEqual([
      { call: 'registerApp', args: { appId: 'wx1234567890' } },
      { call: 'isInstalled' },
    ]);
    expect(service.isWechatInstalled).toBe(installed);
    expect(logged()).toEqual([`i 微信SDK初始化完成, 已安装: ${installed}`]);
  });

  it('logs a failing SDK and never throws', async () => {
    p.wechat.registerError = new Error('sdk missing');
    const service = new PaySdkService({
      wechatAppId: 'wx1234567890',
      universalLink: 'https://youduo.com/wx/',
    });
    await expect(service.initWechat()).resolves.toBeUndefined();
    expect(p.wechat.calls[0].args).toEqual({
      appId: 'wx1234567890',
      universalLink: 'https://youduo.com/wx/',
    });
    expect(service.isWechatInstalled).toBe(false);
    expect(logged()).toEqual(['e 微信SDK初始化失败: Error: sdk missing']);
  });

  it('start-up reaches one shared instance', () => {
    PaySdkService.resetForTest();
    expect(PaySdkService.instance).toBe(PaySdkService.instance);
  });
});

describe('PaySdkService.authWithWechat', () => {
  async function ready(): Promise<PaySdkService> {
    const service = new PaySdkService({ wechatAppId: 'wx1234567890abcdef' });
    await service.initWechat();
    p.wechat.calls.length = 0;
    return service;
  }

  it.each([
    ['an empty application id', '', true, '微信登录暂未配置'],
    ['WeChat not installed', 'wx1234567890abcdef', false, '当前设备未安装微信，请先安装后再试'],
  ])('answers at once for %s without starting WeChat', async (_name, appId, installed, message) => {
    p.wechat.installed = installed;
    const service = new PaySdkService({ wechatAppId: appId });
    await service.initWechat();
    const result = await service.authWithWechat();
    expect({ ...result }).toEqual({ success: false, message, code: null, cancelled: false });
    expect(p.wechat.calls.some((c) => c.call === 'sendAuth')).toBe(false);
  });

  it('asks for "snsapi_userinfo" with a "login_" state and gives the code', async () => {
    const service = await ready();
    p.wechat.authResponse = { type: 'auth', errCode: 0, errStr: null, code: 'auth-code-1' };
    const before = Date.now();
    const result = await service.authWithWechat();
    expect({ ...result }).toEqual({
      success: true,
      message: '微信授权成功',
      code: 'auth-code-1',
      cancelled: false,
    });
    const request = p.wechat.calls[0].args as { scope: string; state: string; nonAutomatic: boolean };
    expect(request.scope).toBe('snsapi_userinfo');
    expect(request.nonAutomatic).toBe(false);
    expect(Number(request.state.replace('login_', ''))).toBeGreaterThanOrEqual(before);
    expect(p.wechat.listenerCount).toBe(0);
  });

  it.each([
    [{ errCode: -2, errStr: null, code: null }, '已取消微信登录', true],
    [{ errCode: 0, errStr: null, code: '' }, '微信授权失败，请稍后重试', false],
    [{ errCode: 0, errStr: ' 授权码缺失 ', code: null }, '授权码缺失', false],
    [{ errCode: -4, errStr: '  ', code: null }, '微信授权失败，请稍后重试', false],
    [{ errCode: -4, errStr: ' 用户拒绝授权 ', code: null }, '用户拒绝授权', false],
  ])('maps the answer %j to "%s"', async (answer, message, cancelled) => {
    const service = await ready();
    p.wechat.authResponse = { type: 'auth', ...answer };
    const result = await service.authWithWechat();
    expect({ ...result }).toEqual({ success: false, message, code: null, cancelled });
  });

  it('ignores payment answers and every answer after the first', async () => {
    const service = await ready();
    p.wechat.authResponse = null;
    const pending = service.authWithWechat();
    await Promise.resolve();
    p.wechat.respond({ type: 'pay', errCode: 0, errStr: null });
    p.wechat.respond({ type: 'auth', errCode: -2, errStr: null, code: null });
    p.wechat.respond({ type: 'auth', errCode: 0, errStr: null, code: 'late' });
    expect((await pending).message).toBe('已取消微信登录');
    expect(p.wechat.listenerCount).toBe(0);
  });

  it.each([
    ['refuses to start', false, '微信授权拉起失败，请稍后重试', []],
    ['throws', new Error('bridge down'), '微信授权失败，请稍后重试', ['e 微信授权异常: Error: bridge down']],
  ])('fails when the SDK %s and drops its subscription', async (_name, answer, message, logs) => {
    const service = await ready();
    lines.length = 0;
    p.wechat.sendAuthResult = answer;
    const result = await service.authWithWechat();
    expect(result.message).toBe(message);
    expect(result.success).toBe(false);
    expect(p.wechat.listenerCount).toBe(0);
    expect(logged()).toEqual(logs);
  });

  it('gives up after 120 s without an answer', async () => {
    vi.useFakeTimers();
    try {
      const service = await ready();
      p.wechat.authResponse = null;
      let result: { message: string } | null = null;
      void service.authWithWechat().then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(119_999);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toMatchObject({ message: '微信授权超时，请重新尝试', success: false });
      expect(p.wechat.listenerCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
