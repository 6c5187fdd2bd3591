/*
 * Tests the account deletion page against scripted backend answers. The cases follow a deletion
 * through its states: no request yet, pending, completed, and confirmed with the session ended.
 * Each opens the page for a signed-in user, acts through a button or directly on the logic, and
 * then checks the toasts, the recorded requests, the current route and the stored data. Further
 * cases cover answers arriving out of order and a refused confirmation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import { PublishContent } from '../../../models/publish_content';
import { DraftStorage } from '../../../services/publish/draft_storage';
import { LocalPictures } from '../../../services/publish/local_pictures';
import {
  answerFail,
  answerOk,
  type AppFixture,
  logicOf,
  openPage,
  pageText,
  scriptedOk,
  signedIn,
} from '../../../testkit/kit';
import { AccountDeletionLogic } from './account_deletion_logic';
import { replyFail } from '../../../../mocks/http';
import type { AccountDeletionJson } from '../../../models/account';

const STATUS = '*/api/user/deletion/status';
const CONFIRM = '*/api/user/deletion/confirm';

/**
 * Opens the page and returns once the status request has settled. A scripted status must be
 * installed before the page opens, because opening it sends that request; without one, the mock
 * server's standard answer applies.
 */
async function open(status?: () => Response) {
  if (status) server.use(http.get(STATUS, status));
  const f = await openPage(signedIn({ real: ['/setting/account_deletion'] }), '/setting/account_deletion');
  const logic = logicOf(AccountDeletionLogic);
  await waitFor(() => expect(logic.deletion.loading).toBe(false));
  return { f, logic };
}

/**
 * The confirmations sent so far, used to check both their number and their bodies.
 */
const confirms = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/user/deletion/confirm');

