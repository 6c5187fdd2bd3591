/*
 * The word check runs as a table of messages against expected verdicts, with no app started. The
 * other cases start a signed-in app and read its request log, first without opening a route, then
 * with "/main" open. Because `refreshIfNeeded` resolves before the reloads it starts have
 * finished, they settle or poll before judging the log.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { registry } from '../kit/registry';
import { MessageLogic } from '../pages/main/message/message_logic';
import { openRoute, SIGNED_IN, settle, startApp, until } from '../testkit/kit';
import { ViolationSyncService } from './violation_sync_service';

describe('ViolationSyncService', () => {
  it.each([
    ['"违规" in the middle of a sentence', '您发布的内容涉嫌违规，请修改', true],
    ['"拦截"', '该评论已被系统拦截', true],
    ['"封禁"', '账号已封禁', true],
    ['"低俗"', '内容低俗', true],
    ['"色情"', '含色情信息', true],
    ['none of the words', '网络繁忙，请稍后重试', false],
    ['blanks', '   ', false],
    ['nothing', null, false],
  ])('%s reads as a verdict: %s', (_name, message, verdict) => {
    expect(ViolationSyncService._looksLikeViolation(message)).toBe(verdict);
  });

  it('without the message tab and the system page a verdict does nothing and raises nothing', async () => {
    const f = await startApp({ ...SIGNED_IN });
    await ViolationSyncService.refreshIfNeeded('内容违规');
    await settle();
    expect(f.requests).toEqual([]);
  });

  it('with only the message tab a verdict reloads its counters, and nothing for another message', async () => {
    const f = await startApp({ ...SIGNED_IN });
    await openRoute('/main');
    await until(() => f.requests.some((r) => r.path === '/api/message/page-data'), 'the first loads');
    await settle();
    expect(registry.isRegistered(MessageLogic)).toBe(true);
    // Emptied once the first loads have settled; otherwise the wait for page-data further down
    // would pass at once on an old entry.
    f.requests.length = 0;
    await ViolationSyncService.refreshIfNeeded('网络繁忙');
    await settle();
    expect(f.requests.filter((r) => r.path.startsWith('/api/message'))).toEqual([]);
    await act(() => ViolationSyncService.refreshIfNeeded('内容违规'));
    await until(() => f.requests.some((r) => r.path === '/api/message/page-data'), 'the reload');
    // Compared as an exact, ordered list: a repeated reload or a swapped pair fails, while
    // requests outside "/api/message" are ignored.
    expect(f.requests.map((r) => r.path).filter((p) => p.startsWith('/api/message'))).toEqual([
      '/api/message/unread-count',
      '/api/message/page-data',
    ]);
  });
});
