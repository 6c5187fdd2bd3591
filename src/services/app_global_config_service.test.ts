/*
 * Checks how the audit switches are parsed and how AppGlobalConfigService loads and applies them.
 * Registering the service starts a load by itself, so a test first sets the reply with answer,
 * then calls register, and polls until a log line, a recorded query or a changed flag shows how
 * far the load has come. The shared `lines` and `queries` are emptied before each test and filled
 * by the log listener and the mock handler.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { registry } from '../kit/registry';
import { AppGlobalConfig } from '../models/app_global_config';
import { platform } from '../platform';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { MMKVUtil } from '../utils/mmkv_util';
import { ToastUtils } from '../utils/toast_utils';
import { DioUtil } from './api/dio_util';
import { GlobalConfigApiService } from './api/global_config_api_service';
import { AppGlobalConfigService } from './app_global_config_service';

let lines: LogLine[];
let stop: () => void;
let queries: URLSearchParams[];

/**
 * The query is recorded before the reply is returned, so a poll on `queries` can succeed while the
 * service is still loading.
 */
function answer(payload: unknown) {
  server.use(
    http.get('*/api/common/global-config', ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return HttpResponse.json(payload as Record<string, unknown>);
    }),
  );
}

/**
 * The API service has to be registered first, because the constructor of AppGlobalConfigService
 * looks it up as its default argument.
 */
function register(): AppGlobalConfigService {
  registry.put(GlobalConfigApiService, new GlobalConfigApiService(DioUtil.instance), { permanent: true });
  return registry.put(AppGlobalConfigService, new AppGlobalConfigService(), { permanent: true });
}

beforeEach(async () => {
  DioUtil.resetForTest();
  await MMKVUtil.init();
  lines = [];
  queries = [];
  stop = LoggerUtil.addListener((line) => {
    // Log lines of other classes are left out, so tests can wait for an exact number of lines and
    // read lines[0].
    if (line.message.startsWith('AppGlobalConfigService')) lines.push(line);
  });
});
afterEach(() => stop());

describe('AppGlobalConfig.fromJson', () => {
  // The number 1, true and the text "true" in any case, with blanks around it, turn a switch on.
  // The text "1" and the number 2 do not, so this is stricter than JavaScript truthiness.
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['true', true, true],
    ['the text TRUE with blanks', ' TRUE ', true],
    ['the text "1"', '1', false],
    ['0', 0, false],
    ['"yes"', 'yes', false],
    ['null', null, false],
    ['2', 2, false],
    ['false', false, false],
  ])('a switch sent as %s is %s', (_name, value, on) => {
    const config = AppGlobalConfig.fromJson({ squareAuditSwitch: value, imAuditSwitch: value });
    expect([config.squareAuditSwitch, config.imAuditSwitch]).toEqual([on, on]);
  });

  it('reads channel and version as text and defaults everything absent', () => {
    expect(AppGlobalConfig.fromJson({ channel: 'huawei', version: 2 })).toMatchObject({
      channel: 'huawei',
      version: '2',
      imAuditSwitch: false,
      commentAuditSwitch: false,
      squareCommentAuditSwitch: false,
      squareAuditSwitch: false,
    });
  });
});

