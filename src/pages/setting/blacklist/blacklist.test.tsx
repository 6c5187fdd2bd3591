/*
 * Checks the blacklist page from the tap to the request and back, with the mock server answering.
 * Each test opens the page signed in as a customer or a merchant, waits for the first load, then
 * compares the controller's rows, the page text, the toasts and the recorded requests. Replies are
 * replaced before the page opens when the first load should see them, and after it when only a
 * refresh should.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { dayAt } from '../../../../mocks/clock';
import { server } from '../../../../mocks/node';
import { store } from '../../../../mocks/store';
import {
  answerFail,
  type AppFixture,
  CUSTOMER,
  logicOf,
  MERCHANT,
  openPage,
  pageText,
  scriptedOk,
  signedIn,
} from '../../../testkit/kit';
import { BlacklistLogic } from './blacklist_logic';
import type { BlacklistPageJson } from '../../../models/account';

const LIST = '*/api/user/blacklist/list';
const REMOVE = '*/api/user/blacklist/remove';

async function open(merchantMode = false): Promise<{ f: AppFixture; logic: BlacklistLogic }> {
  const f = await openPage(signedIn({ merchantMode }), '/setting/blacklist');
  const logic = logicOf(BlacklistLogic);
  // The load starts with the controller, so the tests begin only once it has settled, whether it
  // succeeded or was refused.
  await waitFor(() => expect(logic.blacklist.loading).toBe(false));
  return { f, logic };
}

/**
 * Climbs from the name to its row, so the button found below belongs to that person; a name that
 * is missing or shown twice makes getByText throw.
 */
const rowOf = (name: string) => screen.getByText(name).closest('.blacklist-row') as HTMLElement;
const unblock = (name: string) => within(rowOf(name)).getByRole('button');
/**
 * Cuts each user down to id, name and block time, the form in which all expected rows here are
 * written.
 */
const rows = (logic: BlacklistLogic) => logic.users.map((u) => [u.id, u.name, u.blockTime]);

// The seeded block times (read once the test's world is seeded).
const slowWalker = () => dayAt(-32, 21, 5);
const hotpot = () => dayAt(-18, 9, 30);

