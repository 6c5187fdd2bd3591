/*
 * Exercises the two report pages in a running app fixture, with mocked HTTP handlers, a scripted
 * picture picker and recorded toasts and requests. The helpers open a page, act on it through
 * accessible names and wait for a visible or recorded result. The first group covers the category
 * list and what it hands on; the second covers reading the target, uploading evidence, filing the
 * report and recovering from failures. Handlers and scripted replies must be in place before the
 * action that triggers the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { store } from '../../../mocks/store';
import { OSS_BUCKET, OSS_ENDPOINT } from '../../../mocks/areas/upload/seed';
import { Nav } from '../../kit/navigator';
import { TestImagePicker } from '../../platform/image_picker';
import { type RouteArgs, routeArgReaders } from '../../router/route_args';
import {
  answerFail,
  type AppFixture,
  logicOf,
  loseReply,
  openPage,
  openRoute,
  pageText,
  scriptedOk,
  settle,
  signedIn,
  until,
  untilRoute,
} from '../../testkit/kit';
import { DEFAULT_REPORT_CATEGORIES, ReportCategoryLogic } from './category/report_category_logic';
import { ReportSubmitLogic } from './submit/report_submit_logic';
import { replyFail } from '../../../mocks/http';

/**
 * Matches picture uploads, which go straight to the storage host and not to an "/api" path.
 */
const PUT = `https://${OSS_BUCKET}.${OSS_ENDPOINT}/*`;
const POST = { targetType: 'post', targetId: '40011', targetName: '故宫的红墙' };

/**
 * getByRole throws when no button or more than one has the name, so a tap also proves that exactly
 * one such button is there.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const type = (label: string, value: string) =>
  act(() => fireEvent.change(screen.getByLabelText(label), { target: { value } }));
const sent = (f: AppFixture, path: string) => f.requests.filter((r) => r.path === path);
const names = () => [...document.querySelectorAll('.report-category-name')].map((n) => n.textContent);
const chosen = () => document.querySelector('.report-category-row.is-chosen')?.textContent;

/**
 * The submit page is stubbed by default, so these cases check what is handed on without running
 * that page.
 */
async function openCategories(args?: RouteArgs['/report/category'], stubSubmit = true) {
  const f = await openPage(
    { ...signedIn(), stub: stubSubmit ? ['/report/submit'] : [] },
    '/report/category',
    args,
  );
  const logic = logicOf(ReportCategoryLogic);
  // Waits for the end of loading, not for success, because the failure cases come through here as
  // well.
  await until(() => logic.reasons.status !== 'loading', 'the categories');
  return { f, logic };
}

async function openSubmit(args: RouteArgs['/report/submit']) {
  const f = await openPage(signedIn(), '/report/submit', args);
  return { f, logic: logicOf(ReportSubmitLogic) };
}

/** Pictures from the gallery, the explanation accepted the first time it is asked. */
async function pick(f: AppFixture, logic: ReportSubmitLogic, count: number) {
  // Numbering goes on from the pictures already held: after seven, a pick of two yields e7.jpg and
  // e8.jpg.
  const before = logic.state.evidenceImages.length;
  f.platform.imagePicker.next = Array.from({ length: count }, (_, i) =>
    TestImagePicker.image(`e${before + i}.jpg`),
  );
  tap('添加图片');
  // Either outcome ends the wait: the explanation dialog on a first pick, or the pictures
  // themselves once it has been accepted.
  await until(
    () => !!screen.queryByRole('button', { name: '继续授权' }) || logic.state.evidenceImages.length > before,
    'the pick',
  );
  if (screen.queryByRole('button', { name: '继续授权' })) tap('继续授权');
  await until(() => logic.state.evidenceImages.length === before + count, 'the pictures');
}

