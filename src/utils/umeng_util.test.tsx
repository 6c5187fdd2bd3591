/*
 * Checks the start of analytics and the two ways of starting the app, with and without the APM
 * wrapper. The test platform records the calls made to it, and the assertions search that record
 * by call name. Storage is filled first, then the manager runs, because the channel and the serial
 * are read at the moment of the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/test_doubles';
import { type LogLine, LoggerUtil } from './logger_util';
import { MMKVUtil } from './mmkv_util';
import { UmengManager } from './umeng_util';

const test = () => platform() as TestPlatform;

describe('analytics start', () => {
  it.each([
    ['no stored channel', undefined, 'default'],
    ['an empty stored channel', '', 'default'],
    ['a stored channel', 'huawei', 'huawei'],
  ])('starts with %s', async (_name, stored, expected) => {
    // An undefined row leaves the key absent, which differs from storing an empty text; both must
    // end as "default".
    if (stored !== undefined) test().kv.data.set('app_channel', { t: 's', v: stored });
    await MMKVUtil.init();
    UmengManager.initCommon();
    expect(test().calls.find((c) => c.call === 'init')?.args[0]).toMatchObject({
      channel: expected,
      pushSecret: null,
    });
  });

  it('signs the profile in with the stored device serial, and only then', async () => {
    await MMKVUtil.init();
    UmengManager.initCommon();
    // initCommon also tries to sign in, but with no serial stored it must make no call. The later
    // updateUserId does it once the serial is there.
    expect(test().calls.some((c) => c.call === 'signIn')).toBe(false);
    await MMKVUtil.setString('device_sn', 'SN-1');
    UmengManager.updateUserId();
    expect(
      test()
        .calls.filter((c) => c.call === 'signIn')
        .map((c) => c.args[0]),
    ).toEqual(['SN-1']);
  });

  it('runs the app inside the APM wrapper, analytics after the builder and before the root view', async () => {
    const order: string[] = [];
    UmengManager._initApm(
      async () => {
        order.push('builder');
        return <div />;
      },
      () => {
        order.push('run');
        // Adds one "analytics" entry for each init call already recorded when the app is run. It
        // therefore stands after "run" in the list although init came first; if init came later,
        // the entry would be missing.
        order.push(
          ...test()
            .calls.filter((c) => c.call === 'init')
            .map(() => 'analytics'),
        );
      },
    );
    await vi.waitFor(() => expect(order).toContain('run'));
    expect(order).toEqual(['builder', 'run', 'analytics']);
    expect(UmengManager.observers).toHaveLength(1);
    // The observer kept by the manager is the one the APM start handed over, and a push reports
    // the new route, not the previous one.
    UmengManager.observers[0].didPush?.('/login', '/start');
    expect(
      test()
        .calls.filter((c) => c.call === 'page')
        .map((c) => c.args[0]),
    ).toEqual(['/login']);
    expect(test().calls.find((c) => c.call === 'setAppInfo')?.args).toEqual(['柚朵', '1.0.0+1']);
  });

  it('falls back to a plain start when the APM start throws, and logs a failing builder', async () => {
    const lines: LogLine[] = [];
    const stop = LoggerUtil.addListener((l) => lines.push(l));
    // Makes startApm throw, which sends _initApm into its catch branch: one log line, then the
    // plain start with the empty observer.
    test().apmStartError = new Error('apm down');
    let ran = 0;
    UmengManager._initApm(
      async () => <div />,
      () => ran++,
    );
    await vi.waitFor(() => expect(ran).toBe(1));
    expect(UmengManager.observers).toEqual([{}]);
    UmengManager._startAppWithoutApm(
      async () => {
        throw new Error('builder broke');
      },
      () => ran++,
    );
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    stop();
    // Still 1: the first start ran the app, and the rejected builder of the second start must not.
    expect(ran).toBe(1);
    expect(lines.map((l) => l.message)).toEqual([
      'Umeng APM 启动核心错误: Error: apm down',
      '无 APM 模式启动失败: Error: builder broke',
    ]);
  });
});
