/*
 * Checks how the blacklist decides whether a chat may send. The tests fill the mock store's
 * blacklist or break its list request, open a chat, and then look at the logic's flags, the input,
 * the requests and the toasts. They also cover which user id is looked up for each kind of
 * partner, and blocking from the sheet.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { store } from '../../../mocks/store';
import type { ChatArgs } from '../../router/route_args';
import { GUIDE_CHAT, openChat } from '../../testkit/chat_fixture';
import { answerFail, loseReply, until } from '../../testkit/kit';

beforeAll(async () => {
  await import('./index');
});

describe('the blacklist gate', () => {
  /** The demo customer's blacklist with `n` more customers before the partner. */
  const blockAfter = (n: number, target: string) => {
    // A Map keeps insertion order, so the n fillers come before the target. Each filler also gets
    // a user record, copied from an existing customer under a new id and token.
    const blocked = new Map<string, string>();
    for (let i = 0; i < n; i++) {
      const id = String(12000 + i);
      store.users.push({ ...store.users.find((u) => u.id === '11001')!, id, token: `t-${id}` });
      blocked.set(id, '2025-01-01 00:00:00');
    }
    blocked.set(target, '2025-01-02 00:00:00');
    store.blacklist.set('10001', blocked);
  };

  it('finds the partner on a later page of the list and closes the input', async () => {
    // 25 fillers make the partner the 26th entry. The requests for pages 1 and 2 show that the
    // search goes on when the first page lacks the partner.
    blockAfter(25, '20001');
    const { f, logic } = await openChat(GUIDE_CHAT);
    await until(() => !logic.isCheckingBlacklist, 'the check');
    expect(logic.isBlocked).toBe(true);
    expect(screen.getByText('已拉黑该用户，无法继续发送消息')).toBeTruthy();
    expect(screen.queryByLabelText('消息内容')).toBeNull();
    expect(
      f.requests
        .filter((r) => r.path === '/api/user/blacklist/list')
        .map((r) => r.url.searchParams.get('page')),
    ).toEqual(['1', '2']);
  });

  it.each([
    ['a refused page', () => answerFail('get', '*/api/user/blacklist/list', 500, '服务繁忙')],
    ['a lost reply', () => loseReply('get', '*/api/user/blacklist/list')],
  ])('counts the partner as not blocked after %s, and says nothing', async (_, fault) => {
    // Set before the chat opens, because the check starts with the page.
    fault();
    const { f, logic } = await openChat(GUIDE_CHAT);
    await until(() => screen.queryByLabelText('消息内容') !== null, 'the input');
    // A failed check leaves the chat usable: the input stays, sending is allowed and no toast
    // appears.
    expect([logic.isBlocked, logic.canSend, f.toasts]).toEqual([false, true, []]);
  });

  // The third member is the expected lookup id. A guide without "targetUserId" gives null despite
  // its business id, while a customer's business id "42" does count; "targetUserId" wins over the
  // account name, so "007" gives 7 and not 5.
  it.each([
    ['a guide without a user id', { ...GUIDE_CHAT, targetUserId: undefined }, null],
    ['a group', { easemobId: 'g1', type: 'group' }, null],
    ['a "targetUserId" of 007', { easemobId: 'user_5', targetUserId: '007' }, 7],
    ['a customer by business id', { easemobId: 'x', businessType: 'app', businessId: '42' }, 42],
    ['a legacy customer account', { easemobId: '1024' }, 1024],
  ] as const)('%s', async (_, args, target) => {
    const { f, logic } = await openChat(args as ChatArgs);
    expect(logic.resolveBlacklistTargetUserId()).toBe(target);
    // The cases with an id end here; the rest must have no check pending and answer a block with a
    // toast.
    if (target !== null) return;
    expect(logic.isCheckingBlacklist).toBe(false);
    await logic.blockCurrentChat();
    expect(f.toasts).toEqual(['当前聊天对象暂不支持拉黑']);
  });

  it('blocks from the sheet without asking, for the rest of the page', async () => {
    const { f, logic } = await openChat({
      easemobId: 'user_11002',
      targetUserId: '11002',
      nickname: '吃货小胖',
    });
    await until(() => logic.canSend, 'the check');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('button', { name: '拉黑' }));
    await until(() => f.toasts.includes('已拉黑该用户'), 'the block');
    // The entry in the store shows that the block reached the mock service and did not just change
    // the page.
    expect(store.blacklist.get('10001')?.has('11002')).toBe(true);
    expect(screen.getByText('已拉黑该用户，无法继续发送消息')).toBeTruthy();
  });
});
