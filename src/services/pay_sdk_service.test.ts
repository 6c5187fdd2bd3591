import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
