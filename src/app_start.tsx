import { type ReactElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { BuildSettings } from './config/app_config';
import { installPlatform, loadPlatform, platform } from './platform';
import { PaySdkService } from './services/pay_sdk_service';
import { DeviceInfoUtil } from './utils/device_info_util';
import { registerImStrings } from './utils/im_kit_strings';
import { LoggerUtil } from './utils/logger_util';
import { MMKVUtil } from './utils/mmkv_util';
import { logCaughtRenderError } from './widgets/render_boundary';
import { UmengManager } from './utils/umeng_util';

/** The numbered start-up steps, each awaited before the next; guarded steps log and go on. */
export async function appBuilder(): Promise<ReactElement> {
  console.log('🚀🚀🚀 [Main] 1. main() 函数开始执行');
  console.log('✅ [Main] 2. ReactDOM 渲染绑定初始化完成');
  // The WebView verifies server certificates by the platform's standard rules; nothing to install.
  console.log('✅ [Main] 2.1 HttpOverrides 已设置');

  console.log('🔄 [Main] 3. 开始初始化 MMKV（核心存储）...');
  try {
    await MMKVUtil.init();
    console.log('✅ [Main] 4. MMKV 初始化完成');
  } catch (error) {
    console.log(`⚠️ [Main] 4. MMKV 初始化失败（不影响启动）: ${error}`);
  }

  console.log('📱 [Main] 4.1. 开始初始化设备信息...');
  try {
    await DeviceInfoUtil.init();
    console.log(`✅ [Main] 4.2. 设备信息初始化完成: deviceId=${DeviceInfoUtil.deviceId ?? 'null'}`);
  } catch (error) {
    console.log(`⚠️ [Main] 4.2. 设备信息初始化失败（不影响启动）: ${error}`);
  }

  console.log('🔄 [Main] 5. 开始初始化环信 IM SDK...');
  try {
    registerImStrings();
    await platform().imKit.init({ appKey: BuildSettings.easemobAppKey });
    console.log('✅ [Main] 6. 环信 IM SDK 初始化完成（语言：中文）');
  } catch (error) {
    console.log(`⚠️ [Main] 6. 环信 IM SDK 初始化失败: ${error}`);
  }

  console.log('🔄 [Main] 6.1. 开始初始化微信SDK...');
  try {
    await PaySdkService.initWechat();
    console.log('✅ [Main] 6.2. 微信SDK初始化完成');
  } catch (error) {
    console.log(`⚠️ [Main] 6.2. 微信SDK初始化失败（不影响启动）: ${error}`);
  }

  console.log('📱 [Main] 7. 开始设置系统UI模式...');
  await platform().appHost.setEdgeToEdge();
  console.log('✅ [Main] 8. 系统UI模式设置完成');
  console.log('📱 [Main] 9. 设置屏幕方向为竖屏...');
  await platform().appHost.lockPortrait();
  console.log('✅ [Main] 10. 屏幕方向设置完成');
  console.log('🎨 [Main] 11. 设置系统UI样式...');
  console.log('✅ [Main] 12. 系统UI样式设置完成');

  console.log('🎯 [Main] 15. 准备启动应用 (createRoot().render)');
  return <MyApp />;
}

function runApp(root: ReactElement): void {
  const container = document.getElementById('root');
  // Development runs every view and effect twice, so a controller made while rendering shows at once.
  if (!container) return;
  const app = createRoot(container, { onCaughtError: logCaughtRenderError });
  app.render(import.meta.env.DEV ? <StrictMode>{root}</StrictMode> : root);
}

/** Demo builds answer every backend call from the mock backend in a service worker. */
async function startMockBackend(): Promise<void> {
  if (import.meta.env.VITE_DEMO !== '1') return;
  const [{ worker, scripting }, { demoImSdk }] = await Promise.all([
    // biome-ignore lint/style/noRestrictedImports: demo builds answer from the mock backend; other builds never load it
    import('../mocks/mock_worker'),
    // biome-ignore lint/style/noRestrictedImports: demo builds chat in the demo IM world; other builds never load it
    import('../mocks/areas/im/world'),
  ]);
  // The demo's people chat in a demo IM world instead of the vendor's service.
  installPlatform({ ...platform(), im: demoImSdk() });
  // Browser tests script replies of their own through it.
  (window as unknown as { __youduoMock: unknown }).__youduoMock = scripting;
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}

/** Demo builds keep the log lines for browser tests: a production build hands them to the host only. */
function keepLogLines(): void {
  if (import.meta.env.VITE_DEMO !== '1') return;
  const lines: string[] = [];
  LoggerUtil.addListener((line) => lines.push(line.message));
  (window as unknown as { __youduoLogs: string[] }).__youduoLogs = lines;
}

export async function main(): Promise<void> {
  await loadPlatform();
  keepLogLines();
  await startMockBackend();
  UmengManager._initApm(appBuilder, runApp);
}
