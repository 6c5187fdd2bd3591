/*
 * Tests the service card's text helpers as plain functions, then the home tab through the started
 * app. Each page test starts the app, opens "/main" and waits for the state it needs, because
 * loads and route changes finish later than the call that begins them. Assertions read the drawn
 * page, and the logic is used directly where a test has to page or switch category. Changed server
 * answers are set before the request that should meet them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Nav } from '../../../kit/navigator';
import { ServiceItem } from '../../../models/home_data';
import { answerFail, answerOk, logicOf, openRoute, startApp, until, untilRoute } from '../../../testkit/kit';
import { HomeLogic } from './home_logic';
import { doubleText } from '../../../utils/dart_string';
import { fitTags, serviceInfoLine, tagTone } from './widgets/home_service_item';
import type { HomeDataJson } from '../../../models/home_feed';

const item = (json: Record<string, unknown>) => ServiceItem.fromJson({ id: 1, ...json });

describe('the service card texts', () => {
  it.each([
    [5, '5.0'],
    [4.8, '4.8'],
    [0, '0.0'],
    [4.75, '4.75'],
  ])('rating %d reads "%s"', (rating, text) => {
    expect(doubleText(rating)).toBe(text);
  });

  // Parts are trimmed and blank ones dropped with their separator: a location of two spaces and an
  // empty distance leave only "3次服务". A count of 0 is still written.
  it.each([
    [
      { serviceCount: 12, city: ' 杭州市 ', district: '西湖区', distance: '1.2km' },
      '12次服务 · 杭州市 西湖区 · 1.2km',
    ],
    [{ serviceCount: 3, location: '  ', distance: '' }, '3次服务'],
    [{ serviceCount: 0, location: '成都市锦江区' }, '0次服务 · 成都市锦江区'],
    [{ serviceCount: 1, district: '朝阳区', distance: '800m' }, '1次服务 · 朝阳区 · 800m'],
  ])('%j gives the line "%s"', (json, line) => {
    expect(serviceInfoLine(item(json))).toBe(line);
  });

  // "客户满意" contains 满 yet must stay blue, so that character alone does not make a tag red.
  it.each([
    ['满300减30', 'red'],
    ['专业讲解 8折', 'red'],
    ['专业满减', 'red'],
    ['客户满意', 'blue'],
    ['好评如潮', 'blue'],
    ['摄影', 'grey'],
  ])('the tag "%s" is %s', (tag, tone) => {
    expect(tagTone(tag)).toBe(tone);
  });

  // Each character measures 10 units: a tag takes 10 per character plus 12, and 6 between tags.
  const measure = (text: string) => [...text].length * 10;
  // Five one-character tags would need 5 × 22 + 4 × 6 = 134 of the 200 units, so the count of
  // three is the limit there, not the width. In the third case the second tag would bring the row
  // to 32 + 6 + 62 = 100, over 80; the row stops there, although the last tag would have fitted.
  // Ten characters need 112, more than 100.
  it.each([
    ['the first three of five', ['一', '二', '三', '四', '五'], 200, ['一', '二', '三']],
    ['all that fit exactly', ['一二', '三四'], 32 + 6 + 32, ['一二', '三四']],
    ['up to the first that does not fit', ['一二', '三四五六七', '八'], 80, ['一二']],
    ['none when the first is too wide', ['一二三四五六七八九十'], 100, []],
  ])('a row keeps %s', (_what, tags, width, kept) => {
    expect(fitTags(tags, width, measure)).toEqual(kept);
  });
});

describe('HomePage', () => {
  async function openFeed() {
    const f = await startApp();
    await openRoute('/main');
    const logic = logicOf(HomeLogic);
    // The route opens before the first page has landed; waiting for a card lets the callers query
    // the list at once.
    await until(() => document.querySelectorAll('.home-service-item').length > 0, 'the cards');
    return { f, logic };
  }

  it('draws the cards with their texts and opens a tapped service', async () => {
    await openFeed();
    const card = screen.getByRole('button', { name: '西湖半日游 · 本地向导陪同' });
    // textContent joins the parts without separators, so this also fixes their order on the card.
    expect(card.textContent).toBe(
      '西湖半日游 · 本地向导陪同4.9分128次服务 · 杭州市 西湖区摄影历史讲解¥199/小时(2小时起)杭州向导专享',
    );
    fireEvent.click(card);
    await until(() => Nav.currentPage?.route.name === '/service_detail', 'the detail page');
    expect(Nav.currentPage?.args).toEqual({ serviceId: 30001 });
  });

  it('opens the search from the field and from its button', async () => {
    await openFeed();
    fireEvent.click(screen.getAllByLabelText('搜索')[0]);
    await untilRoute('/home_search');
    // Without going back, the second wait would be met at once by the search page the first tap
    // opened.
    act(() => {
      Nav.back();
    });
    fireEvent.click(screen.getAllByRole('button', { name: '搜索' })[0]);
    await untilRoute('/home_search');
  });

  it('ends the list with "没有更多了" and shows "暂无数据" for an empty category', async () => {
    const { logic } = await openFeed();
    expect(screen.queryByText('没有更多了')).toBeNull();
    // Each pass loads one page and gives whether more may follow, so the empty body runs the list
    // to its end.
    while (await logic.onLoading()) {}
    await until(() => screen.queryByText('没有更多了') !== null, 'the end of the list');
    // This answer brings no categories, but the tabs stay: the logic takes categories from a page
    // only while it has none.
    answerOk<HomeDataJson>('get', '*/api/home/data', { serviceItems: [] });
    act(() => logic.switchCategory(8));
    await until(() => logic.currentList.status === 'ready', 'the empty category');
    const current = document.querySelector('.home-category-page[data-category="night"]');
    expect(current?.textContent).toContain('暂无数据');
    expect(current?.textContent).not.toContain('没有更多了');
  });

  it('shows nothing below the search bar until the categories are known', async () => {
    // Set before the start, so the very first load fails and no categories arrive.
    answerFail('get', '*/api/home/data', 500, '网络异常');
    const f = await startApp();
    await openRoute('/main');
    // The toast marks the end of the failed load; checked earlier, the page would be empty merely
    // because nothing had answered.
    await until(() => f.toasts.length > 0, 'the failed load');
    const pages = document.querySelector('.home-pages');
    expect(pages?.childElementCount).toBe(0);
    expect(document.querySelector('[data-page="HomePage"]')?.textContent).not.toContain('暂无数据');
  });
});
