/*
 * Runs `AbTestManager` against mocked HTTP replies, with the real API service and client between
 * them. Each test sets the reply for the endpoint, awaits a refresh, and then reads `activeTests`
 * and the manager's own log lines. Together the cases separate the replies that replace the map,
 * those that empty it and those that leave it as it was. The last two cover a missing API service
 * and a session dropped during a request.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { registry } from '../kit/registry';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { AbTestManager } from './ab_test_manager';
import { AbTestApiService } from './api/ab_test_api_service';
import { DioUtil } from './api/dio_util';
import { answerOk, scriptedOk } from '../testkit/kit';
import type { AbTestListJson } from '../models/ab_test';

const ACTIVE = '*/api/abtest/active';

let manager: AbTestManager;
let lines: LogLine[];
let stop: () => void;

/** A reply of any shape, for the cases the wire type does not describe. */
const answer = (payload: unknown) =>
  server.use(http.get(ACTIVE, () => HttpResponse.json(payload as Record<string, unknown>)));

beforeEach(() => {
  // The reset comes before `DioUtil.instance` is read, since the service keeps the client it is
  // constructed with.
  DioUtil.resetForTest();
  registry.put(AbTestApiService, new AbTestApiService(DioUtil.instance), { permanent: true });
  manager = registry.put(AbTestManager, new AbTestManager(), { permanent: true });
  lines = [];
  // Only the manager's own lines are kept, so that logs from the client or the API service cannot
  // upset the exact comparisons below.
  stop = LoggerUtil.addListener((line) => {
    if (line.message.startsWith('AbTestManager')) lines.push(line);
  });
});
afterEach(() => stop());

describe('AbTestManager', () => {
  it('keeps object elements with a key, the later of two equal keys, and logs the count', async () => {
    answer({
      code: 200,
      data: {
        list: [
          { testKey: 'home_banner', variant: 'A' },
          'not an object',
          { testKey: '', variant: 'X' },
          { variant: 'no key' },
          { testKey: 7, variant: 'numeric' },
          { testKey: 'home_banner', variant: 'B' },
        ],
      },
    });
    await manager.refreshActiveTests();
    // Of six elements, the text and the two objects without a usable key drop out. The number 7
    // becomes the key "7", and the second "home_banner" overwrites the first, which leaves the 2
    // entries the log counts.
    expect(Object.fromEntries(manager.activeTests)).toEqual({
      home_banner: { testKey: 'home_banner', variant: 'B', params: {} },
      '7': { testKey: '7', variant: 'numeric', params: {} },
    });
    expect(lines.map((l) => l.message)).toEqual(['AbTestManager: 已刷新实验配置 2 条']);
  });

  it('replaces the whole map on each refresh', async () => {
    answerOk<AbTestListJson>('get', ACTIVE, { list: [{ testKey: 'a' }, { testKey: 'b' }] });
    await manager.refreshActiveTests();
    answerOk<AbTestListJson>('get', ACTIVE, { list: [{ testKey: 'c' }] });
    await manager.refreshActiveTests();
    expect([...manager.activeTests.keys()]).toEqual(['c']);
  });

  // These replies succeed and carry data, so the test from the first refresh must go. The failures
  // further down keep it instead.
  it.each([
    ['data without a list', { code: 200, data: { other: 1 } }],
    ['a list that is not an array', { code: 200, data: { list: 'a,b' } }],
  ])('empties the map for %s', async (_name, payload) => {
    answerOk<AbTestListJson>('get', ACTIVE, { list: [{ testKey: 'a' }] });
    await manager.refreshActiveTests();
    answer(payload);
    await manager.refreshActiveTests();
    expect(manager.activeTests.size).toBe(0);
  });

  // The second row has code 200, but the service requires data, so the manager sees a failure with
  // the service's default text.
  it.each([
    ['a failed reply', { code: 500, msg: '服务繁忙' }, 'AbTestManager: 刷新活跃实验失败 - 服务繁忙'],
    ['a success without data', { code: 200, data: null }, 'AbTestManager: 刷新活跃实验失败 - 获取失败'],
  ])('keeps the map on %s and logs a warning', async (_name, payload, warning) => {
    answerOk<AbTestListJson>('get', ACTIVE, { list: [{ testKey: 'a' }] });
    await manager.refreshActiveTests();
    answer(payload);
    await manager.refreshActiveTests();
    expect([...manager.activeTests.keys()]).toEqual(['a']);
    expect(lines.filter((l) => l.level === 'w').map((l) => l.message)).toEqual([warning]);
  });

  it('does nothing without the API service', async () => {
    registry.delete(AbTestApiService);
    await manager.refreshActiveTests();
    expect(lines).toEqual([]);
  });

  it('a refresh that lands after clear() leaves the map empty', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before the test calls it. The handler
    // waits on this gate, which holds the reply back until after `clear()`.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.get(ACTIVE, async () => {
        await gate;
        return scriptedOk<AbTestListJson>({ list: [{ testKey: 'late' }] });
      }),
    );
    // The refresh takes the session's `ActiveAbTests` before its first `await`, so it already
    // holds that object when `clear()` drops it. The late answer fills the dropped object, while
    // `activeTests` reads a new, empty one.
    const refresh = manager.refreshActiveTests();
    manager.clear();
    release();
    await refresh;
    expect(manager.activeTests.size).toBe(0);
  });
});
