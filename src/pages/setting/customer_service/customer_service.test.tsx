/*
 * Checks the customer service page: its contacts, the question list, the answer dialog and the
 * phone row. Each test opens the page under one identity, waits for the questions to load, taps by
 * accessible name and compares the dialog, the toasts and the recorded requests. Malformed replies
 * are sent raw through the mock server, and dialling goes to the test platform's launcher, which
 * records the address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { CustomerServiceConfig } from '../../../config/customer_service_config';
import { Nav } from '../../../kit/navigator';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/test_doubles';
import {
  answerFail,
  type AppFixture,
  logicOf,
  MERCHANT,
  openPage,
  pageText,
  signedIn,
} from '../../../testkit/kit';
import { CustomerServiceLogic } from './customer_service_logic';

const LIST = '*/api/support/faq';

async function open(merchantMode = false): Promise<{ f: AppFixture; logic: CustomerServiceLogic }> {
  const f = await openPage(signedIn({ merchantMode }), '/setting/customer_service');
  const logic = logicOf(CustomerServiceLogic);
  // Questions must be there before a test can tap one; a load that failed would end this wait too.
  await waitFor(() => expect(logic.faqs.loading).toBe(false));
  return { f, logic };
}

const dialog = () => screen.queryByRole('dialog');
/**
 * The trailing slash leaves out the list request, and the prefix leaves out the merchant paths, so
 * these are the customer's detail requests alone.
 */
const details = (f: AppFixture) => f.requests.filter((r) => r.path.startsWith('/api/support/faq/'));