describe('blacklist', () => {
  it("lists the first page of the customer's blocked people with their block time", async () => {
    const { f, logic } = await open();
    expect(rows(logic)).toEqual([
      [11004, '慢慢走', slowWalker()],
      [20008, '火锅侦探', hotpot()],
    ]);
    expect(pageText()).toContain(`拉黑时间 ${slowWalker()}`);
    const [load] = f.requests;
    // The search string is compared whole, so an extra or reordered parameter fails the test too.
    expect([load.path, load.url.search]).toEqual(['/api/user/blacklist/list', '?page=1&size=20']);
    expect(load.headers.authorization).toContain(CUSTOMER.token);
  });

  it("in merchant mode lists and unblocks the guide's own blocked people as the merchant", async () => {
    const { f, logic } = await open(true);
    expect(rows(logic)).toEqual([[11003, '背包客老周', dayAt(-61, 14, 12)]]);
    fireEvent.click(unblock('背包客老周'));
    await waitFor(() => expect(logic.users).toEqual([]));
    // Loading the list is a GET, so the first POST is the unblock request.
    const remove = f.requests.find((r) => r.method === 'POST');
    expect(remove?.path).toBe('/api/merchant/settings/blacklist/remove');
    expect(remove?.headers.authorization).toContain(MERCHANT.token);
    expect(f.requests[0].path).toBe('/api/merchant/settings/blacklist/list');
  });

  // Each case holds its title, the raw reply data and the expected rows as id, name and block
  // time. In the first, the text id "42" becomes the number 42, the empty nickname gives way to
  // "用户42" and the missing time becomes an empty text.
  it.each<[string, unknown, (string | number)[][]]>([
    [
      'a text id, an empty nickname and no name under "records"',
      { records: [{ userId: '42', nickname: '' }] },
      [[42, '用户42', '']],
    ],
    [
      'an empty "name" that hides the nickname',
      { list: [{ id: 7, name: '', nickname: '小七' }] },
      [[7, '用户7', '']],
    ],
    [
      'ids that are 0, negative, decimal or not numbers, and entries that are not objects',
      {
        users: [
          { id: 0, name: '零' },
          { id: -3, name: '负' },
          { id: '4.5', name: '小数' },
          { userId: 'abc', name: '字母' },
          'user',
          null,
          { id: 8, userName: '小八', userAvatar: 'https://img.youduo.com/a.png', createTime: '2025-01-01' },
        ],
      },
      [[8, '小八', '2025-01-01']],
    ],
    ['a "list" that is not a list', { list: { id: 1 } }, []],
    ['no list at all', { total: 3 }, []],
  ])('reads %s', async (_case, data, expected) => {
    // Raw: the cases send members of other types than the wire type's.
    server.use(http.get(LIST, () => HttpResponse.json({ code: 200, data })));
    const { f, logic } = await open();
    expect(rows(logic)).toEqual(expected);
    // Odd data is no failure: unusable entries are dropped without a toast.
    expect(f.toasts).toEqual([]);
    expect(pageText().includes('黑名单空空如也')).toBe(expected.length === 0);
    // The label depends on the time: it shows for the row with "2025-01-01" and is absent where
    // the time is empty.
    expect(pageText().includes('拉黑时间')).toBe(expected.some((row) => row[2] !== ''));
  });

  it.each([
    ["the server's message", '服务繁忙', '服务繁忙'],
    ['"获取黑名单失败" without one', '', '获取黑名单失败'],
  ])('a refused refresh toasts %s and keeps the rows shown', async (_case, msg, toast) => {
    const { f, logic } = await open();
    // Set after the page has opened, so the two seeded rows are loaded and only the refresh is
    // refused.
    answerFail('get', LIST, 500, msg);
    await act(() => logic.blacklist.reload());
    expect(rows(logic)).toHaveLength(2);
    expect(f.toasts).toEqual([toast]);
    expect(pageText()).not.toContain('黑名单空空如也');
  });

  it('a refused first load toasts and shows the empty list, which a pull loads again', async () => {
    // Refuses one request only, so the reload further down gets the seeded list.
    answerFail('get', LIST, 500, '服务繁忙', { once: true });
    const { f, logic } = await open();
    expect(f.toasts).toEqual(['服务繁忙']);
    expect(pageText()).toContain('黑名单空空如也');
    await act(() => logic.blacklist.reload());
    expect(rows(logic)).toHaveLength(2);
  });

  it('unblocks with one request for two quick taps; the row goes and the backend forgets it', async () => {
    const { f, logic } = await open();
    const button = unblock('慢慢走');
    fireEvent.click(button);
    // removeUser adds the id before its first await, so the button has changed as soon as the
    // click returns.
    expect(button.textContent).toBe('处理中');
    expect(button).toHaveProperty('disabled', true);
    // Stands for the second tap by calling the method directly, since the button is disabled; the
    // id is still in removingIds, so the call returns without a request.
    await act(() => logic.removeUser(11004));
    await waitFor(() => expect(rows(logic)).toEqual([[20008, '火锅侦探', hotpot()]]));
    const removes = f.requests.filter((r) => r.path === '/api/user/blacklist/remove');
    expect(removes.map((r) => r.body)).toEqual([{ targetUserId: 11004 }]);
    expect(f.toasts).toEqual(['已从黑名单中移除']);
    expect([...(store.blacklist.get(CUSTOMER.id)?.keys() ?? [])]).toEqual(['20008']);
    // The finally block runs right after the row is dropped, with no await between, so no further
    // wait is needed.
    expect(logic.state.removingIds.size).toBe(0);
  });

  it.each([
    ["the server's message", '对方不存在', '对方不存在'],
    ['"移除失败" without one', '', '移除失败'],
  ])('a refused unblock keeps the row and the button, and toasts %s', async (_case, msg, toast) => {
    answerFail('post', REMOVE, 400, msg);
    const { f, logic } = await open();
    fireEvent.click(unblock('慢慢走'));
    // The toast marks the end of the request; the row and button are checked only after it.
    await waitFor(() => expect(f.toasts).toEqual([toast]));
    expect(rows(logic)).toHaveLength(2);
    expect(unblock('慢慢走').textContent).toBe('解除拉黑');
    expect(unblock('慢慢走')).toHaveProperty('disabled', false);
  });

  it('keeps the newest load when an older reply comes late', async () => {
    const { logic } = await open();
    let release!: () => void;
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    server.use(
      http.get(LIST, async () => {
        calls += 1;
        // The page's own first load ran before this handler was set, so call 1 is the older reload
        // and call 2 the newer.
        if (calls === 1) {
          await late;
          return scriptedOk<BlacklistPageJson>({ list: [{ id: 1, name: '旧名单' }] });
        }
        return scriptedOk<BlacklistPageJson>({ list: [{ id: 2, name: '新名单' }] });
      }),
    );
    // Not awaited here, because it cannot finish before release is called; awaiting it would hang
    // the test.
    const first = logic.blacklist.reload();
    await act(() => logic.blacklist.reload());
    release();
    await act(() => first);
    // The older reply with id 1 has arrived by now and must not have replaced id 2.
    expect(rows(logic)).toEqual([[2, '新名单', '']]);
    expect(logic.blacklist.loading).toBe(false);
  });
});
