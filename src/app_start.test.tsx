/*
 * Runs appBuilder against the test platform and collects what it logs, so start-up order can be
 * checked as a list of lines. Calls recorded by the platform double show what reached the IM kit.
 * The failure cases break one or two dependencies first, then check that start-up continues.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from './platform';
import type { TestPlatform } from './platform/test_doubles';
import { appBuilder } from './app_start';
import { DeviceInfoUtil } from './utils/device_info_util';

let printed: string[] = [];
beforeEach(() => {
  printed = [];
  // These fields are static, so an id set in one test could survive into the case that expects
  // deviceId=null.
  DeviceInfoUtil.deviceId = null;
  DeviceInfoUtil.deviceModel = null;
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

const test = () => platform() as TestPlatform;

describe('app builder', () => {
  it('prints the numbered steps in order and never the IM app key', async () => {
    await appBuilder();
    // The whole list is compared, so an extra line, such as one printing the key, fails as surely
    // as a missing or reordered one.
    expect(printed).toEqual([
      '🚀🚀🚀 [Main] 1. main() 函数开始执行',
      '✅ [Main] 2. ReactDOM 渲染绑定初始化完成',
      '✅ [Main] 2.1 HttpOverrides 已设置',
      '🔄 [Main] 3. 开始初始化 MMKV（核心存储）...',
      '✅ [Main] 4. MMKV 初始化完成',
      '📱 [Main] 4.1. 开始初始化设备信息...',
      '✅ [Main] 4.2. 设备信息初始化完成: deviceId=TEST.BUILD',
      '🔄 [Main] 5. 开始初始化环信 IM SDK...',
      '✅ [Main] 6. 环信 IM SDK 初始化完成（语言：中文）',
      '🔄 [Main] 6.1. 开始初始化微信SDK...',
      '✅ [Main] 6.2. 微信SDK初始化完成',
      '📱 [Main] 7. 开始设置系统UI模式...',
      '✅ [Main] 8. 系统UI模式设置完成',
      '📱 [Main] 9. 设置屏幕方向为竖屏...',
      '✅ [Main] 10. 屏幕方向设置完成',
      '🎨 [Main] 11. 设置系统UI样式...',
      '✅ [Main] 12. 系统UI样式设置完成',
      '🎯 [Main] 15. 准备启动应用 (createRoot().render)',
    ]);
    const imCalls = test()
      .calls.filter((c) => c.port === 'imKit')
      .map((c) => c.call);
    // The string tables must be registered before init runs.
    expect(imCalls).toEqual(['addStringTables', 'switchLanguage', 'init']);
    expect(test().calls.find((c) => c.call === 'addStringTables')?.args[0]).toEqual(['zh', 'en']);
  });

  it('goes on when the store and the device information fail', async () => {
    test().kv.failLoad = true;
    test().buildInfo = new Error('no build info');
    await appBuilder();
    // The success line is expected despite the failed load: the error must not reach appBuilder's
    // catch, which would print a warning line instead.
    expect(printed).toContain('✅ [Main] 4. MMKV 初始化完成');
    expect(printed).toContain('✅ [Main] 4.2. 设备信息初始化完成: deviceId=null');
    expect(printed.at(-1)).toMatch(/^🎯 \[Main\] 15\./);
  });

  it('prints the IM failure line and goes on when the IM SDK fails', async () => {
    // This rejection does reach appBuilder's catch, where the template string turns it into
    // "Error: im down".
    test().imKit.init = async () => {
      throw new Error('im down');
    };
    await appBuilder();
    expect(printed).toContain('⚠️ [Main] 6. 环信 IM SDK 初始化失败: Error: im down');
    expect(printed).toContain('✅ [Main] 6.2. 微信SDK初始化完成');
  });
});
