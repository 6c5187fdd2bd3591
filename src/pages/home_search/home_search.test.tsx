/*
 * Drives the search page through its rendered controls and checks the controller, the stored
 * history, the requests sent and the toasts. The first group covers how the history is built, kept
 * and cleared, the second what is asked of the server and shown. Tests that need the page open it
 * through one helper, which returns once the tag load has ended, so their first step doesn't race
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { queryOf } from '../../../mocks/http';
import { Nav } from '../../kit/navigator';
import {
  answerFail,
  holdReplies,
  logicOf,
  openPage,
  openRoute,
  type PageFixture,
  settle,
  signedIn,
  until,
} from '../../testkit/kit';
import { MMKVUtil } from '../../utils/mmkv_util';
import { HOME_SEARCH_HISTORY_KEY, HomeSearchLogic, recordKeyword } from './home_search_logic';

/**
 * The keyword parameter of each recorded search request; other paths, such as the tag load, are
 * filtered out.
 */
const searches = (f: PageFixture) =>
  f.requests.filter((r) => r.path === '/api/home/search').map((r) => r.url.searchParams.get('keyword'));

/**
 * The seed is laid over the signed-in one key by key, so a test can add a stored history and keep
 * the login values.
 */
async function open(seed: Record<string, string> = {}) {
  const f = await openPage({ ...signedIn(), seed: { ...signedIn().seed, ...seed } }, '/home_search');
  const logic = logicOf(HomeSearchLogic);
  await until(() => idle(logic), 'the hot tags');
  return { f, logic };
}

/** Neither the tags nor a search on their way. */
const idle = (logic: HomeSearchLogic) => !logic.hotTags.loading && !logic.results.loading;
/**
 * Falls back to an empty list while the resource has no data, so callers can read the length at
 * once.
 */
const results = (logic: HomeSearchLogic) => logic.results.data ?? [];

