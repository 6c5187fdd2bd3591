/*
 * Drives the service editor through its rendered page and its logic object, against mocked HTTP
 * replies and a shared mock store. A test first sets its replies and, where days matter, the date,
 * then opens the route as a signed-in guide and waits for the load to end. After that it works the
 * form and checks the requests sent, the toasts shown and the result the route closes with. The
 * groups cover choosing the service, building the category list, and publishing with its checks
 * and failures.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OSS_DOMAIN } from '../../../../mocks/areas/upload/seed';
import { server } from '../../../../mocks/node';
import { store } from '../../../../mocks/store';
import { Nav } from '../../../kit/navigator';
import type { MerchantServiceItemJson, MyCategoryItemJson } from '../../../models/merchant';
import { TestImagePicker } from '../../../platform/image_picker';
import type { RouteArgs } from '../../../router/route_args';
import {
  answerFail,
  type AppFixture,
  logicOf,
  openPage,
  pageText,
  scriptedOk,
  signedIn,
  until,
} from '../../../testkit/kit';
import { MerchantServiceEditLogic } from './service_edit_logic';
import { replyFail } from '../../../../mocks/http';

// Loading the route module before the first test keeps its import time out of that test's waits.
beforeAll(() => import('./index'));
// Tests that call today() leave a fake clock behind; without this the next test would inherit its
// date.
afterEach(() => vi.useRealTimers());

/** The device's today: Wednesday 21 May 2025. */
function today(date = new Date(2025, 4, 21, 10)) {
  // Faking nothing but Date leaves real timeouts running, which the polling in until and findBy
  // needs. The months given to Date count from 0, so 4 is May.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(date);
}

type ServiceJson = Partial<MerchantServiceItemJson> & { id: number };

/**
 * Replaces the service list reply for the current test. Call it before open(), because the editor
 * asks for the list as it starts; calling it again changes what a retry receives.
 */
function services(list: ServiceJson[] | null, code = 200) {
  server.use(
    http.get('*/api/merchant/service/list', () =>
      code === 200 ? scriptedOk<MerchantServiceItemJson[]>(list, '') : replyFail(code, '服务繁忙'),
    ),
  );
}

/**
 * The null duration makes the form fall back to minHours, and the 88.5 price shows the cut to
 * whole yuan. The schedule mixes a chosen past day, an unchosen today and a chosen coming day, so
 * matching by weekday or by position would give a different result.
 */
const SERVICE: ServiceJson = {
  id: 31,
  name: '西湖慢游',
  description: '慢慢走',
  price: 88.5,
  coverImage: 'https://img.youduo.com/service/31.jpg',
  duration: null,
  minHours: 3,
  categoryCode: 'photo',
  location: '上海市黄浦区',
  status: 1,
  workSchedule:
    '[{"weekDay":"周二","date":"05/20","isSelected":true},{"weekDay":"周三","date":"05/21","isSelected":false},' +
    '{"weekDay":"周四","date":"05/22","isSelected":true}]',
};