describe('account deletion', () => {
  it('says nothing was submitted before a request exists, and the tap confirms without an apply id', async () => {
    const { f } = await open(() => replyFail(500, '服务繁忙'));
    expect(pageText()).not.toContain('已提交');
    expect(screen.getByRole('button', { name: '确认注销' }).tagName).toBe('BUTTON');
    // A failed status read stays quiet: the page still offers the confirmation and shows no toast.
    expect(f.toasts).toEqual([]);
    answerOk<AccountDeletionJson>('post', CONFIRM, null, { message: 'ok' });
    fireEvent.click(screen.getByRole('button', { name: '确认注销' }));
    await waitFor(() => expect(f.toasts).toEqual(['已确认注销申请，请等待审核']));
    // With no known request the body is an empty object, not one with an empty apply id.
    expect(confirms(f).map((r) => r.body)).toEqual([{}]);
    expect(screen.getByText('账号注销申请已提交').textContent).toBe('账号注销申请已提交');
    expect(screen.getByRole('button', { name: '我知道了' }).tagName).toBe('BUTTON');
  });

  it('an open request shows "已提交" and "我知道了", and the tap re-confirms with its apply id', async () => {
    const { f } = await open(() => scriptedOk<AccountDeletionJson>({ status: 'pending', applyId: 'DEL1' }));
    expect(screen.getByText('账号注销申请已提交').textContent).toBe('账号注销申请已提交');
    answerOk<AccountDeletionJson>('post', CONFIRM, { status: 'pending', applyId: 'DEL1' });
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(f.toasts).toEqual(['已确认注销申请，请等待审核']));
    expect(confirms(f).map((r) => r.body)).toEqual([{ applyId: 'DEL1' }]);
  });

  it.each(['completed', 'finished'])(
    'a "%s" deletion reads as done whatever "canRelogin" says; the tap ends the session and opens the login page',
    async (status) => {
      // canRelogin is false on purpose, to show that the finished status alone decides what is
      // displayed.
      const { f } = await open(() => scriptedOk<AccountDeletionJson>({ status, canRelogin: false }));
      expect(screen.getByText('账号注销已完成').textContent).toBe('账号注销已完成');
      expect(screen.getByText('当前账号已完成注销，如需继续使用请重新登录或注册新账号。').textContent).toBe(
        '当前账号已完成注销，如需继续使用请重新登录或注册新账号。',
      );
      fireEvent.click(screen.getByRole('button', { name: '重新登录' }));
      await waitFor(() => expect(Nav.currentRoute).toBe('/login'));
      expect(confirms(f)).toEqual([]);
      // A single page on the stack means the user cannot go back into the ended session.
      expect(Nav.pages).toHaveLength(1);
      expect(f.stored().appToken).toBeUndefined();
      expect(f.stored().userId).toBeUndefined();
    },
  );

  it('a pending request that may log in again opens the login page without a request', async () => {
    const { f } = await open(() =>
      scriptedOk<AccountDeletionJson>({ status: 'pending', applyId: 'DEL2', canRelogin: true }),
    );
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    // The button reads '我知道了' as for any pending request, but canRelogin turns the tap into a way
    // to the login page, so no confirmation may be sent.
    expect(confirms(f)).toEqual([]);
  });

  it('a confirmed deletion ends the session: keys gone, logged out, on the login page with nothing below', async () => {
    const { f, logic } = await open();
    expect(logic.shown.title).toBe('申请注销账号');
    await act(async () => {
      // Both calls start before either has an answer, like a double tap; only one request may
      // result.
      await Promise.all([logic.confirm(), logic.confirm()]);
    });
    expect(confirms(f)).toHaveLength(1);
    await waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    expect(Nav.pages).toHaveLength(1);
    expect(f.stored().appToken).toBeUndefined();
    expect(f.requests.map((r) => r.path)).toContain('/api/auth/logout');
  });

  it("a confirmed deletion takes the account's drafts and their pictures with it, and leaves another account's", async () => {
    const { f, logic } = await open();
    const picture = () => LocalPictures.add(new Blob(['jpeg']), 'a.jpg');
    // Each draft stores a picture of its own, so the check on the remaining files can tell the two
    // accounts apart.
    const draft = (title: string) =>
      new PublishContent({
        title,
        content: '',
        imagePaths: [picture()],
        tags: [],
        visibility: '所有人',
        createdAt: new Date(),
      });
    // Saved without a user id, this draft belongs to the signed-in account, user_10001; the next
    // one names its owner.
    await DraftStorage.instance.saveDraft(draft('我的'));
    await DraftStorage.instance.saveDraft(draft('别人的'), 'user_10002');
    await act(() => logic.confirm());
    await waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    expect(await DraftStorage.instance.getDrafts('user_10001')).toEqual([]);
    expect((await DraftStorage.instance.getDrafts('user_10002')).map((d) => d.title)).toEqual(['别人的']);
    // Looks at the stored files themselves, since deleting only the draft records would leave the
    // pictures behind.
    expect([...f.platform.files.files.keys()].every((path) => path.startsWith('drafts/user_10002/'))).toBe(
      true,
    );
  });

  it('a status that answers after the confirmation does not undo it', async () => {
    let release!: () => void;
    server.use(
      http.get(STATUS, async () => {
        // Holds the status answer back until the test calls release, which forces it to arrive
        // after the confirmation.
        await new Promise<void>((resolve) => (release = resolve));
        return scriptedOk<AccountDeletionJson>({ status: 'none' });
      }),
      http.post(CONFIRM, () => scriptedOk<AccountDeletionJson>({ status: 'pending', applyId: 'DEL9' })),
    );
    const f = await openPage(signedIn({ real: ['/setting/account_deletion'] }), '/setting/account_deletion');
    const logic = logicOf(AccountDeletionLogic);
    // release is assigned only when the handler runs, so this also proves that the status request
    // is already under way before the confirmation starts.
    await waitFor(() => expect(release).toBeTypeOf('function'));
    await act(() => logic.confirm());
    expect(f.toasts).toEqual(['已确认注销申请，请等待审核']);
    release();
    await waitFor(() => expect(logic.deletion.loading).toBe(false));
    // The late answer says 'none', yet the title and apply id from the confirmation, DEL9, must
    // remain.
    expect([logic.shown.title, logic.shown.applyId]).toEqual(['账号注销申请已提交', 'DEL9']);
  });

  // Each row is the server's message and the expected toast: a message is shown as it is, an empty
  // one becomes '操作失败'.
  it.each([
    ['注销审核中，请勿重复提交', '注销审核中，请勿重复提交'],
    ['', '操作失败'],
  ])('a refused confirmation with the message %j toasts "%s" and changes nothing', async (msg, toast) => {
    const { f, logic } = await open();
    answerFail('post', CONFIRM, 500, msg);
    // Taken before the attempt, so the comparison afterwards covers the whole displayed content.
    const before = logic.shown;
    await act(() => logic.confirm());
    expect(f.toasts).toEqual([toast]);
    expect(logic.shown).toEqual(before);
    // The busy flag must be down again after a refusal, or the page would go on looking as if it
    // were confirming.
    expect(logic.state.confirming).toBe(false);
    expect(Nav.currentRoute).toBe('/setting/account_deletion');
  });
});
