/*
 * Exercises the user's own works page against mocked endpoints, from the first load through
 * paging, refreshing, batch deletion and the long-press menu. openWorks() loads the page and
 * returns the fixture and the logic; the cases then act through taps or logic calls and compare
 * the screen, the selection and the recorded requests. servePages() and failDeletion() replace
 * server answers and must be called before the request they are meant for. Selection is shared
 * between edit mode and the long press, so several cases follow what remains in it after a cancel
 * or a failure.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { Nav } from '../../kit/navigator';
import type { WorkJson, WorkPageJson } from '../../models/square_data';
import {
  answerFail,
  type AppFixture,
  gate,
  logicOf,
  onTestClock,
  openPage,
  pageText,
  scriptedOk,
  settle,
  signedIn,
  until,
} from '../../testkit/kit';
import { MyWorksLogic } from './my_works_logic';
import { replyFail } from '../../../mocks/http';

/**
 * Both target pages are stubbed because works can open them: a tap leads to the post, the
 * long-press menu to the editor. Waiting for "ready" means a case starts with page one already
 * requested once.
 */
async function openWorks() {
  const f = await openPage({ ...signedIn(), stub: ['/square_detail', '/edit_work'] }, '/my_works');
  const logic = logicOf(MyWorksLogic);
  await until(() => logic.works.status === 'ready', 'the works');
  return { f, logic };
}

/**
 * The query values come out as strings, so page one is compared as "1".
 */
const listRequests = (f: AppFixture) =>
  f.requests
    .filter((r) => r.path === '/api/square/user/posts')
    .map((r) => Object.fromEntries(r.url.searchParams));
const deleteBodies = (f: AppFixture) =>
  f.requests.filter((r) => r.path === '/api/square/user/posts/delete').map((r) => r.body);

/**
 * A card is found by its title as the button's exact name, so the titles in a case have to differ
 * from each other and from other buttons' names.
 */
const card = (title: string) => screen.getByRole('button', { name: title });
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const dialog = (name: string) => screen.queryByRole('dialog', { name });
/**
 * Searches inside one place, needed where a label occurs twice: "删除" is in the bottom bar and the
 * confirmation, "取消" in both bars.
 */
const tapIn = (place: HTMLElement | null, name: string) =>
  act(() => fireEvent.click(within(place as HTMLElement).getByRole('button', { name })));
const bottomBar = () => document.querySelector<HTMLElement>('.my-works-bottom-bar');
/**
 * Restricted to the page that is not hidden, so the action bar of a hidden page cannot match.
 */
const topBar = () =>
  document.querySelector<HTMLElement>('.kit-page[aria-hidden="false"] .custom-scaffold-actions');

async function confirmation(): Promise<HTMLElement> {
  await until(() => dialog('确认删除') !== null, 'the confirmation');
  return dialog('确认删除') as HTMLElement;
}

/** Works 1..n of a page, as the server lists them. */
const works = (from: number, count: number): Partial<WorkJson>[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `作品${from + i}`, status: 1 }));

/**
 * Serves the given lists as pages 1, 2 and so on, and an empty list beyond the last. The total is
 * 99 whatever is served, so a case in which the list ends shows that the end comes from the rows
 * received and not from the total.
 */
function servePages(pages: Partial<WorkJson>[][]) {
  server.use(
    http.get('*/api/square/user/posts', ({ request }) => {
      // Pages count from 1 and the array from 0, hence the index page - 1.
      const page = Number(new URL(request.url).searchParams.get('page'));
      return scriptedOk<WorkPageJson>({ works: pages[page - 1] ?? [], total: 99 });
    }),
  );
}

/**
 * Fails only one deletion; a second attempt would reach the default handler.
 */
function failDeletion(msg: string) {
  answerFail('post', '*/api/square/user/posts/delete', 500, msg, { once: true });
}

/**
 * The press is never released: the action sheet has to open while the finger is still down.
 */
async function longPress(title: string) {
  act(() => fireEvent.pointerDown(card(title)));
  await until(() => dialog('作品操作') !== null, 'the action sheet');
}