describe('AppGlobalConfigService', () => {
  it('loads once after registration and applies the switches', async () => {
    // The blanks around the stored channel must be gone in the query asserted below.
    await MMKVUtil.setString('app_channel', ' huawei ');
    answer({
      code: 200,
      data: {
        channel: 'huawei',
        version: '1.0.0',
        imAuditSwitch: 1,
        commentAuditSwitch: 'true',
        squareAuditSwitch: false,
      },
    });
    const service = register();
    // The success line is written after the new config is set, so once it appears the getters can
    // be checked.
    await expect.poll(() => lines.length).toBe(1);
    expect(queries.map((q) => Object.fromEntries(q))).toEqual([{ channel: 'huawei', version: '1.0.0' }]);
    expect(lines[0].message).toBe(
      'AppGlobalConfigService: 配置加载成功 - channel=huawei, version=1.0.0, imAudit=true, commentAudit=true, squareCommentAudit=false, squareAudit=false',
    );
    // A switch that is on hides its feature: imAuditSwitch was sent as 1, so IM is disabled.
    expect(service.isImEnabled).toBe(false);
    expect(service.ensureImEnabled()).toBe(false);
    expect(service.isCommentEnabled).toBe(false);
    // Comments off everywhere hides square comments too.
    expect(service.isSquareCommentEnabled).toBe(false);
    expect(service.ensureSquareCommentEnabled()).toBe(false);
    expect(service.isSquareEnabled).toBe(true);
    expect(service.isLoading).toBe(false);
  });

  // The stored channel is missing, which reads as an empty string, and the parameter is then left
  // out instead of being sent empty.
  it('sends no channel when none is stored', async () => {
    answer({ code: 200, data: {} });
    register();
    await expect.poll(() => queries.length).toBe(1);
    expect(queries[0].has('channel')).toBe(false);
    expect(queries[0].get('version')).toBe('1.0.0');
  });

  it.each([
    ['a failed reply', { code: 500, msg: '服务异常' }, 'AppGlobalConfigService: 配置加载失败 - 服务异常'],
    [
      'a reply without data',
      { code: 200, data: null },
      'AppGlobalConfigService: 配置加载失败 - 获取全局配置失败',
    ],
  ])('keeps every feature on after %s', async (_name, payload, warning) => {
    answer(payload);
    const service = register();
    await expect.poll(() => lines.length).toBe(1);
    expect(lines[0]).toMatchObject({ level: 'w', message: warning });
    // toBe compares identity: after a failed load the service still holds the shared defaults
    // object, not an equal copy.
    expect(service.config).toBe(AppGlobalConfig.defaults);
    expect([
      service.isImEnabled,
      service.isCommentEnabled,
      service.isSquareCommentEnabled,
      service.isSquareEnabled,
    ]).toEqual([true, true, true, true]);
  });

  // Whichever call enters refresh first sets isLoading, and the other returns at once, so a single
  // query is recorded.
  it('a second refresh while one runs does nothing', async () => {
    answer({ code: 200, data: { squareAuditSwitch: true } });
    const service = register();
    await service.refresh(); // runs beside the scheduled one, which is already loading
    await expect.poll(() => service.isLoading).toBe(false);
    expect(queries).toHaveLength(1);
  });

  it('logs a version that cannot be read and asks without it', async () => {
    platform().packageInfo.getInfo = () => Promise.reject(new Error('no package'));
    answer({ code: 200, data: {} });
    register();
    await expect.poll(() => queries.length).toBe(1);
    expect(queries[0].has('version')).toBe(false);
    // The version is read before the request goes out, so this warning is the first line. The
    // failure does not stop the load.
    expect(lines[0]).toMatchObject({
      level: 'w',
      message: 'AppGlobalConfigService: 获取版本号失败 - Error: no package',
    });
  });

  it('toasts once per refused check of comments and square', async () => {
    answer({ code: 200, data: { commentAuditSwitch: true, squareAuditSwitch: true } });
    const service = register();
    // Wait for the loaded config; before that the defaults leave square on and the checks below
    // would return true.
    await expect.poll(() => service.isSquareEnabled).toBe(false);
    const toast = vi.spyOn(ToastUtils, 'showToastCenter');
    expect(service.ensureSquareEnabled()).toBe(false);
    expect(service.ensureCommentEnabled()).toBe(false);
    expect(service.ensureSquareEnabled()).toBe(false);
    expect(service.ensureImEnabled()).toBe(true);
    // The second refusal of square toasts again, so refusals are not merged. The passing IM check
    // adds no toast.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      '广场功能暂不可用',
      '评论功能暂不可用',
      '广场功能暂不可用',
    ]);
    toast.mockRestore();
  });
});
