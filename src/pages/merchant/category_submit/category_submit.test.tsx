/*
 * Opens the category submission page as a signed-in merchant against the mock server and checks it
 * from the outside: rows, toasts, recorded requests and the result the page closes with. Each case
 * goes through open, which waits for the first load, so the checks after it see a settled list.
 * Answers that differ from the mock's own must be set before the request they are meant for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import {
  answerFail,
  type AppFixture,
  logicOf,
  openPage,
  pageText,
  signedIn,
  until,
} from '../../../testkit/kit';
import { MerchantCategorySubmitLogic } from './category_submit_logic';

// Returning the promise makes vitest wait until the route's module is loaded before the first case
// opens the page.
beforeAll(() => import('./index'));

async function open(): Promise<{
  f: AppFixture & { result: Promise<unknown> };
  logic: MerchantCategorySubmitLogic;
}> {
  const f = await openPage(signedIn({ merchantMode: true }), '/merchant_category_submit');
  const logic = logicOf(MerchantCategorySubmitLogic);
  // Loading also ends when the request fails, so the failure case can use this helper too.
  await until(() => !logic.mySubmissions.loading, 'the submissions');
  return { f, logic };
}

/**
 * Looked up anew on each call: a successful submission changes the input's key, and an element
 * kept from before would be detached.
 */
const field = () => screen.getByLabelText('分类名称') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The caption changes while a proposal is on its way, so the pattern accepts both.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: /提交审核|提交中/ }));
const submits = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/merchant/category/submit');
/**
 * Each row becomes its texts in page order with the status last; a row without a reason or time is
 * simply shorter.
 */
const rows = () =>
  [...document.querySelectorAll('.category-submit-row')].map((row) =>
    [...row.querySelectorAll('.category-submit-row-texts > div, .category-submit-status')].map(
      (e) => e.textContent,
    ),
  );

describe('category submission', () => {
  it('sends the trimmed name once, empties the field, lists the new entry and closes with true', async () => {
    const { f } = await open();
    expect(rows()).toEqual([
      ['代排队', '拒绝原因: 不属于平台服务范围', '2025-05-03 11:00:00', '已拒绝'],
      ['汉服写真', '2025-05-03 11:00:00', '待审核'],
      ['茶艺体验', '2025-05-03 11:00:00', '已通过'],
    ]);
    type('   ');
    submit();
    expect([f.toasts, submits(f)]).toEqual([['请输入分类名称'], []]);
    type('  古镇摄影 ');
    submit();
    // This click comes while the first proposal is still under way and must be dropped, which the
    // single recorded request confirms.
    submit();
    await until(() => f.toasts.length === 2, 'the answer');
    expect(f.toasts[1]).toBe('提交成功，等待审核');
    expect(submits(f).map((r) => r.body)).toEqual([{ name: '古镇摄影', iconUrl: null }]);
    // The success toast is shown before the list is fetched again, so the fourth row needs its own
    // wait.
    await until(() => rows().length === 4, 'the reloaded list');
    expect(rows()[0]).toEqual(['古镇摄影', expect.any(String), '待审核']);
    expect(field().value).toBe('');
    act(() => Nav.handleBackKey());
    expect(await f.result).toBe(true);
  });

  it('keeps the name after a refusal and closes with false by the back button', async () => {
    const { f } = await open();
    type('茶艺体验');
    submit();
    await until(() => f.toasts.length === 1, 'the refusal');
    expect([f.toasts, field().value]).toEqual([['该分类已存在'], '茶艺体验']);
    // With no message in the answer, the page's own failure text is expected.
    answerFail('post', '*/api/merchant/category/submit', 500, '');
    submit();
    await until(() => f.toasts.length === 2, 'the second refusal');
    expect(f.toasts[1]).toBe('提交失败');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await f.result).toBe(false);
  });

  it.each([
    [[], [], '暂无提交记录'],
    [
      [
        { id: 1, name: '读作通过', auditStatus: 0, status: 1, createTime: null },
        { id: 2, name: '文本状态', auditStatus: '2', rejectReason: '' },
        { id: 3, name: '新状态', auditStatus: 3, rejectReason: '重复' },
      ],
      [
        ['读作通过', '已通过'],
        ['文本状态', '已拒绝'],
        ['新状态', '拒绝原因: 重复', '未知'],
      ],
      null,
    ],
  ])('shows %j as %j', async (list, shown, empty) => {
    // Raw: a status as text.
    server.use(http.get('*/api/merchant/category/my', () => HttpResponse.json({ code: 200, data: list })));
    // In the second list, status 1 outweighs auditStatus 0, the text "2" reads as rejected, and 3
    // has no label of its own. An empty reason and a missing time add no line.
    await open();
    expect(rows()).toEqual(shown);
    if (empty) expect(pageText()).toContain(empty);
    const unknown = document.querySelector('.category-submit-status.is-unknown');
    expect(unknown === null).toBe(shown.length === 0);
  });

  it('keeps the list as it was when it cannot be loaded', async () => {
    answerFail('get', '*/api/merchant/category/my', 500, '服务繁忙');
    const { f } = await open();
    // The failed load leaves no data, so the empty text stands in, and no toast reports the
    // failure.
    expect([f.toasts, within(document.body).getByText('暂无提交记录')]).toEqual([[], expect.anything()]);
  });
});
