/*
 * Drives the square search page through its logic and its rendered text against a mocked backend.
 * `openSearch` starts a signed-in app and waits for the hot tags, `search` sets a keyword and runs
 * it to the end, and `searches` lists the queries sent so far. The cases cover tags and history,
 * empty and failed results, paging and refresh. Failures are produced by handlers laid over the
 * normal mock, some of them for a single request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { Nav } from '../../kit/navigator';
import {
  type AppFixture,
  gate,
  logicOf,
  openPage,
  pageText,
  settle,
  signedIn,
  until,
} from '../../testkit/kit';
import { HOT_TAGS, SquareSearchLogic } from './square_search_logic';
import { replyFail } from '../../../mocks/http';

/**
 * Keeps the order of sending and includes the probe made on opening. Index 0 is therefore the
 * probe, and a test's own first search is at index 1.
 */
const searches = (f: AppFixture) =>
  f.requests
    .filter((r) => r.path === '/api/square/search')
    .map((r) => Object.fromEntries(r.url.searchParams));

async function openSearch() {
  // The detail route is stubbed, so tapping a result can be checked by route and arguments without
  // building the real page.
  const f = await openPage({ ...signedIn(), stub: ['/square_detail'] }, '/square_search');
  const logic = logicOf(SquareSearchLogic);
  await until(() => logic.hotTags.status === 'ready', 'the hot tags');
  return { f, logic };
}

async function search(logic: SquareSearchLogic, keyword: string) {
  act(() => logic.setKeyword(keyword));
  await act(() => logic.performSearch());
}

describe('square search', () => {
  it('probes the search once and shows the eight hot tags; a tag searches and is highlighted', async () => {
    const { f, logic } = await openSearch();
    expect(searches(f)).toEqual([{ keyword: '', page: '1', size: '1' }]);
    const chips = [...document.querySelectorAll('.square-search-chip')].map((c) => c.textContent);
    expect(chips).toEqual(HOT_TAGS);
    fireEvent.click(screen.getByRole('button', { name: '本地人攻略' }));
    await until(() => logic.results.status === 'ready', 'the results');
    expect(searches(f).at(-1)).toEqual({ keyword: '本地人攻略', page: '1', size: '10' });
    expect(pageText()).toContain('共找到5条结果');
    fireEvent.click(screen.getByRole('button', { name: '故宫路线一日通' }));
    await until(() => Nav.currentRoute === '/square_detail', 'the post');
    // The post id travels to the detail page as text, not as a number.
    expect(Nav.arguments).toEqual({ postId: '40017' });
    act(() => {
      Nav.back();
    });
    // An empty keyword returns the page to its tags and history, and the tag searched last stays
    // highlighted.
    await search(logic, '');
    expect(document.querySelector('.square-search-chip.is-selected')?.textContent).toBe('本地人攻略');
    expect(pageText()).toContain('搜索历史');
  });

  it('sends the keyword trimmed, records it once at the front, and keeps ten', async () => {
    const { f, logic } = await openSearch();
    // Eleven different keywords go in, each with spaces around it. As ten are kept, 词1 drops out;
    // searching 词5 again below moves it to the front instead of listing it twice.
    for (let n = 1; n <= 11; n++) await search(logic, ` 词${n} `);
    expect(searches(f)[1]).toEqual({ keyword: '词1', page: '1', size: '10' });
    await search(logic, '词5');
    expect(logic.state.historyKeywords).toEqual([
      '词5',
      '词11',
      '词10',
      '词9',
      '词8',
      '词7',
      '词6',
      '词4',
      '词3',
      '词2',
    ]);
    // A single space is blank after trimming, so it brings the history back on screen for the two
    // taps that follow.
    await search(logic, ' ');
    fireEvent.click(screen.getByRole('button', { name: '删除 词9' }));
    expect(logic.state.historyKeywords).not.toContain('词9');
    fireEvent.click(screen.getByRole('button', { name: '词3' }));
    await until(() => logic.state.historyKeywords[0] === '词3', 'the history search');
  });

  it('an empty result says so with the keyword; a failed search shows its failure and a retry instead, and is recorded', async () => {
    const { f, logic } = await openSearch();
    await search(logic, '没有这种帖子');
    expect(pageText()).toContain('未找到"没有这种帖子"相关内容换个关键词试试吧');
    // The failure answers one request only; the tap on 重试 then reaches the normal mock and finds
    // rows.
    server.use(
      http.get('*/api/square/search', () => replyFail(500, '服务繁忙'), {
        once: true,
      }),
    );
    await search(logic, '西湖');
    expect(pageText()).toContain('服务繁忙');
    expect(pageText()).not.toContain('未找到');
    expect(logic.state.historyKeywords).toEqual(['西湖', '没有这种帖子']);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await until(() => logic.results.rows.length > 0, 'the retry');
    expect(f.toasts).toEqual([]);
  });

  it("keeps the last keyword's results on screen until the next search answers; a refused one drops them", async () => {
    const { logic } = await openSearch();
    await search(logic, '西湖');
    const before = logic.results.rows.map((p) => p.id);
    expect(before.length).toBeGreaterThan(0);
    // The gate holds the answer back, which leaves time to look at the page while the new search
    // is still loading.
    const { held, release } = gate();
    server.use(
      http.get('*/api/square/search', async () => {
        await held;
        return replyFail(500, '服务繁忙');
      }),
    );
    act(() => logic.setKeyword('故宫'));
    // Not awaited here, because the search cannot finish before `release` is called.
    const searching = logic.performSearch();
    await until(() => logic.results.status === 'loading', 'the new search');
    // While loading, the rows must still be those of 西湖, although the keyword is already 故宫.
    expect([logic.results.rows.map((p) => p.id), pageText().includes('共找到')]).toEqual([before, true]);
    release();
    await act(() => searching);
    expect([logic.results.rows, pageText().includes('服务繁忙')]).toEqual([[], true]);
  });

  it('pages by ten; a failed page is asked again and an empty one ends the list', async () => {
    const { f, logic } = await openSearch();
    await search(logic, '的');
    expect([logic.results.rows.length, logic.results.hasMore]).toEqual([10, true]);
    server.use(
      http.get('*/api/square/search', () => replyFail(500, '服务繁忙'), {
        once: true,
      }),
    );
    await act(() => logic.loadMore());
    // A failed page leaves the counter at 1, so the next call asks for page 2 again instead of
    // skipping it.
    expect([logic.results.page, logic.results.hasMore]).toEqual([1, true]);
    await act(() => logic.loadMore());
    expect(pageText()).toContain('共找到20条结果');
    while (logic.results.hasMore) await act(() => logic.loadMore());
    // In order: the probe, the first search, the failed page 2, its repeat, and page 3. After 20
    // rows there may be more, so it takes the empty page 3 to end the list.
    expect(searches(f).map((q) => q.page)).toEqual(['1', '1', '2', '2', '3']);
    await settle();
    expect(pageText()).toContain('没有更多了');
  });

  it('pull to refresh asks page one again and leaves the history alone', async () => {
    const { f, logic } = await openSearch();
    await search(logic, '西湖');
    // Sets a keyword without searching. The refresh must still ask for 西湖, the keyword last
    // searched, and must not record 别的.
    act(() => logic.setKeyword('别的'));
    await act(() => logic.refreshSearch());
    expect(searches(f).at(-1)).toEqual({ keyword: '西湖', page: '1', size: '10' });
    expect(logic.state.historyKeywords).toEqual(['西湖']);
  });
});