const field = () => screen.getByLabelText('搜索关键词') as HTMLInputElement;
/**
 * Sets the whole value in one change event: a second call replaces the earlier text instead of
 * adding to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '搜索' }));

describe('the search history', () => {
  // In the last row ten stored entries and the new one make eleven, and the cut to ten drops '10',
  // the entry at the end.
  it.each([
    ['a new keyword goes first', ['上海', '北京'], '西湖', ['西湖', '上海', '北京']],
    [
      'a repeated keyword moves to the front once',
      ['上海', '西湖', '北京'],
      '西湖',
      ['西湖', '上海', '北京'],
    ],
    [
      'an eleventh keyword drops the oldest',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      '11',
      ['11', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ],
  ])('%s', (_what, history, keyword, expected) => {
    expect(recordKeyword(history, keyword)).toEqual(expected);
  });

  it('records typed searches only, keeps a keyword holding the old separator whole, and survives a new visit', async () => {
    const { logic } = await open();
    // The outer spaces are trimmed away, while the bars inside must come back untouched as part of
    // one entry.
    type('  西湖|||夜游 ');
    submit();
    await until(() => logic.state.hasSearched && idle(logic), 'the search');
    // The typed text is still in the field here, but a tag tap searches without saving, so the
    // history stays at one entry.
    fireEvent.click(screen.getByRole('button', { name: '摄影' }));
    await until(() => idle(logic), 'the tag search');
    expect(MMKVUtil.getStringList(HOME_SEARCH_HISTORY_KEY)).toEqual(['西湖|||夜游']);
    act(() => {
      Nav.back();
    });
    await openRoute('/home_search');
    const again = logicOf(HomeSearchLogic);
    // A different controller proves that the history below was read from storage and not carried
    // over in memory.
    expect(again).not.toBe(logic);
    expect(again.state.history).toEqual(['西湖|||夜游']);
  });

  it('a history tap fills the field and searches without reordering', async () => {
    const { f, logic } = await open({ [HOME_SEARCH_HISTORY_KEY]: JSON.stringify(['城墙', '早茶']) });
    fireEvent.click(screen.getByRole('button', { name: '早茶' }));
    await until(() => logic.state.hasSearched && idle(logic), 'the search');
    expect(field().value).toBe('早茶');
    // The tapped keyword stays second, because a history tap searches with saving turned off.
    expect(logic.state.history).toEqual(['城墙', '早茶']);
    expect(searches(f)).toEqual(['早茶']);
  });

  it('asks before clearing: cancelling keeps it, confirming empties screen and storage', async () => {
    const { logic } = await open({ [HOME_SEARCH_HISTORY_KEY]: JSON.stringify(['外滩']) });
    const clear = screen.getByRole('button', { name: '清空搜索历史' });
    fireEvent.click(clear);
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // An unchanged history would pass at once, so the cancelled dialog gets time to take effect
    // before the check.
    await settle();
    expect(logic.state.history).toEqual(['外滩']);
    fireEvent.click(clear);
    expect(screen.getByText('确定要清空所有搜索历史吗？此操作无法撤销')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: '清空' }));
    await until(() => logic.state.history.length === 0, 'the clear');
    // The clear writes an empty list, and reading the key afterwards gives null, which the
    // controller turns into an empty history at its next start.
    expect(MMKVUtil.getStringList(HOME_SEARCH_HISTORY_KEY)).toBeNull();
    expect(screen.queryByText('搜索历史')).toBeNull();
  });
});

describe('searching', () => {
  it('opens with the field focused, ready to type', async () => {
    await open();
    expect(document.activeElement).toBe(field());
  });

  it('searches the tag names when the field is empty, and the text alone when there is text', async () => {
    const { f, logic } = await open();
    fireEvent.click(screen.getByRole('button', { name: '西湖' }));
    await until(() => idle(logic), 'one tag');
    fireEvent.click(screen.getByRole('button', { name: '美食' }));
    await until(() => idle(logic), 'two tags');
    type('外滩');
    submit();
    await until(() => idle(logic), 'the text');
    // The second tap adds to the first, so both names go out joined by a space; typed text then
    // replaces them in the keyword.
    expect(searches(f)).toEqual(['西湖', '西湖 美食', '外滩']);
    // The header still names both chosen tags, although the last search was made by text alone.
    expect(document.querySelector('.home-search-result-header')?.textContent).toBe(
      `搜索结果 (${results(logic).length})  已选标签：西湖、美食`,
    );
  });

  it('blank text and no tag returns to the first view and sends nothing', async () => {
    const { f, logic } = await open();
    fireEvent.click(screen.getByRole('button', { name: '西湖' }));
    await until(() => idle(logic) && logic.state.hasSearched, 'the tag search');
    // Tapping a chosen tag again releases it, which leaves neither text nor tag, so the controller
    // drops the results and sends no request.
    fireEvent.click(screen.getByRole('button', { name: '西湖' }));
    await until(() => !logic.state.hasSearched, 'the first view');
    type('   ');
    submit();
    await settle();
    expect(searches(f)).toEqual(['西湖']);
    expect(logic.state.history).toEqual([]);
  });

  it('shows the empty view, and a failed search keeps the results with the server message', async () => {
    const { f, logic } = await open();
    type('不存在的关键词');
    submit();
    expect(await screen.findByText('暂无搜索结果')).toBeTruthy();
    expect(screen.getByText('换个关键词试试吧')).toBeTruthy();
    type('西湖');
    submit();
    await until(() => results(logic).length > 0, 'the results');
    // Counted before the failure is set up, to compare with what is on screen after it.
    const shown = results(logic).length;
    answerFail('get', '*/api/home/search', 500, '搜索服务繁忙');
    type('外滩');
    submit();
    await until(() => f.toasts.length > 0, 'the failure');
    expect(f.toasts).toEqual(['搜索服务繁忙']);
    expect(results(logic)).toHaveLength(shown);
  });

  it('shows the latest search when an earlier one answers last', async () => {
    const { logic } = await open();
    // Only the reply for the first keyword is held back; the second search answers normally and so
    // finishes first.
    const older = holdReplies('get', '*/api/home/search', (r) => queryOf(r).get('keyword') === '西湖');
    type('西湖');
    submit();
    type('外滩');
    submit();
    await until(() => idle(logic), 'the second search');
    const latest = results(logic).map((r) => r.title);
    // The older reply arrives only now, after the newer titles were noted, and must not replace
    // them.
    older.release();
    await settle();
    expect(results(logic).map((r) => r.title)).toEqual(latest);
    // Without a known title from the second search, two equal but wrong or empty lists would pass
    // the comparison above.
    expect(latest).toContain('外滩万国建筑讲解');
  });

  it('still shows the stored history when the tags fail', async () => {
    // Set before the page opens, since the controller asks for the tags as soon as it starts.
    answerFail('get', '*/api/search/hot', 500, '失败');
    const { f } = await open({ [HOME_SEARCH_HISTORY_KEY]: JSON.stringify(['外滩']) });
    expect(screen.getByText('搜索历史')).toBeTruthy();
    expect(screen.queryByText('服务标签')).toBeNull();
    // The tag load is declared silent, so its failure reaches the log and raises no toast.
    expect(f.toasts).toEqual([]);
  });

  it('the clear icon empties the field but keeps the results', async () => {
    const { logic } = await open();
    type('西湖');
    submit();
    await until(() => results(logic).length > 0, 'the results');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    // The icon changes only the text in the field and starts no search, so the result cards stay.
    expect(document.querySelectorAll('.home-search-result')).toHaveLength(results(logic).length);
    expect(results(logic).length).toBeGreaterThan(0);
  });
});