describe('my works', () => {
  it('lists the own works, shown or not, with their counts; only a shown one opens its post', async () => {
    const { f } = await openWorks();
    expect(listRequests(f)).toEqual([{ page: '1', size: '20' }]);
    expect(pageText()).toContain('灵隐寺的钟声');
    act(() => fireEvent.click(card('灵隐寺的钟声')));
    // Gives a navigation time to happen, so that the unchanged route below means the tap really
    // opened nothing.
    await settle();
    expect(Nav.currentRoute).toBe('/my_works');
    act(() => fireEvent.click(card('故宫的红墙')));
    await until(() => Nav.currentRoute === '/square_detail', 'the post');
    expect(Nav.arguments).toEqual({ postId: '40011' });
  });

  it('shows a view count from 1000 on in thousands, and the tag only when there is one', async () => {
    servePages([
      [
        { id: 1, title: '少', viewCount: 999, likeCount: 3, tag: '' },
        { id: 2, title: '多', viewCount: 1000, tag: '美食' },
      ],
    ]);
    await openWorks();
    const meta = (title: string) => card(title).querySelector('.work-card-meta')?.textContent;
    // Likes and views are joined in the text: 3 likes and 999 views read "3999". The second work
    // has the tag, a missing like count shown as 0, and 1000 views as "1.0k", which gives
    // "美食01.0k".
    expect([meta('少'), meta('多')]).toEqual(['3999', '美食01.0k']);
  });

  it('pages by twenty: a full page asks for more, an empty one ends the list and adds nothing', async () => {
    servePages([works(1, 20), []]);
    const { f, logic } = await openWorks();
    // Twenty rows fill the requested size of 20, so another page may exist.
    expect([logic.works.rows.length, logic.works.hasMore]).toEqual([20, true]);
    await act(() => logic.loadMore());
    // The empty second page leaves the 20 rows alone and only turns hasMore off.
    expect([logic.works.rows.length, logic.works.hasMore]).toEqual([20, false]);
    expect(listRequests(f).map((q) => q.page)).toEqual(['1', '2']);
  });

  it('a refresh shows the loader in place of the grid until page one is back', async () => {
    const { logic } = await openWorks();
    const { held, release } = gate();
    // Added after the first load, so it delays just the refresh.
    server.use(
      http.get('*/api/square/user/posts', async () => {
        await held;
        // Returning nothing passes the request on to the next matching handler, which sends the
        // usual list once the gate is open.
        return undefined;
      }),
    );
    // Not awaited yet: the refresh cannot finish before release(), and the loader has to be seen
    // in between.
    const refresh = logic.refreshData();
    await until(() => document.querySelector('.my-works-grid') === null, 'the loader');
    expect(screen.getByRole('progressbar')).not.toBeNull();
    release();
    await act(() => refresh);
    expect(document.querySelector('.my-works-grid')).not.toBeNull();
  });

  it('a refresh that fails keeps the works on screen and may still load more, and says nothing', async () => {
    servePages([works(1, 20)]);
    const { f, logic } = await openWorks();
    // Answers before the handler from servePages, but only once, so the refresh is the one request
    // that fails.
    server.use(
      http.get('*/api/square/user/posts', () => replyFail(500, '服务繁忙'), {
        once: true,
      }),
    );
    await act(() => logic.refreshData());
    // The failure must not reset paging: the full first page still counts as having a successor.
    expect([logic.works.rows.length, logic.works.hasMore]).toEqual([20, true]);
    expect(f.toasts).toEqual([]);
  });

  it('with no works says "暂无作品"', async () => {
    servePages([[]]);
    await openWorks();
    expect(pageText()).toContain('暂无作品');
  });

  describe('edit mode', () => {
    it('selects two works and deletes them after the confirmation; the list shows page one again', async () => {
      const { f, logic } = await openWorks();
      tap('批量删除');
      expect(pageText()).toContain('已选择0项');
      act(() => fireEvent.click(card('灵隐寺的钟声')));
      act(() => fireEvent.click(card('故宫的红墙')));
      expect(pageText()).toContain('已选择2项');
      // The selection is a set that keeps the order of the taps, with the ids as strings.
      expect([...logic.state.selectedIds]).toEqual(['40014', '40011']);
      expect(Nav.currentRoute).toBe('/my_works');
      tapIn(bottomBar(), '删除');
      const asked = await confirmation();
      expect(asked.textContent).toContain('确定要删除选中的2个作品吗？删除后无法恢复');
      tapIn(asked, '删除');
      await until(() => dialog('删除成功') !== null, 'the success dialog');
      expect(dialog('删除成功')?.textContent).toContain('已删除2个作品');
      // The ids go out as numbers, in the order chosen, and the same list is sent under both
      // names.
      expect(deleteBodies(f)).toEqual([{ ids: [40014, 40011], postIds: [40014, 40011] }]);
      // One request is the first load and the other the reload of page one after the deletion.
      expect(listRequests(f)).toHaveLength(2);
      expect([logic.state.isEditMode, logic.state.selectedIds.size]).toEqual([false, 0]);
      expect(pageText()).toContain('暂无作品');
      tap('确定');
      expect(dialog('删除成功')).toBeNull();
    });

    it('"删除" with nothing selected only shows the hint at the top', async () => {
      const { f } = await openWorks();
      tap('批量删除');
      tapIn(bottomBar(), '删除');
      await settle();
      // The recorded snackbar joins title and message with a colon.
      expect(f.snackbars).toEqual(['提示: 请至少选择一个作品']);
      expect(dialog('确认删除')).toBeNull();
      expect(deleteBodies(f)).toEqual([]);
    });

    it('"取消" in the confirmation empties the selection, edit mode stays; a failed deletion keeps it and shows the message', async () => {
      const { f, logic } = await openWorks();
      tap('批量删除');
      act(() => fireEvent.click(card('故宫的红墙')));
      tapIn(bottomBar(), '删除');
      tapIn(await confirmation(), '取消');
      // Cancelling is more than closing the dialog here: it also clears the choice, while edit
      // mode goes on.
      await until(() => logic.state.selectedIds.size === 0, 'the selection to empty');
      expect([dialog('确认删除'), logic.state.isEditMode]).toEqual([null, true]);
      // The work has to be chosen again, as the cancel above removed it; had it still been
      // selected, this tap would have taken it out.
      act(() => fireEvent.click(card('故宫的红墙')));
      failDeletion('作品审核中，暂不能删除');
      tapIn(bottomBar(), '删除');
      tapIn(await confirmation(), '删除');
      await until(() => f.toasts.length > 0, 'the failure');
      // The server's own message is shown, not a general one.
      expect(f.toasts).toEqual(['作品审核中，暂不能删除']);
      expect([logic.state.isEditMode, [...logic.state.selectedIds]]).toEqual([true, ['40011']]);
      expect(dialog('删除成功')).toBeNull();
    });

    it('leaving edit mode by the top bar or the bottom bar drops the selection; a tap in edit mode opens nothing', async () => {
      const { logic } = await openWorks();
      // Each round enters edit mode anew through "批量删除", so the second round also depends on the
      // first exit having worked.
      for (const leave of [() => tapIn(topBar(), '取消'), () => tapIn(bottomBar(), '取消')]) {
        tap('批量删除');
        act(() => fireEvent.click(card('故宫的红墙')));
        expect(Nav.currentRoute).toBe('/my_works');
        leave();
        expect([logic.state.isEditMode, logic.state.selectedIds.size]).toEqual([false, 0]);
      }
    });
  });

  describe('the long press', () => {
    it('deletes one work as the whole selection: a failure keeps it selected, as edit mode then shows', async () => {
      const { f, logic } = await openWorks();
      failDeletion('删除失败，请稍后重试');
      await longPress('故宫的红墙');
      tap('删除作品');
      const asked = await confirmation();
      expect(asked.textContent).toContain('确定要删除选中的1个作品吗？');
      tapIn(asked, '删除');
      await until(() => f.toasts.length > 0, 'the failure');
      // A single work from the long press is sent as lists of one and, in addition, as plain id
      // and postId, which the batch deletion of two works does not send.
      expect(deleteBodies(f)).toEqual([{ ids: [40011], postIds: [40011], id: 40011, postId: 40011 }]);
      // The failed deletion left 40011 selected outside edit mode. Entering the mode does not
      // clear the selection, so the card appears already marked.
      tap('批量删除');
      expect([...logic.state.selectedIds]).toEqual(['40011']);
      expect(document.querySelector('.my-works-card.is-selected')).not.toBeNull();
    });

    it('does nothing in edit mode', async () => {
      await openWorks();
      tap('批量删除');
      // The test clock starts only after the page has loaded and edit mode is on, so just the
      // press runs on it.
      onTestClock();
      act(() => fireEvent.pointerDown(card('故宫的红墙')));
      // Moves the clock on a full second with the finger still down, and the action sheet must not
      // have appeared by then.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await settle();
      expect(dialog('作品操作')).toBeNull();
    });

    // The last number is the expected count of list requests including the first load: 2 means one
    // reload, 1 means none.
    it.each([
      ['a saved edit reloads page one', true, 2],
      ['leaving the edit page reloads nothing', undefined, 1],
    ])('"编辑作品" opens the edit page with the id; %s', async (_name, result, lists) => {
      const { f } = await openWorks();
      await longPress('故宫的红墙');
      tap('编辑作品');
      await until(() => Nav.currentRoute === '/edit_work', 'the edit page');
      expect(Nav.arguments).toEqual({ workId: '40011', isMerchantWork: false });
      // Passes the edit page's result back: true stands for a saved edit, undefined for leaving
      // without one.
      act(() => void Nav.back(result));
      await settle();
      expect(listRequests(f)).toHaveLength(lists);
    });
  });
});