describe('the report category page', () => {
  it("offers the server's categories with the first chosen, and hands the choice and the target on", async () => {
    await openCategories(POST);
    expect(names()).toEqual(store.reportReasons);
    expect(chosen()).toBe('色情低俗');
    tap('虚假信息');
    expect(chosen()).toBe('虚假信息');
    tap('下一步');
    await until(() => Nav.currentRoute === '/report/submit', 'the submit page');
    // These are the arguments after the route's reader: the null serviceId and the targetName that
    // toNext pushed are gone.
    expect(Nav.arguments).toEqual({ category: '虚假信息', targetType: 'post', targetId: '40011' });
    expect(Nav.pages.map((p) => p.name)).toEqual(['/start', '/report/category', '/report/submit']);
  });

  // Four different replies must end the same way: the fixed list, its first name chosen and no
  // toast, since the resource loads silently and treats a failure as empty.
  it.each([
    ['a failure', () => replyFail(500, '服务繁忙')],
    ['only blank names', () => scriptedOk<string[]>(['  ', ''])],
    ['no data', () => scriptedOk(null)],
    ['a broken connection', () => HttpResponse.error()],
  ])('after %s offers the fixed fourteen, "风险地点" chosen, and says nothing', async (_name, reply) => {
    // Must precede opening the page, because the logic requests the categories in onInit.
    server.use(http.get('*/api/report/categories', reply));
    const { f } = await openCategories(POST);
    expect(names()).toEqual(DEFAULT_REPORT_CATEGORIES);
    expect(names()).toHaveLength(14);
    expect(chosen()).toBe('风险地点');
    expect(f.toasts).toEqual([]);
  });

  it('passes exactly five entries: a "reportType" stands in for the type, absent ones are null', async () => {
    const { logic } = await openCategories({
      reportType: 'user',
      targetId: 10002,
      targetName: '旅行的鱼',
      serviceId: null,
    });
    act(() => logic.toNext());
    await untilRoute('/report/submit');
    // pushedArgs holds what toNext passed, before any reading: the type is taken from reportType,
    // and the id is still the number 10002.
    expect(Nav.currentPage?.pushedArgs).toEqual({
      category: '色情低俗',
      serviceId: null,
      targetType: 'user',
      targetId: 10002,
      targetName: '旅行的鱼',
    });
  });
});