async function open(
  args?: RouteArgs['/merchant_service_edit'],
): Promise<{ f: AppFixture & { result: Promise<unknown> }; logic: MerchantServiceEditLogic }> {
  const f = await openPage(signedIn({ merchantMode: true }), '/merchant_service_edit', args);
  const logic = logicOf(MerchantServiceEditLogic);
  // Loading ends before any choice dialog is answered, so with several services the form is still
  // empty when this returns.
  await until(() => !logic.start.loading, 'the service');
  return { f, logic };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole text in one change event, as a paste would, rather than key by key.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The button is named "发布服务" for a new service and "更新服务" for an edit; the pattern fits both.
 */
const publish = () => fireEvent.click(screen.getByRole('button', { name: /^(发布服务|更新服务)$/ }));
const sent = (f: AppFixture, path: string) => f.requests.filter((r) => r.path === path);
const chosenDays = () =>
  [...document.querySelectorAll('.service-edit-day.is-selected .service-edit-day-date')].map(
    (e) => e.textContent,
  );

/** Picks a picture in the editor, accepting the gallery explanation when it is asked. */
async function pickPicture(f: AppFixture, logic: MerchantServiceEditLogic, name: string): Promise<void> {
  f.platform.imagePicker.next = [TestImagePicker.image(name)];
  // Counted before the pick starts, so that an earlier call to the picker isn't taken for this
  // one.
  const calls = f.platform.imagePicker.calls.length;
  // Not awaited yet: the pick may be held up by the explanation dialog, which has to be tapped
  // further down before the promise can settle.
  const picking = logic.onPickImage();
  await until(
    () =>
      f.platform.imagePicker.calls.length > calls ||
      screen.queryByRole('button', { name: '继续授权' }) !== null,
    'the explanation or the picker',
  );
  if (screen.queryByRole('button', { name: '继续授权' })) tap('继续授权');
  await act(() => picking);
}

async function body(f: AppFixture, path: string): Promise<Record<string, unknown>> {
  // Waits for exactly one request to the path, so a second one sent by mistake makes the wait fail
  // instead of passing unnoticed.
  await until(() => sent(f, path).length === 1 && sent(f, path)[0].body !== null, path);
  return sent(f, path)[0].body as Record<string, unknown>;
}

describe('service editor: which service', () => {
  it('puts the only service into the form: its price in whole yuan, its hours, its area, its days by date', async () => {
    today();
    services([SERVICE]);
    const { logic } = await open();
    expect(screen.queryByRole('dialog')).toBeNull();
    // 88.5 is cut to 88, and the 3 comes from minHours because the stored duration is null.
    expect([field('服务标题').value, field('价格').value, field('起订时长').value]).toEqual([
      '西湖慢游',
      '88',
      '3',
    ]);
    // The guide's registered area wins over the one the service stored.
    expect(pageText()).toContain('杭州市西湖区');
    expect(screen.getByTestId('merchant_service_image_network')).toBeTruthy();
    expect(logic.state.selectedCategory?.name).toBe('摄影跟拍');
    // By date; the Tuesday 05/27 is not chosen for the stored Tuesday 05/20.
    expect(chosenDays()).toEqual(['05/22']);
    expect(screen.getByRole('button', { name: '更新服务' })).toBeTruthy();
    expect(pageText()).toContain('编辑服务');
  });

  it('lets the guide choose among several services: the first marked, "取消" closes the editor', async () => {
    // No list is set here, so the mock store's own services are used, of which this guide has
    // several.
    const { f } = await open();
    const dialog = await screen.findByRole('dialog', { name: '选择要编辑的服务' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toContain('西湖半日游 · 本地向导陪同');
    expect(dialog.querySelectorAll('.service-choice-row.is-marked')).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // Cancelling goes back without a value, unlike a successful publish, which returns true.
    expect(await f.result).toBeUndefined();
  });

  it('edits the first service when the choice is confirmed untouched', async () => {
    const { logic } = await open();
    const dialog = await screen.findByRole('dialog', { name: '选择要编辑的服务' });
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await until(() => logic.state.title !== '', 'the form');
    // The first row is expected to be the service with this guide's highest id, so the mock has to
    // list the newest first.
    const newest = Math.max(...store.services.filter((s) => s.merchantId === '20001').map((s) => s.id));
    expect([logic.state.isEditMode, logic.state.editingServiceId]).toEqual([true, newest]);
  });

  it.each([
    ['without services', []],
    ['whose list cannot be loaded', null],
  ])('offers the empty form to a guide %s', async (_case, reply) => {
    // An empty array is truthy, so [] is served with code 200 and only null becomes the failure.
    services(reply, reply ? 200 : 500);
    const { f, logic } = await open();
    expect([logic.state.isEditMode, logic.state.location]).toEqual([false, '杭州市西湖区']);
    expect(screen.getByRole('button', { name: '发布服务' })).toBeTruthy();
    // With no service named by the route, a failed list is passed over silently and the guide
    // starts a new one.
    expect(f.toasts).toEqual([]);
  });

  it.each([
    ['the list fails', null, '服务繁忙'],
    ['the id is not among them', [SERVICE], '未找到服务信息'],
  ])('shows no form for a named service when %s, and loads it on a retry', async (_case, list, text) => {
    services(list, list ? 200 : 500);
    const { f, logic } = await open({ serviceId: '77' });
    expect(f.toasts).toEqual([text]);
    expect([logic.state.isEditMode, logic.state.editingServiceId]).toEqual([true, 77]);
    expect(screen.queryByRole('button', { name: '更新服务' })).toBeNull();
    services([{ ...SERVICE, id: 77 }]);
    tap('重试');
    await until(() => logic.state.title === '西湖慢游', 'the retry');
  });
});

describe('service editor: categories', () => {
  it("adds the guide's approved categories not named like a platform one, with a code of their own", async () => {
    // 201 has a blank code and gets "custom_201"; 202 shares its name with the platform's photo
    // category and is left out; 203 is not approved; 204 counts as approved through its status
    // although its auditStatus is 0.
    server.use(
      http.get('*/api/merchant/category/my', () =>
        scriptedOk<MyCategoryItemJson[]>([
          { id: 201, name: '茶艺', code: ' ', auditStatus: 1 },
          { id: 202, name: '摄影跟拍', code: 'mine', auditStatus: 1 },
          { id: 203, name: '待审', auditStatus: 0 },
          { id: 204, name: '读作通过', code: 'ok', auditStatus: 0, status: 1 },
        ]),
      ),
    );
    services([]);
    const { logic } = await open();
    expect(logic.state.categories.map((c) => c.code)).toEqual([
      'tour',
      'food',
      'photo',
      'citywalk',
      'hiking',
      'culture',
      'family',
      'night',
      'custom_201',
      'ok',
    ]);
  });

  it('shows "加载中..." and stops a new service at the category when categories cannot be loaded', async () => {
    server.use(
      http.get('*/api/categories', () => replyFail(500, '服务繁忙')),
      http.get('*/api/merchant/category/my', () => replyFail(500, '服务繁忙')),
    );
    services([]);
    const { f, logic } = await open();
    expect(pageText()).toContain('加载中...');
    // Title and picture are filled in so that the category is the first check left to fail. The
    // picture address goes straight into the state, which skips the picker and the upload.
    logic.setTitle('标题');
    logic.state.imageUrl = 'https://img.youduo.com/a.jpg';
    publish();
    expect(f.toasts).toEqual(['请选择服务分类']);
  });
});

describe('service editor: publishing', () => {
  it('creates a service with its schedule and a price in whole yuan (a typed point is dropped), listed for customers', async () => {
    today();
    services([]);
    const { f, logic } = await open();
    // The fake picker's answer has to be in place before the tap that opens it.
    f.platform.imagePicker.next = [TestImagePicker.image('cover.jpg')];
    fireEvent.click(screen.getByTestId('merchant_service_image_add_button'));
    await screen.findByRole('button', { name: '继续授权' });
    tap('继续授权');
    // The picture reaches the state after the permission, the pick and the file read, all
    // asynchronous, so the test waits for it before going on.
    await until(() => logic.state.pickedImage !== null, 'the picture');
    tap('亲子活动');
    type('服务标题', '  亲子茶园半日游 ');
    type('价格', '88.');
    expect(field('价格').value).toBe('88');
    type('起订时长', '2');
    type('服务描述', ' 带孩子采茶 ');
    // Today starts out chosen, so this tap turns it off while the next two turn days on. That is
    // why 05/23 and 05/25 are left in the schedule sent.
    tap('周三 05/21');
    tap('周五 05/23');
    tap('周日 05/25');
    publish();
    const add = await body(f, '/api/merchant/service/add');
    // Compares the key order too, so moving a field in the request breaks this test.
    expect(Object.keys(add)).toEqual([
      'name',
      'description',
      'price',
      'coverImage',
      'workSchedule',
      'duration',
      'categoryId',
      'categoryCode',
      'priceUnit',
      'minHours',
      'location',
    ]);
    expect(add).toMatchObject({
      name: '亲子茶园半日游',
      description: '带孩子采茶',
      price: 88,
      duration: 2,
      categoryId: 7,
      categoryCode: 'family',
      priceUnit: '小时',
      minHours: 2,
      location: '杭州市西湖区',
    });
    // The address sent is the one the upload gave back, not the picked file's local preview.
    expect(String(add.coverImage).startsWith(`${OSS_DOMAIN}/`)).toBe(true);
    const days = JSON.parse(add.workSchedule as string) as { date: string; isSelected: boolean }[];
    expect(days.filter((d) => d.isSelected).map((d) => d.date)).toEqual(['05/23', '05/25']);
    expect(await f.result).toBe(true);
    expect(f.toasts).toEqual(['服务已发布']);
    // Reads the customer feed from the same mock backend, showing that the new service was stored
    // under its category and city with the price sent.
    const home = await fetch('http://localhost/api/home/data?categoryCode=family&city=杭州市');
    const feed = (await home.json()) as { data: { serviceItems: { title: string; price: number }[] } };
    expect(feed.data.serviceItems.find((s) => s.title === '亲子茶园半日游')?.price).toBe(88);
  });

  it('stops at the first failed check, in order, and sends nothing', async () => {
    services([]);
    const { f, logic } = await open();
    const s = logic.state;
    // The steps build on each other: one mends what the previous check refused, and the publish
    // after it must stop at the next check. Clearing the price at the end is enough to pass, since
    // an empty price is allowed, and the hours "x" are refused next.
    const steps: [() => void, string][] = [
      [() => {}, '请输入服务标题'],
      [() => logic.setTitle('标题'), '请上传服务图片'],
      [() => (s.imageUrl = ' https://img.youduo.com/a.jpg '), '请选择服务分类'],
      [() => logic.onSelectCategory(s.categories[0]), '请输入有效的整数价格'],
      [() => (s.price = '88.5'), '请输入有效的整数价格'],
      [() => (s.price = ''), '请输入有效的服务时长'],
    ];
    // Written straight into the state, because setPrice and setMinHours would strip these down to
    // digits and the checks would never see a bad value.
    s.price = '1.2.3';
    s.minHours = 'x';
    for (const [step, text] of steps) {
      act(step);
      await logic.onPublish();
      expect(f.toasts.at(-1)).toBe(text);
    }
    // The area is checked before price and hours, but it was filled in during the steps above, so
    // it needs its own case.
    s.location = ' ';
    s.minHours = '';
    await logic.onPublish();
    expect(f.toasts.at(-1)).toBe('未获取到入驻服务地区，请先完善入驻信息');
    expect(sent(f, '/api/merchant/service/add')).toEqual([]);
  });

  it('sends neither hours nor a price unit without hours, and a null price for a new service without one', async () => {
    services([]);
    const { f, logic } = await open();
    logic.setTitle('标题');
    logic.state.imageUrl = 'https://img.youduo.com/a.jpg';
    logic.onSelectCategory(logic.state.categories[1]);
    await logic.onPublish();
    const add = await body(f, '/api/merchant/service/add');
    // The price key stays in the body with null, while the three fields that depend on hours are
    // missing altogether.
    expect([add.price, 'duration' in add, 'minHours' in add, 'priceUnit' in add]).toEqual([
      null,
      false,
      false,
      false,
    ]);
    // The form's checks let an empty price through; this text is the server's refusal, shown as it
    // came.
    expect(f.toasts).toEqual(['请输入价格']);
  });

  it('updates a service: its id first, the picked picture in place of the stored one, the pending change told', async () => {
    today();
    // A code that matches no category and a null id leave the edit without a selected category. It
    // can still be published, and both category keys are missing from the body below.
    services([{ ...SERVICE, id: 30001, categoryCode: 'gone', categoryId: null }]);
    const { f, logic } = await open({ serviceId: 30001 });
    await pickPicture(f, logic, 'new.jpg');
    expect(screen.getByTestId('merchant_service_image_local')).toBeTruthy();
    // Deleting removes the picked picture first, which uncovers the stored one; the second pick
    // then puts a new one over it again.
    tap('删除图片');
    expect(screen.getByTestId('merchant_service_image_network')).toBeTruthy();
    await pickPicture(f, logic, 'new.jpg');
    publish();
    const update = await body(f, '/api/merchant/service/update');
    expect(Object.keys(update)).toEqual([
      'id',
      'name',
      'description',
      'price',
      'coverImage',
      'workSchedule',
      'duration',
      'priceUnit',
      'minHours',
      'location',
    ]);
    // The stored 88.5 was shown, and is saved again, as its whole part.
    expect(update).toMatchObject({ id: 30001, price: 88, duration: 3, minHours: 3 });
    expect(update.coverImage).not.toBe(SERVICE.coverImage);
    expect(await f.result).toBe(true);
    expect(f.toasts).toEqual(['变更已提交，审核通过后生效']);
  });

  // With an empty message the text depends on the status in the reply, 2 meaning a review is
  // pending; a message from the server replaces both texts.
  it.each([
    [{ status: 2 }, '', '更新成功，请等待审核'],
    [{ status: 1 }, '', '更新成功'],
    [{ status: 1 }, '已保存', '已保存'],
  ])('after an update replying %j with %j says %j', async (reply, msg, text) => {
    services([SERVICE]);
    server.use(
      http.post('*/api/merchant/service/update', () =>
        scriptedOk<MerchantServiceItemJson>({ ...SERVICE, ...reply }, msg),
      ),
    );
    const { f } = await open();
    publish();
    expect(await f.result).toBe(true);
    expect(f.toasts).toEqual([text]);
  });

  it('keeps the form after a refused update or a failed upload', async () => {
    services([SERVICE]);
    answerFail('post', '*/api/merchant/service/update', 4001, '内容违规');
    const { f, logic } = await open();
    publish();
    await until(() => f.toasts.length === 1, 'the refusal');
    // The upload fails before the update is sent, which is why one update request, the refused
    // one, is counted at the end.
    answerFail('get', '*/api/upload/token', 500, '服务繁忙');
    await pickPicture(f, logic, 'new.jpg');
    publish();
    await until(() => f.toasts.length === 2, 'the upload');
    expect(f.toasts).toEqual(['内容违规', '图片上传失败，请重试']);
    expect(sent(f, '/api/merchant/service/update')).toHaveLength(1);
    expect([Nav.currentRoute, field('服务标题').value]).toEqual(['/merchant_service_edit', '西湖慢游']);
  });

  it('switches to the whole month with only today chosen', async () => {
    // February 2025 has 28 days, so the month view must hold 28 entries, with the 10th chosen.
    today(new Date(2025, 1, 10, 9));
    services([]);
    const { f, logic } = await open();
    fireEvent.click(screen.getByRole('button', { name: '查看整月' }));
    expect([logic.state.workDays.length, chosenDays(), f.toasts]).toEqual([
      28,
      ['02/10'],
      ['已切换为整月视图'],
    ]);
  });
});
