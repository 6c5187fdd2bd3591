/*
 * Drives the publish page through its buttons and fields against a mock server, and checks what is
 * sent, stored, toasted and returned to the opener. Most tests open the page with `open`, complete
 * the form with `fill` and then tap a button; the fixture records requests and toasts, and its
 * `result` settles with the value the page closes with. Steps awkward to reach through the screen
 * are done on the controller or its state. Faults are switched on just before the step they should
 * hit, so that the preparation still succeeds.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { OSS_BUCKET, OSS_DOMAIN, OSS_ENDPOINT } from '../../../mocks/areas/upload/seed';
import { server } from '../../../mocks/node';
import { store } from '../../../mocks/store';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { AppGlobalConfig } from '../../models/app_global_config';
import type { CategoryItemJson } from '../../models/category_item';
import { PublishContent } from '../../models/publish_content';
import type { RouteArgs } from '../../router/route_args';
import { AppGlobalConfigService } from '../../services/app_global_config_service';
import { DraftStorage, draftIdsKey } from '../../services/publish/draft_storage';
import { LoggerUtil, type LogLine } from '../../utils/logger_util';
import {
  type AppFixture,
  answerOk,
  CUSTOMER,
  logicOf,
  loseReply,
  openPage,
  openRoute,
  type PageFixture,
  pageText,
  signedIn,
  until,
  untilRoute,
} from '../../testkit/kit';
import { FULL_PUBLISH_BODY, pickThroughMediaSheet, publishRequests } from '../../testkit/publish_steps';
import { DraftLogic } from '../draft/draft_logic';
import { PublishLogic } from './publish_logic';

/**
 * Matches an upload to the bucket's host whatever the object path.
 */
const PUT = `https://${OSS_BUCKET}.${OSS_ENDPOINT}/*`;

/**
 * Returns once the categories are no longer loading, so the tag chips can be tapped straight away.
 * A failed load ends the wait as well, which lets the tests of that failure use the same helper.
 */
async function open(args?: RouteArgs['/publish']): Promise<{ f: PageFixture; logic: PublishLogic }> {
  const f = await openPage(signedIn(), '/publish', args);
  const logic = logicOf(PublishLogic);
  await until(() => logic.categoryList.status !== 'loading', 'the categories');
  return { f, logic };
}

/**
 * `getByRole` throws unless exactly one button matches, so each tap also checks that the button is
 * there and unambiguous. A string must match the whole name, a regular expression any part of it.
 */
const tap = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/** A picture from the camera or the gallery through the media sheet, the explanation accepted. */
const pick = (logic: PublishLogic, f: AppFixture, option = '从相册选择', name = 'shot.jpg') =>
  pickThroughMediaSheet(f, () => logic.state.imagePaths.length, [name], option);

/** A form that publishes: a title with blanks around it, five characters and a picture. */
async function fill(logic: PublishLogic, f: AppFixture, content = ' 胡同里的早餐 ') {
  // The blanks are there to show trimming: the form state keeps them, while the request carries
  // "北京胡同".
  type('标题', '  北京胡同  ');
  type('内容', content);
  await pick(logic, f);
}

/**
 * Replaces the whole config with one built from this single switch, inside a MobX action because
 * the config is observable state.
 */
function setSquareAudit(on: boolean) {
  const config = registry.find(AppGlobalConfigService);
  runInAction(() => {
    config.config = AppGlobalConfig.fromJson({ squareAuditSwitch: on });
  });
}

/**
 * The returned array keeps growing as lines are logged, so call this before the step whose lines
 * matter.
 */
function logLines(): LogLine[] {
  const lines: LogLine[] = [];
  LoggerUtil.addListener((line) => lines.push(line));
  return lines;
}