describe('the report submit page', () => {
  // Each row gives the raw route arguments and what the reader must make of them. Numeric ids
  // become strings (30001 to '30001'), a missing category becomes '其他', and with no target at all
  // the type is 'user' and the id is empty.
  it.each([
    [
      'the category page',
      { category: '其他', serviceId: null, targetType: 'post', targetId: '1', targetName: 't' },
      { category: '其他', targetType: 'post', targetId: '1' },
    ],
    [
      'a service detail',
      { serviceId: 30001, targetType: 'service', targetId: 30001 },
      { category: '其他', targetType: 'service', targetId: '30001' },
    ],
    [
      'a service id alone',
      { serviceId: 30001 },
      { category: '其他', targetType: 'service', targetId: '30001' },
    ],
    [
      'a report type and a user id',
      { reportType: 'merchant', userId: '20001' },
      { category: '其他', targetType: 'merchant', targetId: '20001' },
    ],
    [
      'no target at all',
      { category: '其他', serviceId: null, targetType: null, targetId: null, targetName: null },
      { category: '其他', targetType: 'user', targetId: '' },
    ],
    ['no map', 'x', { category: '其他', targetType: 'user', targetId: '' }],
  ])('reads the target of %s', (_name, raw, read) => {
    expect(routeArgReaders['/report/submit']?.(raw)).toEqual(read);
  });

  it('reports a post with two pictures: one batch of credentials, then the report; both report pages close', async () => {
    const f = await openPage(signedIn(), '/start');
    // Opened directly instead of through openCategories, which would stub the submit page this
    // case needs. "/start" lies underneath as the page to return to.
    await openRoute('/report/category', POST);
    await until(() => logicOf(ReportCategoryLogic).reasons.status === 'ready', 'the categories');
    tap('虚假信息');
    tap('下一步');
    await untilRoute('/report/submit');
    const logic = logicOf(ReportSubmitLogic);
    expect(pageText()).toContain('虚假信息');
    // The blanks around the text must be gone from the description that is sent.
    type('举报描述', '  图文不符，照片是网图  ');
    await pick(f, logic, 2);
    expect(document.querySelectorAll('.report-evidence .publish-picture')).toHaveLength(2);
    // Two submissions start in the same tick, before the first can finish; the single report
    // counted below shows that the second was ignored.
    act(() => {
      void logic.submitReport();
      void logic.submitReport();
    });
    await until(() => screen.queryByRole('dialog', { name: '举报成功' }) !== null, 'the success dialog');
    expect(f.loadings).toEqual(['正在提交...']);
    // One request asks for both credentials: a single entry with count 2, not two entries with
    // count 1.
    expect(sent(f, '/api/upload/tokens').map((r) => r.url.searchParams.get('count'))).toEqual(['2']);
    expect(f.requests.filter((r) => r.method === 'PUT')).toHaveLength(2);
    // Waits for the recorded body, not just for the request, because the checks below read its
    // fields.
    await until(() => !!sent(f, '/api/report/submit')[0]?.body, 'the report');
    const reports = sent(f, '/api/report/submit');
    expect(reports).toHaveLength(1);
    const body = reports[0].body as Record<string, unknown>;
    // Compares the complete key list in order, so an extra field such as targetName would fail
    // here.
    expect(Object.keys(body)).toEqual(['targetType', 'targetId', 'category', 'description', 'evidenceUrls']);
    expect(body).toMatchObject({
      targetType: 'post',
      targetId: '40011',
      category: '虚假信息',
      description: '图文不符，照片是网图',
    });
    expect(store.reports.at(-1)?.evidenceUrls).toEqual(body.evidenceUrls);
    expect(screen.getByRole('dialog', { name: '举报成功' }).textContent).toContain(
      '您的举报已提交，我们会尽快处理',
    );
    act(() =>
      fireEvent.click(
        within(screen.getByRole('dialog', { name: '举报成功' })).getByRole('button', { name: '确定' }),
      ),
    );
    await settle();
    // Confirming the dialog closes the submit page and the category page beneath it.
    expect(Nav.pages.map((p) => p.name)).toEqual(['/start']);
  });

  it('without pictures sends no evidence and uploads nothing', async () => {
    const { f } = await openSubmit({ targetType: 'service', targetId: '30001' });
    type('举报描述', '价格不符');
    tap('提交');
    await until(() => !!sent(f, '/api/report/submit')[0]?.body, 'the report');
    // The body has no evidenceUrls key at all when there are no pictures, not an empty list.
    expect(sent(f, '/api/report/submit')[0].body).toEqual({
      targetType: 'service',
      targetId: '30001',
      category: '其他',
      description: '价格不符',
    });
    expect(f.requests.filter((r) => r.path.startsWith('/api/upload'))).toEqual([]);
  });

  // The retry runs once on the same page and once after leaving and reopening it, so the
  // idempotency key has to outlive the page's logic.
  it.each<[string, () => Promise<void>]>([
    ['in place', async () => {}],
    [
      'on the page opened again',
      async () => {
        act(() => {
          Nav.back();
        });
        await openRoute('/report/submit', { targetType: 'service', targetId: '30001' });
        type('举报描述', '价格不符');
      },
    ],
  ])('a report whose reply was lost, sent again %s, is filed once', async (_name, again) => {
    const { f } = await openSubmit({ targetType: 'service', targetId: '30001' });
    // The store may already hold reports, so the final count is taken relative to this one.
    const before = store.reports.length;
    loseReply('post', '*/api/report/submit');
    type('举报描述', '价格不符');
    tap('提交');
    await until(() => f.toasts.length === 1, 'the failure');
    expect(f.toasts).toEqual(['网络连接异常，请检查网络设置']);
    await again();
    tap('提交');
    await screen.findByText('您的举报已提交，我们会尽快处理');
    const [first, repeat] = sent(f, '/api/report/submit').map((r) => r.headers['idempotency-key']);
    // The same key on both requests lets the server recognise the repeat, which is why two
    // requests leave only one new report.
    expect(repeat).toBe(first);
    expect(store.reports).toHaveLength(before + 1);
  });

  it.each([
    ['a reason of blanks', { targetId: '1' }, '   ', '请输入违规理由'],
    ['no target', {}, '理由', '举报对象不存在'],
  ])('refuses %s before anything is sent', async (_name, args, reason, toast) => {
    const { f } = await openSubmit(args);
    type('举报描述', reason);
    tap('提交');
    await settle();
    expect(f.toasts).toEqual([toast]);
    // The list is empty even though a page was opened, so neither opening it nor the refused
    // submission sends a request.
    expect(f.requests).toEqual([]);
  });

  it('one of three pictures failing stops the report; the pictures stay and all go up again next time', async () => {
    const { f, logic } = await openSubmit({ targetType: 'post', targetId: '40011' });
    type('举报描述', '盗图');
    await pick(f, logic, 3);
    let puts = 0;
    server.use(
      http.put(PUT, () => {
        puts += 1;
        // Only the second upload fails; returning undefined passes the others on to the next
        // matching handler.
        return puts === 2 ? new HttpResponse(null, { status: 500 }) : undefined;
      }),
    );
    tap('提交');
    await until(() => f.toasts.length > 0, 'the failure');
    expect(f.toasts).toEqual(['部分证据图片上传失败，请重试']);
    expect(sent(f, '/api/report/submit')).toEqual([]);
    expect(logic.state.evidenceImages).toHaveLength(3);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    tap('提交');
    await until(() => sent(f, '/api/report/submit').length === 1, 'the report');
    // Three uploads in the failed round and three in the next: the two that had succeeded are sent
    // again.
    expect(puts).toBe(6);
  });

  // The server's message is shown when there is one; an empty message falls back to the fixed
  // text.
  it.each([
    ['the server message', 400, '举报对象无效', '举报对象无效'],
    ['"举报提交失败" without one', 500, '', '举报提交失败'],
  ])('a refusal shows %s and keeps the form', async (_name, code, msg, toast) => {
    answerFail('post', '*/api/report/submit', code, msg);
    const { f, logic } = await openSubmit({ targetType: 'post', targetId: '40011' });
    type('举报描述', '理由');
    tap('提交');
    await until(() => f.toasts.length > 0, 'the failure');
    expect(f.toasts).toEqual([toast]);
    // The page, the typed reason and an idle submission together mean that the user can send again
    // at once.
    expect([Nav.currentRoute, logic.state.reason, logic.submission.busy]).toEqual([
      '/report/submit',
      '理由',
      false,
    ]);
  });

  it('offers only the free places; nine pictures hide the add tile and removing one brings it back', async () => {
    const { f, logic } = await openSubmit({ targetId: '1' });
    await pick(f, logic, 7);
    await pick(f, logic, 2);
    // The picker is offered what is left of nine: 9 - 0 = 9 at first, then 9 - 7 = 2.
    expect(f.platform.imagePicker.calls.map((c) => c.max)).toEqual([9, 2]);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    // A thumbnail is only a picture: its × removes it, a tap on it opens nothing.
    expect(screen.queryByRole('button', { name: '图片1' })).toBeNull();
    expect(screen.getByRole('img', { name: '图片1' })).not.toBeNull();
    tap('删除图片3');
    // Nine less the removed one leaves eight, so a place is free and the add tile returns.
    expect(logic.state.evidenceImages).toHaveLength(8);
    expect(screen.queryByRole('button', { name: '添加图片' })).not.toBeNull();
  });

  it('a picker that fails says "选择图片失败" and keeps the chosen pictures', async () => {
    const { f, logic } = await openSubmit({ targetId: '1' });
    // This first pick also gets the permission explanation out of the way, so the next tap reaches
    // the picker directly.
    await pick(f, logic, 1);
    // An Error in place of pictures makes the picker fail. The tap is made by hand because pick
    // would wait for pictures that don't arrive.
    f.platform.imagePicker.next = new Error('no gallery');
    tap('添加图片');
    await until(() => f.toasts.length > 0, 'the failure');
    expect(f.toasts).toEqual(['选择图片失败']);
    expect(logic.state.evidenceImages).toHaveLength(1);
  });
});
