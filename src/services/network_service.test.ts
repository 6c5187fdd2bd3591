/*
 * Checks NetworkService through a fake connectivity port that tests can set, make fail or feed
 * with reports. Registering the service starts its asynchronous first check, so each test waits
 * for that check's log line before it emits anything. Captured log lines serve both as that signal
 * and as expected output. The cases cover when an outage counts as over, how the callback list
 * behaves during a run, and what errors and closing do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../kit/registry';
import type { ConnectivityKind } from '../platform/connectivity';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/test_doubles';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { NetworkService } from './network_service';

let lines: LogLine[];
let stop: () => void;
/** The service has read the first connectivity state, or failed to. */
const checked = () =>
  vi.waitFor(() => expect(lines.some((l) => /网络状态变化|初始化网络状态失败/.test(l.message))).toBe(true));

/**
 * The initial state has to be set before the service is registered, since registration starts the
 * first check that reads it.
 */
function start(initial: ConnectivityKind[] = ['wifi']) {
  const p = platform() as TestPlatform;
  p.connectivity.current = initial;
  const service = registry.put(NetworkService, new NetworkService(), { permanent: true });
  return { service, connectivity: p.connectivity };
}

beforeEach(() => {
  // A fresh array for each test; a line left from an earlier one would let checked() pass too
  // soon.
  lines = [];
  stop = LoggerUtil.addListener((line) => lines.push(line));
});
// Removes the listener, so that listeners do not pile up from test to test.
afterEach(() => stop());

describe('NetworkService', () => {
  // Each row starts online from wifi. In the third, none takes it offline, wifi restores (1), none
  // takes it offline again and ethernet restores (2). In the last, the mixed report still contains
  // none, so no restore happens.
  it.each<[string, ConnectivityKind[][], number]>([
    ['wifi, none, mobile restores once', [['wifi'], ['none'], ['mobile']], 1],
    ['wifi, mobile never restores', [['wifi'], ['mobile']], 0],
    ['none, wifi, none, ethernet restores twice', [['none'], ['wifi'], ['none'], ['ethernet']], 2],
    ['none then none and wifi together stays offline', [['none'], ['none', 'wifi']], 0],
  ])('%s', async (_name, reports, restores) => {
    const { service, connectivity } = start();
    await checked();
    let runs = 0;
    service.addNetworkRestoredCallback(() => runs++);
    // Reports are handled synchronously, so the count can be read right after the loop.
    for (const report of reports) connectivity.emit(report);
    expect(runs).toBe(restores);
  });

  it('counts a report with none in it as offline', async () => {
    const { service, connectivity } = start();
    await checked();
    connectivity.emit(['none', 'wifi']);
    expect(service.isConnected).toBe(false);
  });

  it('runs each callback once per restore, in registration order, and logs the count', async () => {
    const { service, connectivity } = start(['none']);
    await checked();
    expect(service.isConnected).toBe(false);
    const order: string[] = [];
    const a = () => order.push('a');
    const b = () => order.push('b');
    const c = () => order.push('c');
    service.addNetworkRestoredCallback(a);
    service.addNetworkRestoredCallback(b);
    // The second registration of a is ignored and c is removed again, so the list is a, b and the
    // log speaks of 2 callbacks.
    service.addNetworkRestoredCallback(a);
    service.addNetworkRestoredCallback(c);
    service.removeNetworkRestoredCallback(c);
    connectivity.emit(['mobile']);
    expect(order).toEqual(['a', 'b']);
    const info = lines.filter((l) => l.level === 'i').map((l) => l.message);
    expect(info).toEqual([
      'NetworkService: 网络状态变化 - [none], 已连接: false',
      'NetworkService: 网络状态变化 - [mobile], 已连接: true',
      'NetworkService: 网络已恢复，触发 2 个回调',
    ]);
  });

  // The first restore runs over a copy holding first and second, so second still runs and late
  // does not. The list is then first and late, which is what the second restore runs; adding late
  // again and removing the absent second change nothing.
  it('a callback that changes the list while the callbacks run affects only the next restore', async () => {
    const { service, connectivity } = start(['none']);
    await checked();
    const order: string[] = [];
    const late = () => order.push('late');
    const first = () => {
      order.push('first');
      service.addNetworkRestoredCallback(late);
      service.removeNetworkRestoredCallback(second);
    };
    const second = () => order.push('second');
    service.addNetworkRestoredCallback(first);
    service.addNetworkRestoredCallback(second);
    connectivity.emit(['wifi']);
    expect(order).toEqual(['first', 'second']);
    connectivity.emit(['none']);
    connectivity.emit(['wifi']);
    expect(order).toEqual(['first', 'second', 'first', 'late']);
  });

  // The throwing callback is registered first on purpose: the later one runs only if the error is
  // caught per callback.
  it('a failing callback does not stop the others', async () => {
    const { service, connectivity } = start(['none']);
    await checked();
    let ran = false;
    service.addNetworkRestoredCallback(() => {
      throw new Error('reload failed');
    });
    service.addNetworkRestoredCallback(() => {
      ran = true;
    });
    connectivity.emit(['wifi']);
    expect(ran).toBe(true);
  });

  it('logs connectivity errors and keeps its flag', async () => {
    const p = platform() as TestPlatform;
    // Set before registration, as the first check is what must fail. The flag then keeps its
    // initial true, and the stream error does not change it either.
    p.connectivity.checkError = new Error('no permission');
    const service = registry.put(NetworkService, new NetworkService(), { permanent: true });
    await checked();
    p.connectivity.fail(new Error('stream closed'));
    expect(service.isConnected).toBe(true);
    expect(lines.filter((l) => l.level === 'e').map((l) => l.message)).toEqual([
      'NetworkService: 初始化网络状态失败 - Error: no permission',
      'NetworkService: 监听网络变化失败 - Error: stream closed',
    ]);
  });

  it('stops listening and forgets its callbacks when closed', async () => {
    const { service, connectivity } = start(['none']);
    await checked();
    let runs = 0;
    service.addNetworkRestoredCallback(() => runs++);
    // Deleting the service from the registry closes it, which must end the subscription and empty
    // the list.
    registry.delete(NetworkService);
    expect(connectivity.listenerCount).toBe(0);
    connectivity.emit(['wifi']);
    expect(runs).toBe(0);
  });
});
