/*
 * Checks that the seeded IM world keeps the console's test accounts apart from the app's chats,
 * and that the tester finds the chats, the long group history and the file the console needs.
 */
import { describe, expect, it } from 'vitest';
import { CONSOLE_GROUP, CONSOLE_TESTERS, createDemoImWorld } from './world';

const CONSOLE = new Set<string>([...CONSOLE_TESTERS.map((t) => t.id), CONSOLE_GROUP]);

describe('the demo IM world', () => {
  it.each(['merchant_20001', 'merchant_20002', 'user_10001'])(
    'keeps the console’s test accounts and group out of the chats of %s',
    async (account) => {
      const world = createDemoImWorld();
      await world.loginWithToken(account, 't');
      const conversations = await world.getConversations();
      // An empty list would let the filter check below pass without proving anything.
      expect(conversations.length).toBeGreaterThan(0);
      expect(
        conversations.filter((c) => CONSOLE.has(c.id) || CONSOLE.has(c.lastMessage?.from ?? '')),
      ).toEqual([]);
      expect((await world.getJoinedGroups()).map((g) => g.id)).not.toContain(CONSOLE_GROUP);
    },
  );

  it('gives the console’s tester its chats, its group with a history longer than a page, and a file', async () => {
    const world = createDemoImWorld();
    await world.loginWithPassword('im_tester', 'demo1234');
    expect((await world.getConversations()).map((c) => c.id).sort()).toEqual([CONSOLE_GROUP, 'im_helper']);
    // The group holds a greeting and 24 topics, 25 messages, so a page of 20 leaves more to load
    // and the cursor is set.
    const first = await world.loadMessages(CONSOLE_GROUP, 'groupChat', null, 20);
    expect(first.cursor).not.toBeNull();
    const helper = await world.loadMessages('im_helper', 'singleChat', null, 20);
    expect(helper.messages.some((m) => m.body.kind === 'file')).toBe(true);
  });
});