describe('customer service', () => {
  it("shows the contacts and the customer's questions; a question opens its answer, a tap outside closes it", async () => {
    const { f } = await open();
    expect(pageText()).toContain('HI~，有什么可以帮您！');
    expect(pageText()).toContain(CustomerServiceConfig.phone);
    expect(pageText()).toContain(CustomerServiceConfig.email);
    fireEvent.click(screen.getByRole('button', { name: '订单可以取消吗？' }));
    // The dialog opens only after the detail reply, so its text has to be waited for.
    await waitFor(() => expect(dialog()?.textContent).toContain('已支付的订单可在订单列表申请退款'));
    expect(dialog()?.getAttribute('aria-label')).toBe('订单可以取消吗？');
    expect(details(f).map((r) => r.path)).toEqual(['/api/support/faq/2']);
    // Clicks the element around the dialog, which stands for a tap outside it.
    fireEvent.click(dialog()?.parentElement as HTMLElement);
    expect(dialog()).toBeNull();
  });

  it("in merchant mode shows the guide's questions, asked as the merchant", async () => {
    const { f, logic } = await open(true);
    expect(logic.faqs.data?.map((q) => q.title)).toEqual([
      '如何接单？',
      '服务收入什么时候到账？',
      '如何提现？',
    ]);
    expect(f.requests[0].path).toBe('/api/merchant/support/faq');
    expect(f.requests[0].headers.authorization).toContain(MERCHANT.token);
    fireEvent.click(screen.getByRole('button', { name: '如何提现？' }));
    await waitFor(() => expect(dialog()?.textContent).toContain('绑定支付宝账户'));
    // Being second in the record, the detail directly follows the list load, with no request
    // between them.
    expect(f.requests[1].path).toBe('/api/merchant/support/faq/7');
  });

  // Each case holds its title, the raw data and the expected entries as id, title and content. The
  // number 3 turns into the text "3", and a missing answer becomes an empty text. Entries whose
  // title ends up empty are removed by the controller's select step.
  it.each<[string, JsonBodyType, [string, string, string][]]>([
    [
      '"question" and "answer" in place of "title" and "content"',
      [{ id: 3, question: '怎么评价？', answer: '在订单详情评价' }],
      [['3', '怎么评价？', '在订单详情评价']],
    ],
    [
      'entries without a question text, and entries that are not objects',
      [{ id: 1, title: '' }, { id: 2 }, 'faq', { id: 4, title: '有标题' }],
      [['4', '有标题', '']],
    ],
    ['a reply that is not a list', { list: [{ id: 1, title: '藏在对象里' }] }, []],
  ])('reads %s', async (_case, data, expected) => {
    // Raw: lists and entries the wire type does not describe.
    server.use(http.get(LIST, () => HttpResponse.json({ code: 200, data })));
    const { logic } = await open();
    expect((logic.faqs.data ?? []).map((q) => [q.id, q.title, q.content])).toEqual(expected);
  });

  it('keeps the list when a load is refused', async () => {
    const { f, logic } = await open();
    // Refused only after the first load, so there are four questions to keep.
    answerFail('get', LIST, 500, '服务繁忙');
    await act(() => logic.faqs.reload());
    expect(logic.faqs.data).toHaveLength(4);
    // This list fails silently: the controller logs the failure, and neither the page nor a toast
    // mentions it.
    expect(f.toasts).toEqual([]);
  });

  // Each case holds its title, the list, the detail reply and what is expected: the row to tap,
  // the dialog's title, its text, then the detail paths. The cases without an id give null as the
  // detail because it is never asked for.
  it.each<[string, JsonBodyType, JsonBodyType | null, string[] | null]>([
    [
      "a numeric id asks for that id and shows the detail's own title",
      [{ id: 12, title: '列表标题' }],
      { question: '详情标题', answer: '详情回答' },
      ['列表标题', '详情标题', '详情回答', '/api/support/faq/12'],
    ],
    [
      'an empty detail shows the entry\'s title and "暂无详情"',
      [{ id: 'a-1', title: '列表标题' }],
      {},
      ['列表标题', '列表标题', '暂无详情', '/api/support/faq/a-1'],
    ],
    [
      'a detail that is not an object counts as an empty one',
      [{ id: 5, title: '列表标题' }],
      ['不是对象'],
      ['列表标题', '列表标题', '暂无详情', '/api/support/faq/5'],
    ],
    [
      'an entry without id shows its own answer, asking nothing',
      [{ title: '无编号', content: '自带回答' }],
      null,
      ['无编号', '无编号', '自带回答'],
    ],
    [
      'an entry without id and without answer shows an empty text',
      [{ title: '无编号' }],
      null,
      ['无编号', '无编号', ''],
    ],
  ])('%s', async (_case, list, detail, expected) => {
    // Raw: ids of either type, details that are not objects.
    server.use(
      http.get(LIST, () => HttpResponse.json({ code: 200, data: list })),
      http.get(`${LIST}/:id`, () => HttpResponse.json({ code: 200, data: detail })),
    );
    const { f } = await open();
    // Whatever follows the first three values is the list of paths; with only three values it is
    // empty, which demands that no detail was requested.
    const [row, title, text, ...paths] = expected ?? [];
    fireEvent.click(screen.getByRole('button', { name: row }));
    // Waits for the dialog itself and not for a text, since one case expects an empty answer.
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()?.querySelector('.setting-dialog-title')?.textContent).toBe(title);
    expect(dialog()?.querySelector('.setting-dialog-content')?.textContent).toBe(text);
    expect(details(f).map((r) => r.path)).toEqual(paths);
  });

  it.each([
    ["the server's message", '问题不存在', '问题不存在'],
    ['"获取详情失败" without one', '', '获取详情失败'],
  ])('a refused detail opens no dialog and toasts %s', async (_case, msg, toast) => {
    // The pattern needs an id after the list path, so the list still loads and only the detail is
    // refused.
    answerFail('get', `${LIST}/:id`, 404, msg);
    const { f } = await open();
    fireEvent.click(screen.getByRole('button', { name: '如何预约向导服务？' }));
    await waitFor(() => expect(f.toasts).toEqual([toast]));
    expect(dialog()).toBeNull();
    // The navigator's stack is checked as well as the page, so an overlay left there without a
    // visible dialog would fail.
    expect(Nav.stack.filter((i) => i.kind === 'overlay')).toEqual([]);
  });

  // False and an error end in the same toast: callPhone catches the error, and its opened flag is
  // then still false.
  it.each([
    ['opens the dialler', true, []],
    ['toasts when the phone cannot dial', false, ['暂不支持拨打电话']],
    ['toasts when the launcher fails', new Error('no activity'), ['暂不支持拨打电话']],
  ])('the phone row %s', async (_case, result, toasts) => {
    const launcher = (platform() as TestPlatform).urlLauncher;
    launcher.result = result;
    const { f } = await open();
    fireEvent.click(screen.getByRole('button', { name: '客服电话' }));
    await waitFor(() => expect(launcher.launched).toEqual([`tel:${CustomerServiceConfig.phone}`]));
    // The launch is recorded before callPhone goes on after its await. This gives it a turn to
    // finish; without it the case that expects no toast could pass too early.
    await act(() => Promise.resolve());
    expect(f.toasts).toEqual(toasts);
  });
});
