import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { OSS_BUCKET, OSS_ENDPOINT } from '../../../mocks/areas/upload/seed';
import { server } from '../../../mocks/node';
import { store } from '../../../mocks/store';
import { Nav } from '../../kit/navigator';
import { PublishContent, type PublishContentFields } from '../../models/publish_content';
import { DraftStorage, draftIdsKey } from '../../services/publish/draft_storage';
import { LocalPictures } from '../../services/publish/local_pictures';
import { LoggerUtil } from '../../utils/logger_util';
import {
  CUSTOMER,
  logicOf,
  loseReply,
  openPage,
  openRoute,
  type PageFixture,
  pageText,
  signedIn,
  startApp,
  until,
  untilRoute,
} from '../../testkit/kit';
import { FULL_PUBLISH_BODY, publishRequests } from '../../testkit/publish_steps';
import { PublishLogic } from '../publish/publish_logic';
import { DraftLogic } from './draft_logic';

const tap = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const dialog = (label: string) => screen.getByRole('dialog', { name: label });

/** Whose drafts the pages list: the signed-in customer's. */
const SCOPE = `user_${CUSTOMER.id}`;

/** A stored draft of the signed-in customer (stored before the app starts), with a picture unless told otherwise. */
async function saved(fields: Partial<PublishContentFields> = {}): Promise<PublishContent> {
  const picture = LocalPictures.add(new Blob(['jpeg'], { type: 'image/jpeg' }), 'shot.jpg');
  const id = await DraftStorage.instance.saveDraft(
    new PublishContent({
      title: '  胡同一日游 ',
      content: ' 带你走遍老北京的胡同 ',
      imagePaths: [picture],
      tags: ['美食探店'],
      location: '北京 西城区',
      visibility: '公开可见',
      createdAt: new Date(2025, 4, 1),
      ...fields,
    }),
    SCOPE,
  );
  LocalPictures.release([picture]);
  return (await DraftStorage.instance.getDraft(id, SCOPE)) as PublishContent;
}

async function open(args?: { entryRoute?: string }): Promise<{ f: PageFixture; logic: DraftLogic }> {
  const f = await openPage(signedIn(), '/draft', args);
  const logic = logicOf(DraftLogic);
  await until(() => logic.drafts.status === 'ready', 'the drafts');
  return { f, logic };
}

