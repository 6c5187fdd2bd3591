/*
 * Runs the merchant works tab end to end: the page is opened in merchant mode, its requests go to
 * mocked endpoints, and the cases check the cards, the logic's state and the requests recorded by
 * the fixture. Most cases start with open(), which returns once the works are loaded, and then act
 * by tapping or by calling the logic directly. A case that needs other data calls works() before
 * the load it should affect, since a handler only changes requests made after it is installed. Two
 * lines of checks recur: what stays on screen after a failure, and when batch-delete mode ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { store } from '../../../../mocks/store';
import { Nav } from '../../../kit/navigator';
import type { WorkJson } from '../../../models/square_data';
import {
  answerFail,
  type AppFixture,
  logicOf,
  openPage,
  pageText,
  settle,
  signedIn,
  until,
  untilRoute,
} from '../../../testkit/kit';
import { MerchantWorkLogic } from './merchant_work_logic';

// The returned promise makes the runner wait, so the page's modules are loaded before the first
// case starts.
beforeAll(() => import('./index'));

// Raw: the cases send members of other types than the wire type's.
function works(list: Partial<Record<keyof WorkJson, unknown>>[] | null, code = 200) {
  // This handler goes in front of the existing ones, so it answers the later list requests until
  // the handlers are reset. A null list is sent as data null, not as an empty works array.
  server.use(
    http.get('*/api/merchant/work/list', () =>
      HttpResponse.json({ code, msg: code === 200 ? '' : '服务繁忙', data: list && { works: list } }),
    ),
  );
}

/**
 * Usable only when the first load succeeds: it waits for works.data to stop being null, which a
 * refused first load never brings about. The edit page is stubbed because a card tap outside
 * batch-delete mode navigates there.
 */
async function open(): Promise<{ f: AppFixture; logic: MerchantWorkLogic }> {
  const f = await openPage({ ...signedIn({ merchantMode: true }), stub: ['/edit_work'] }, '/merchant_work');
  const logic = logicOf(MerchantWorkLogic);
  await until(() => logic.works.data !== null, 'the works');
  return { f, logic };
}

const card = (id: string) => screen.getByTestId(`merchant-work-${id}`);
/**
 * Ids in document order with the prefix cut off, so "merchant-work-40016" gives "40016". The
 * comparisons therefore check the order of the cards too.
 */
const cardIds = () =>
  [...document.querySelectorAll('[data-testid^="merchant-work-"]')].map((e) =>
    e.getAttribute('data-testid')?.slice('merchant-work-'.length),
  );