describe('the publish page', () => {
  it('publishes a post with its tag, place and visibility once, however often "发布" is tapped', async () => {
    const { f, logic } = await open();
    await fill(logic, f);
    tap('美食探店');
    act(() => logic.setLocation('北京 西城区'));
    tap(/^公开可见/);
    tap('仅自己');
    tap('确定');
    await until(() => logic.state.visibility === '仅自己', 'the visibility');
    // The three taps follow one another without waiting, so the later two arrive while the first
    // publish is still running. The pattern finds the button even if its label gains other text
    // meanwhile.
    tap('发布');
    tap(/发布/);
    tap(/发布/);
    await screen.findByText('您的内容已成功发布到广场');
    expect(publishRequests(f)).toHaveLength(1);
    // The picture must go up once too, not only the post.
    expect(f.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    const body = publishRequests(f)[0].body as Record<string, string>;
    // Comparing the key list checks the order of the fields as well as their presence.
    expect(Object.keys(body)).toEqual(FULL_PUBLISH_BODY);
    // The tag travels twice: as its category's code, "food", and by name in `tags`, which is a
    // JSON string and not an array.
    expect(body).toMatchObject({
      title: '北京胡同',
      content: '胡同里的早餐',
      categoryCode: 'food',
      tags: '["美食探店"]',
      location: '北京 西城区',
      visibility: '仅自己',
    });
    // `images` is a JSON string as well, holding the public address of the uploaded picture and
    // not its path on the device.
    expect(JSON.parse(body.images)).toEqual([
      expect.stringMatching(new RegExp(`^${OSS_DOMAIN}/square/.+\\.jpg$`)),
    ]);
    expect(store.posts.at(-1)?.title).toBe('北京胡同');
    tap('确定');
    // The opener gets true only after the success dialog is confirmed, which is why the tap comes
    // first.
    await expect(f.result).resolves.toBe(true);
  });

  it('a post whose reply was lost, published again, is one post', async () => {
    const { f, logic } = await open();
    await fill(logic, f);
    // Taken before the first attempt, so that a post stored by either attempt shows up in the
    // final count.
    const before = store.posts.length;
    loseReply('post', '*/api/square/publish');
    tap('发布');
    await until(() => f.toasts.length === 1, 'the failure');
    expect(f.toasts).toEqual(['网络连接异常，请检查网络设置']);
    tap('发布');
    await screen.findByText('您的内容已成功发布到广场');
    // Both attempts carry the same idempotency key, which lets the server recognise the second as
    // a repeat: the store grows by one post, not two.
    const [first, again] = publishRequests(f).map((r) => r.headers['idempotency-key']);
    expect(again).toBe(first);
    expect(store.posts).toHaveLength(before + 1);
  });

  it('the back key on the success dialog counts as its confirmation', async () => {
    const { f, logic } = await open();
    await fill(logic, f);
    tap('发布');
    await screen.findByText('发布成功');
    // Back must not look like a cancelled publish, since the post already exists; the opener still
    // gets true.
    act(() => Nav.handleBackKey());
    await expect(f.result).resolves.toBe(true);
    expect(Nav.currentRoute).toBe('/start');
  });

  it('without a tag sends neither "categoryCode" nor "tags", and "所有人" as visibility', async () => {
    const { f, logic } = await open();
    await fill(logic, f);
    tap('发布');
    await screen.findByText('发布成功');
    const body = publishRequests(f)[0].body as Record<string, string>;
    // Fields left unfilled are missing from the body altogether, not sent as empty strings; the
    // same goes for the location here.
    expect(Object.keys(body)).toEqual(['title', 'content', 'images', 'visibility']);
    expect(body.visibility).toBe('所有人');
  });

  it('a tag no category is named like sends "tags" without "categoryCode"', async () => {
    const { f, logic } = await open();
    await fill(logic, f);
    // Set on the state directly, because the chips offer only category names and this tag is none
    // of them.
    act(() =>
      runInAction(() => {
        logic.state.selectedTags = ['胡同'];
      }),
    );
    tap('发布');
    await screen.findByText('发布成功');
    const body = publishRequests(f)[0].body as Record<string, string>;
    expect(body.tags).toBe('["胡同"]');
    expect(body).not.toHaveProperty('categoryCode');
  });

  it('a post sent to review closes the page with true and its message, without the dialog', async () => {
    const { f, logic } = await open();
    // This content sends the post to review. The page then closes by itself, so the result is
    // awaited without a tap on a dialog.
    await fill(logic, f, '加微信了解详情');
    tap('发布');
    await expect(f.result).resolves.toBe(true);
    expect(f.toasts).toEqual(['发布成功，内容审核中']);
    expect(screen.queryByText('发布成功')).toBeNull();
  });

  it.each([
    ['a refused post', () => null, '内容包含违规信息，请修改后重新提交', '违禁北京'],
    [
      'a picture that does not go up',
      () => server.use(http.put(PUT, () => new HttpResponse(null, { status: 500 }))),
      '发布失败：图片上传失败',
      '北京胡同',
    ],
  ])('%s tells why and keeps the form', async (_case, fault, toast, title) => {
    // The form is completed before the fault is switched on. The picture goes up only when "发布" is
    // tapped, so a fault set this late still hits the upload.
    const { f, logic } = await open();
    await fill(logic, f);
    type('标题', title);
    fault();
    tap('发布');
    await until(() => f.toasts.length > 0, 'the toast');
    // Compares the whole list, so a second toast for the same failure would fail the test.
    expect(f.toasts).toEqual([toast]);
    expect(Nav.currentRoute).toBe('/publish');
    expect(logic.state.title).toBe(title);
    expect(logic.state.imagePaths).toHaveLength(1);
    // Were the flag left on, the user could not try again with the form that was kept.
    expect(logic.state.isPublishing).toBe(false);
  });

  it('content under five characters opens the too-short sheet, and "继续编辑" keeps the form', async () => {
    const { f, logic } = await open();
    await fill(logic, f, '四个字啊');
    // `isValid` asks only that the parts are filled in. The minimum of five characters is checked
    // on the tap, which is why four characters still get as far as the sheet.
    expect(logic.state.isValid).toBe(true);
    tap('发布');
    await screen.findByText('内容还不够完整');
    tap('继续编辑');
    expect(screen.queryByText('内容还不够完整')).toBeNull();
    expect([logic.state.title, logic.state.content, logic.state.imagePaths.length]).toEqual([
      '  北京胡同  ',
      '四个字啊',
      1,
    ]);
    expect(publishRequests(f)).toEqual([]);
  });

  it('"发布" and "预览" wait for a title, content that is not blank and a picture', async () => {
    const { f, logic } = await open();
    type('标题', '标题');
    // Three blanks fill the field but count as no content once trimmed, so the form stays invalid
    // even with a title and a picture.
    type('内容', '   ');
    await pick(logic, f);
    expect(logic.state.isValid).toBe(false);
    tap('发布');
    tap('预览');
    expect(Nav.currentRoute).toBe('/publish');
    type('内容', '五个字内容');
    tap('预览');
    await untilRoute('/publish_preview');
    expect(pageText()).toContain('五个字内容');
    // Covers the ignored tap on "发布" and the preview alike: neither posts anything.
    expect(f.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('opening while the square is switched off says so and closes; a draft handed in is not loaded', async () => {
    const f = await openPage(signedIn(), '/start');
    // The switch has to be set before the push, because the page reads it while opening; hence the
    // start on "/start" and not through `open`.
    setSquareAudit(true);
    const draft = new PublishContent({ ...emptyDraft(), title: '草稿' });
    const result = Nav.push('/publish', { draft });
    await until(() => f.toasts.length > 0, 'the toast');
    // Undefined, not true, so the opener does not take the closing for a published post.
    await expect(result).resolves.toBeUndefined();
    expect(f.toasts).toEqual(['广场功能暂不可用']);
    // The page gives up before it asks for the categories.
    expect(f.requests.filter((r) => r.path === '/api/categories')).toEqual([]);
  });

  it('offers the categories as tags; a tap selects one, another replaces it, the same clears it', async () => {
    const { f, logic } = await open();
    // The list holds each request so far: opening the page sends exactly one, without a query
    // string.
    expect(f.requests.map((r) => r.url.search)).toEqual(['']);
    tap('美食探店');
    tap('摄影跟拍');
    // The second tap replaced the first tag and did not add to it, so the list holds at most one
    // after taps on chips.
    expect(logic.state.selectedTags).toEqual(['摄影跟拍']);
    expect(screen.getByRole('button', { name: '摄影跟拍' }).getAttribute('aria-pressed')).toBe('true');
    tap('摄影跟拍');
    expect(logic.state.selectedTags).toEqual([]);
  });

  it('two categories of one name are two chips, drawn without a clash of keys', async () => {
    // Must come before `open`, which loads the categories.
    answerOk<CategoryItemJson[]>('get', '*/api/categories', [
      { id: 1, name: '美食探店', code: 'food' },
      { id: 2, name: '美食探店', code: 'food2' },
      { id: 3, name: '摄影跟拍', code: 'photo' },
    ]);
    await open();
    // `tap` would throw here, since two buttons share the name.
    expect(screen.getAllByRole('button', { name: '美食探店' })).toHaveLength(2);
    tap('摄影跟拍');
    expect(screen.getByRole('button', { name: '摄影跟拍' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps "加载分类中..." when the categories cannot be had', async () => {
    // Raw: the message under its other key.
    server.use(http.get('*/api/categories', () => HttpResponse.json({ code: 500, message: '服务繁忙' })));
    // `open` returns only after the status has left "loading", so the text found next is what
    // remains after the failure, not a passing state.
    await open();
    expect(pageText()).toContain('加载分类中...');
  });

  describe('the text fields', () => {
    it.each([
      ['标题', 20],
      ['内容', 200],
    ] as const)(
      '%s holds %i characters as the user sees them, what is published, an emoji with its modifier kept whole',
      async (label, max) => {
        const { logic } = await open();
        // For the title this is 19 characters, an emoji made of two code points, and one more: 21
        // as the user sees them. Only the last is cut, because the emoji and its modifier count as
        // one.
        type(label, `${'字'.repeat(max - 1)}👍🏽再`);
        expect(field(label).value).toBe(`${'字'.repeat(max - 1)}👍🏽`);
        // The state must equal the field, otherwise the user would publish something other than
        // what is shown.
        expect(label === '标题' ? logic.state.title : logic.state.content).toBe(field(label).value);
      },
    );

    it('an input method composes freely; a composed word that does not fit is refused whole', async () => {
      const { logic } = await open();
      const input = field('标题');
      type('标题', '字'.repeat(19));
      fireEvent.compositionStart(input);
      // 19 characters plus seven letters make 26, over the limit of 20, yet they stay: cutting the
      // letters during composition would break the input method's work.
      fireEvent.change(input, { target: { value: `${'字'.repeat(19)}beijing` } });
      expect(input.value).toBe(`${'字'.repeat(19)}beijing`);
      fireEvent.change(input, { target: { value: `${'字'.repeat(19)}北京` } });
      fireEvent.compositionEnd(input);
      // The composed word would make 21 characters. It is dropped whole and the field returns to
      // its earlier 19, instead of keeping half the word.
      expect(input.value).toBe('字'.repeat(19));
      fireEvent.compositionStart(input);
      // One character brings the total to exactly 20, which fits, so the composition is accepted.
      fireEvent.change(input, { target: { value: `${'字'.repeat(19)}京` } });
      fireEvent.compositionEnd(input);
      expect(logic.state.title).toBe(`${'字'.repeat(19)}京`);
    });
  });

  describe('pictures', () => {
    it('one from the camera, then no second one', async () => {
      const { f, logic } = await open();
      await pick(logic, f, '拍照');
      expect(f.platform.imagePicker.calls).toEqual([{ max: 1, quality: 80, source: 'camera' }]);
      expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
      // The add button is gone once there is a picture, so the controller is called directly to
      // show that it enforces the limit itself.
      await act(() => logic.pickFromGallery());
      expect(f.toasts).toEqual(['最多选择1张图片']);
    });

    // The third column is what the picker does next: null leaves it unset, as the declined
    // explanation stops before it, an empty list is a cancelled pick, and an error is a failure.
    // Only the failure tells the user anything.
    it.each([
      ['a declined explanation', '暂不授权', null, []],
      ['a cancelled pick', '继续授权', [], []],
      ['a failed gallery', '继续授权', new Error('no gallery'), ['图片选择失败']],
    ] as const)('%s adds nothing', async (_case, answer, next, toasts) => {
      const { f, logic } = await open();
      // The copy turns the readonly tuple from `as const` into a plain array.
      if (next !== null) f.platform.imagePicker.next = next instanceof Error ? next : [...next];
      // Held and not awaited, because it settles only after the explanation is answered; awaiting
      // it here would hang the test.
      const picking = logic.pickFromGallery();
      await screen.findByRole('button', { name: answer });
      tap(answer);
      await act(() => picking);
      expect(logic.state.imagePaths).toEqual([]);
      expect(f.toasts).toEqual(toasts);
    });

    it('a failed camera says "拍照失败"', async () => {
      const { f, logic } = await open();
      f.platform.imagePicker.next = new Error('no camera');
      const picking = logic.pickFromCamera();
      await screen.findByRole('button', { name: '继续授权' });
      tap('继续授权');
      await act(() => picking);
      expect(f.toasts).toEqual(['拍照失败']);
    });

    it('the cross removes a picture at once; a tap on it asks first', async () => {
      const { f, logic } = await open();
      await pick(logic, f);
      tap('图片1');
      tap('取消');
      // Lets pending promise callbacks run, so that a removal wrongly started by the cancel would
      // show in the next check.
      await act(() => Promise.resolve());
      expect(logic.state.imagePaths).toHaveLength(1);
      tap('图片1');
      tap('删除图片');
      await until(() => logic.state.imagePaths.length === 0, 'the removal');
      await pick(logic, f);
      // No wait follows: the cross removes the picture within the tap, unlike the sheet above,
      // whose answer arrives later.
      tap('删除图片1');
      expect(logic.state.imagePaths).toEqual([]);
      // An index outside the list must be ignored without an error.
      act(() => logic.removeImage(-1));
      expect(screen.getByRole('button', { name: '添加图片' })).not.toBeNull();
    });
  });

  describe('drafts', () => {
    // A location of blanks counts as unfilled, so it does not make a draft by itself.
    it.each([
      ['nothing filled', () => undefined],
      ['a blank location only', (logic: PublishLogic) => logic.setLocation('  ')],
    ])('%s is not saved', async (_case, change) => {
      const { f, logic } = await open();
      act(() => change(logic));
      tap('存草稿');
      await act(() => Promise.resolve());
      expect(f.toasts).toEqual(['请至少填写一项内容']);
      expect(await DraftStorage.instance.getDrafts()).toEqual([]);
    });

    it('saves once however often tapped, opens the drafts page, and a later save keeps the same draft', async () => {
      const { f, logic } = await open();
      act(() => logic.setLocation('北京 西城区'));
      tap('存草稿');
      // The second tap lands while the first save is running; one toast and one stored draft show
      // that it was ignored.
      tap('存草稿');
      await untilRoute('/draft');
      expect(f.toasts).toEqual(['草稿保存成功']);
      const drafts = await DraftStorage.instance.getDrafts();
      expect(drafts.map((d) => d.location)).toEqual(['北京 西城区']);
      // The form remembers the id of its draft. That is what makes the later save update the same
      // entry after the user comes back, instead of adding a second one.
      expect(logic.state.draftId).toBe(drafts[0].id);
      act(() => void Nav.back());
      await untilRoute('/publish');
      type('标题', '有标题了');
      tap('存草稿');
      await untilRoute('/draft');
      expect((await DraftStorage.instance.getDrafts()).map((d) => [d.id, d.title])).toEqual([
        [drafts[0].id, '有标题了'],
      ]);
    });

    it('a save that is not stored says "草稿保存失败" and stays', async () => {
      const { f, logic } = await open();
      type('标题', '标题');
      f.platform.kv.failWrites = true;
      tap('存草稿');
      await until(() => f.toasts.length > 0, 'the toast');
      expect(f.toasts).toEqual(['草稿保存失败']);
      expect(Nav.currentRoute).toBe('/publish');
      // No id is kept for a draft that was not stored.
      expect(logic.state.draftId).toBeNull();
    });

    it('publishing a form that came from a draft removes the draft', async () => {
      const id = await DraftStorage.instance.saveDraft(
        new PublishContent({ ...emptyDraft(), title: '旧草稿' }),
      );
      const [draft] = await DraftStorage.instance.getDrafts();
      const { f, logic } = await open({ draft });
      // The title comes from the draft, so only content and a picture are needed to make the form
      // publishable.
      type('内容', '五个字内容');
      await pick(logic, f);
      tap('发布');
      await screen.findByText('发布成功');
      expect(await DraftStorage.instance.getDraft(id)).toBeNull();
      // The id is cleared with the draft, so the form no longer points to an entry that is gone.
      expect(logic.state.draftId).toBeNull();
    });

    it('a published draft the store cannot remove is no more offered on the drafts page', async () => {
      // Drafts are kept per user. The same scope is passed to save, list and look up, so that the
      // test sees the drafts of the signed-in customer.
      const scope = `user_${CUSTOMER.id}`;
      const id = await DraftStorage.instance.saveDraft(
        new PublishContent({ ...emptyDraft(), title: '旧草稿' }),
        scope,
      );
      const [draft] = await DraftStorage.instance.getDrafts(scope);
      const { f, logic } = await open({ draft });
      type('内容', '五个字内容');
      await pick(logic, f);
      // Only the key of the id list fails, and only from here on: the draft was saved and loaded
      // normally, so the fault hits its removal.
      f.platform.kv.failKeys.add(draftIdsKey(scope));
      tap('发布');
      await screen.findByText('发布成功');
      tap('确定');
      await expect(f.result).resolves.toBe(true);
      await openRoute('/draft');
      await until(() => logicOf(DraftLogic).drafts.status === 'ready', 'the drafts');
      // The record is still in the store while the page lists nothing, so the drafts page must
      // leave out published drafts by some means other than their deletion.
      expect(await DraftStorage.instance.getDraft(id, scope)).not.toBeNull();
      expect(pageText()).toContain('暂无草稿');
    });

    it('a draft loads cut to the limits and says so, its visibility read as an option', async () => {
      // The draft is loaded while the page opens, so listening has to begin before that.
      const lines = logLines();
      const { f, logic } = await open({
        draft: new PublishContent({
          ...emptyDraft(),
          title: '字'.repeat(30),
          visibility: '公开可见',
          tags: ['胡同'],
        }),
        entryRoute: '  /apply_guide ',
      });
      // 30 characters are cut to the limit of 20, in the state and in the field alike.
      expect(logic.state.title).toBe('字'.repeat(20));
      expect(field('标题').value).toBe('字'.repeat(20));
      // "公开可见" is the label shown for the option whose stored value is "所有人", so a draft holding
      // the label is converted on loading.
      expect(logic.state.visibility).toBe('所有人');
      expect(logic.state.selectedTags).toEqual(['胡同']);
      expect(logic.entryRoute).toBe('/apply_guide');
      expect(lines.map((l) => l.message)).toContain('草稿内容超过发布限制，已截断到标题20字、内容200字');
      expect(f.toasts).toEqual(['草稿内容超过发布限制，已截断到标题20字、内容200字']);
    });

    it('a visibility that is none of the options loads as it is, and setVisibility keeps to the options', async () => {
      const { logic } = await open({ draft: new PublishContent({ ...emptyDraft(), visibility: '好友' }) });
      expect(logic.state.visibility).toBe('好友');
      // An unknown value is ignored and the current one stays, even though that one is no option
      // either.
      act(() => logic.setVisibility('陌生人'));
      expect(logic.state.visibility).toBe('好友');
      // The blanks are trimmed first, then the label is converted to its stored value.
      act(() => logic.setVisibility(' 公开可见 '));
      expect(logic.state.visibility).toBe('所有人');
    });
  });
});

/**
 * Builds new arrays and a new date on each call, so drafts in different tests share nothing. Tests
 * spread it and override the fields they care about.
 */
function emptyDraft() {
  return { title: '', content: '', imagePaths: [], tags: [], visibility: '所有人', createdAt: new Date() };
}