describe('the drafts page', () => {
  it('lists the drafts newest first, with the stand-in texts of an empty draft', async () => {
    await saved({ title: '较早' });
    await saved({ title: '', content: '', location: null, imagePaths: [] });
    await open();
    const cards = screen.getAllByRole('region');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['草稿 ', '草稿 较早']);
    const blank = within(cards[0]);
    expect(blank.getByText('寻找北京本地向导')).not.toBeNull();
    expect(blank.getByText(/计划下个月带家人去北京旅游/)).not.toBeNull();
    expect(blank.getByText('北京·西城区')).not.toBeNull();
    expect(cards[0].textContent).toMatch(/\d{4}\.\d{2}\.\d{2}/);
  });

  it('reads the list when it opens and once more when the page is on screen', async () => {
    await saved();
    const lines: string[] = [];
    const stop = LoggerUtil.addListener((line) => lines.push(line.message));
    await open();
    await until(() => lines.filter((l) => l === '草稿列表加载成功，共1条').length === 2, 'the second read');
    stop();
  });

  it('shows "暂无草稿" without drafts, and after the last one is deleted', async () => {
    const draft = await saved({ title: '' });
    const { f } = await open();
    tap('删除');
    expect(dialog('确认删除').textContent).toContain('确定要删除草稿"无标题"？删除后无法恢复');
    tap('取消');
    expect(screen.getAllByRole('region')).toHaveLength(1);
    tap('删除');
    act(() => fireEvent.click(within(dialog('确认删除')).getByRole('button', { name: '删除' })));
    await screen.findByText('暂无草稿');
    expect(pageText()).toContain('您还没有保存任何草稿');
    expect(f.toasts).toEqual(['草稿已删除']);
    expect(await DraftStorage.instance.getDraft(draft.id as string, SCOPE)).toBeNull();
  });

  it('publishes a draft with the request the publish page sends, removes it and closes with true', async () => {
    const draft = await saved();
    const { f } = await open();
    tap('发布');
    expect(dialog('确认发布').textContent).toContain('确定要发布草稿"  胡同一日游 "吗？');
    tap('确定');
    await screen.findByText('您的内容已成功发布到广场');
    const body = publishRequests(f)[0].body as Record<string, string>;
    expect(Object.keys(body)).toEqual(FULL_PUBLISH_BODY);
    // Title and text exactly as stored.
    expect(body).toMatchObject({
      title: '  胡同一日游 ',
      content: ' 带你走遍老北京的胡同 ',
      categoryCode: 'food',
      tags: '["美食探店"]',
      location: '北京 西城区',
      visibility: '所有人',
    });
    expect(await DraftStorage.instance.getDraft(draft.id as string, SCOPE)).toBeNull();
    tap('确定');
    await expect(f.result).resolves.toBe(true);
  });

  it('a published draft the store cannot remove is listed no more and never published again', async () => {
    const draft = await saved();
    const { f, logic } = await open();
    const before = store.posts.length;
    f.platform.kv.failKeys.add(draftIdsKey(SCOPE));
    tap('发布');
    tap('确定');
    await screen.findByText('您的内容已成功发布到广场');
    expect(await DraftStorage.instance.getDraft(draft.id as string, SCOPE)).not.toBeNull();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
    expect(pageText()).toContain('暂无草稿');
    await act(() => logic.publishDraft(draft));
    expect(f.toasts.at(-1)).toBe('该草稿已发布');
    expect(publishRequests(f)).toHaveLength(1);
    expect(store.posts).toHaveLength(before + 1);
  });

  it('a draft whose publish reply was lost, published again, is one post', async () => {
    const draft = await saved();
    const { f, logic } = await open();
    const before = store.posts.length;
    loseReply('post', '*/api/square/publish');
    await act(() => logic.publishDraft(draft));
    expect(f.toasts).toEqual(['网络连接异常，请检查网络设置']);
    act(() => {
      void logic.publishDraft(draft);
    });
    await screen.findByText('您的内容已成功发布到广场');
    const [first, again] = publishRequests(f).map((r) => r.headers['idempotency-key']);
    expect(again).toBe(first);
    expect(store.posts).toHaveLength(before + 1);
  });

  it.each([
    ['a blank title', { title: '   ' }, ['请输入标题']],
    ['no picture', { imagePaths: [] }, ['请至少选择一张图片']],
    ['a refused post', { title: '违禁胡同' }, ['内容包含违规信息，请修改后重新提交']],
  ])('%s is not published and the draft stays', async (_case, fields, toasts) => {
    const draft = await saved(fields);
    const { f, logic } = await open();
    await act(() => logic.publishDraft(draft));
    expect(f.toasts).toEqual(toasts);
    expect(logic.state.isPublishing).toBe(false);
    expect(await DraftStorage.instance.getDraft(draft.id as string, SCOPE)).not.toBeNull();
    expect(screen.getAllByRole('region')).toHaveLength(1);
  });

  it('a picture that does not go up says "发布失败，请重试"', async () => {
    const draft = await saved();
    server.use(
      http.put(`https://${OSS_BUCKET}.${OSS_ENDPOINT}/*`, () => new HttpResponse(null, { status: 403 })),
    );
    const { f, logic } = await open();
    await act(() => logic.publishDraft(draft));
    expect(f.toasts).toEqual(['发布失败，请重试']);
    expect(publishRequests(f)).toEqual([]);
  });

  it('content under five characters opens the "提示" dialog', async () => {
    const draft = await saved({ content: ' 四个字啊 ' });
    const { f, logic } = await open();
    await act(() => logic.publishDraft(draft));
    expect(dialog('提示').textContent).toContain('内容字数不能少于5个字');
    tap('知道了');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(f.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('with the guide application as entry route, confirming returns to it', async () => {
    await saved();
    const f = await startApp({ ...signedIn(), stub: ['/start', '/apply_guide'] });
    await openRoute('/start');
    await openRoute('/apply_guide');
    await openRoute('/publish', { entryRoute: '/apply_guide' });
    await openRoute('/draft', { entryRoute: '/apply_guide' });
    const logic = logicOf(DraftLogic);
    await until(() => logic.drafts.status === 'ready', 'the drafts');
    act(() => void logic.publishDraft((logic.drafts.data ?? [])[0]));
    await screen.findByText('发布成功');
    tap('确定');
    await until(() => Nav.currentRoute === '/apply_guide', 'the guide application');
    expect(publishRequests(f)).toHaveLength(1);
  });

  describe('with the publish page below', () => {
    async function openFromPublish() {
      const f = await openPage(signedIn(), '/publish');
      const publish = logicOf(PublishLogic);
      return { f, publish };
    }

    /** "草稿箱" of the publish page, until its drafts are listed. */
    async function toDrafts(publish: PublishLogic) {
      await act(async () => void publish.openDraftBox());
      await untilRoute('/draft');
      await screen.findAllByRole('region');
    }

    it('"编辑" hands the draft down to it and opens no second publish page', async () => {
      const draft = await saved();
      const { publish } = await openFromPublish();
      await toDrafts(publish);
      tap('编辑');
      await untilRoute('/publish');
      expect(Nav.pages.filter((p) => p.route.name === '/publish')).toHaveLength(1);
      expect(publish.state.draftId).toBe(draft.id);
      expect(publish.state.title).toBe('  胡同一日游 ');
    });

    it('publishing the draft it holds empties its form', async () => {
      await saved();
      const { publish } = await openFromPublish();
      await toDrafts(publish);
      tap('编辑');
      await untilRoute('/publish');
      await toDrafts(publish);
      tap('发布');
      tap('确定');
      await screen.findByText('发布成功');
      tap('确定');
      await untilRoute('/publish');
      expect([publish.state.draftId, publish.state.title, publish.state.imagePaths]).toEqual([null, '', []]);
    });
  });

  it('"编辑" over any other page opens the publish page with the draft and reloads the list after', async () => {
    const draft = await saved();
    const { logic } = await open();
    tap('编辑');
    await untilRoute('/publish');
    expect(logicOf(PublishLogic).state.draftId).toBe(draft.id);
    await DraftStorage.instance.deleteDraft(draft.id as string, SCOPE);
    act(() => void Nav.back());
    await untilRoute('/draft');
    await until(() => logic.drafts.data?.length === 0, 'the reload');
  });
});