/**
 * getByRole throws when several buttons match. In batch-delete mode "取消" stands both in the top
 * action and in the bottom bar, so cases that need that one look it up by its place instead.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const deletes = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/merchant/work/delete');
const dialog = (name: string) => screen.queryByRole('dialog', { name });

describe('works tab', () => {
  it("lists the guide's works with their state, tag and counters", async () => {
    const { f } = await open();
    expect(cardIds()).toEqual(['40016', '40001']);
    expect(f.requests.find((r) => r.path === '/api/merchant/work/list')?.url.search).toBe('?page=1&size=20');
    expect(card('40001').textContent).toContain('西湖边的日落');
    expect(card('40001').querySelector('.merchant-work-status.is-shown')?.textContent).toBe('已展示');
  });

  // The status number picks the class and the server's statusText, trimmed, wins over the default
  // wording: status 2 with " 复审中 " reads "复审中" but stays is-reviewing. An unlisted number and a
  // missing status end up alike.
  it.each([
    [{ status: 2 }, '审核中', 'is-reviewing'],
    [{ status: 2, statusText: ' 复审中 ' }, '复审中', 'is-reviewing'],
    [{ status: 3 }, '未通过', 'is-rejected'],
    [{ status: 5 }, '未知', 'is-other'],
    [{}, '未知', 'is-other'],
  ])('a work of %j shows "%s" (%s)', async (json, text, tone) => {
    works([{ id: 1, title: '作品', ...json }]);
    await open();
    const status = card('1').querySelector('.merchant-work-status');
    expect([status?.textContent, status?.classList.contains(tone)]).toEqual([text, true]);
  });

  it('reads the alias counters, the description only under "desc", "未分类" for no tag, and a cover under "cover"', async () => {
    works([
      {
        id: 42,
        title: 't',
        desc: '描述',
        likes: 7,
        views: 11,
        cover: 'https://img.youduo.com/c.jpg',
        tag: '',
      },
      { id: 43, title: 'u', description: '另一种描述' },
    ]);
    const { logic } = await open();
    // The second work sends its text under "description", which is not read, so its desc is empty.
    expect(logic.works.data?.map((w) => w.desc)).toEqual(['描述', '']);
    // The model keeps the empty tag; "未分类" is put in by the card when it draws.
    expect(logic.works.data?.[0]).toMatchObject({ workId: '42', likeCount: 7, viewCount: 11, tag: '' });
    expect(within(card('42')).getByText('未分类')).toBeTruthy();
    // The like count 7 and the view count 11 stand next to each other in the text, hence "711".
    expect(card('42').textContent).toContain('711');
  });

  it('keeps the cards shown when a reload is refused (saying nothing) or a work does not read (saying 加载数据失败)', async () => {
    const { f, logic } = await open();
    // Installed after open(), so the first load has filled the grid and only the reload is
    // refused.
    works(null, 500);
    await logic.refreshWorks();
    expect([cardIds(), f.toasts]).toEqual([['40016', '40001'], []]);
    // A numeric title makes the work unreadable although the reply itself has code 200.
    works([{ id: 1, title: 5 }]);
    await logic.refreshWorks();
    // Exactly one toast: _fetchWorks shows it and returns a failure with an empty message, so the
    // resource adds none of its own.
    expect([cardIds(), f.toasts]).toEqual([['40016', '40001'], ['加载数据失败']]);
  });

  it('a refused first load shows no works, not a loader that never ends, and a pull loads them', async () => {
    works(null, 500);
    // open() would wait here without end, as works.data stays null after the refusal.
    const f = await openPage(signedIn({ merchantMode: true }), '/merchant_work');
    const logic = logicOf(MerchantWorkLogic);
    await until(() => pageText().includes('暂无作品'), 'the empty grid');
    expect(f.toasts).toEqual([]);
    // Drops the refusing handler, so the next load gets the default works again.
    server.resetHandlers();
    await act(() => logic.refreshWorks());
    expect(cardIds()).toEqual(['40016', '40001']);
  });

  it('deletes two chosen works: a confirmation, the cards gone without a reload, the mode left, the success', async () => {
    const { f, logic } = await open();
    tap('批量删除');
    // Nothing is chosen yet, so this tap brings up the notice and no confirmation.
    tap('删除');
    expect(pageText()).toContain('已选择0项');
    expect(document.body.textContent).toContain('请至少选择一个作品');
    fireEvent.click(card('40016'));
    fireEvent.click(card('40001'));
    // Two more taps take 40016 out and put it back at the end, which turns the order 40016, 40001
    // into 40001, 40016. The request body below must follow that order.
    fireEvent.click(card('40016'));
    fireEvent.click(card('40016'));
    expect(logic.state.selectedIds).toEqual(['40001', '40016']);
    expect(pageText()).toContain('已选择2项');
    // Remembers how many requests were made so far, so the slice below holds just those the
    // deletion caused.
    const loads = f.requests.length;
    within(document.querySelector('.merchant-work-bar') as HTMLElement)
      .getByRole('button', { name: '删除' })
      .click();
    const confirm = await screen.findByRole('dialog', { name: '确认删除' });
    expect(confirm.textContent).toContain('确定要删除选中的2个作品吗？删除后无法恢复');
    fireEvent.click(within(confirm).getByRole('button', { name: '删除' }));
    const done = await screen.findByRole('dialog', { name: '删除成功' });
    expect(done.textContent).toContain('删除成功！已删除2个作品');
    expect(deletes(f).map((r) => r.body)).toEqual([{ ids: ['40001', '40016'] }]);
    // The list endpoint is absent: the cards went because performDelete filtered the loaded works.
    expect(f.requests.slice(loads).map((r) => r.path)).toEqual(['/api/merchant/work/delete']);
    expect([cardIds(), logic.state.isEditMode, logic.state.selectedIds]).toEqual([[], false, []]);
    // The mock store has numeric ids, while the logic and the request use strings.
    expect(store.posts.some((p) => p.id === 40001)).toBe(false);
    fireEvent.click(within(done).getByRole('button', { name: '确定' }));
    expect(dialog('删除成功')).toBeNull();
    expect(pageText()).toContain('暂无作品');
  });

  it('keeps both works, both choices and the mode when the deletion is refused, with no success', async () => {
    answerFail('post', '*/api/merchant/work/delete', 403, '无权删除');
    const { f, logic } = await open();
    tap('批量删除');
    fireEvent.click(card('40016'));
    fireEvent.click(card('40001'));
    // Calling the logic directly skips the confirmation and exposes the boolean that confirmDelete
    // uses to decide on the success dialog.
    const done = logic.performDelete();
    expect(await done).toBe(false);
    expect(f.toasts).toEqual(['删除失败']);
    expect([cardIds(), logic.state.isEditMode, logic.state.selectedIds]).toEqual([
      ['40016', '40001'],
      true,
      ['40016', '40001'],
    ]);
    expect(dialog('删除成功')).toBeNull();
  });

  it('empties the choice whichever way batch delete is left', async () => {
    const { logic } = await open();
    // Three exits: the top action, the bar's "取消" and a refresh. Each round has to leave the mode
    // completely, or the next tap on "批量删除" would find no button of that name.
    for (const leave of [
      () => fireEvent.click(document.querySelector('.merchant-work-action') as HTMLElement),
      () =>
        fireEvent.click(
          within(document.querySelector('.merchant-work-bar') as HTMLElement).getByText('取消'),
        ),
      () => void logic.refreshWorks(),
    ]) {
      tap('批量删除');
      fireEvent.click(card('40001'));
      act(leave);
      // This holds right after the refresh as well, because refreshWorks clears the mode and the
      // choice before it first awaits.
      expect([logic.state.isEditMode, logic.state.selectedIds]).toEqual([false, []]);
    }
  });

  it('opens a work for editing and reloads without the loader after a save', async () => {
    const { f, logic } = await open();
    fireEvent.click(card('40001'));
    await untilRoute('/edit_work');
    expect(Nav.currentPage?.args).toEqual({ workId: '40001', isMerchantWork: true });
    // Counted before going back, so that the wait below recognises the reload by a higher number.
    const loads = f.requests.filter((r) => r.path === '/api/merchant/work/list').length;
    // onWorkItemTap reloads only when the editor hands back exactly true.
    act(() => void Nav.back(true));
    await until(
      () => f.requests.filter((r) => r.path === '/api/merchant/work/list').length > loads,
      'the reload',
    );
    // The loader needs works.data to be null or a deletion under way; during this reload the
    // earlier works are still held.
    expect(document.querySelector('.merchant-work-center .app-loading')).toBeNull();
    await settle();
    expect(logic.works.data).toHaveLength(2);
  });
});
