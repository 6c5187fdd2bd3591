/*
 * Drives the publish page through its buttons and fields against a mock server, then checks the
 * requests sent, the toasts, the route and the stored posts. Most cases start with open(), add
 * inputs with fill() and read the sent body with published(). Steps the page offers no simple
 * button for are made on the logic directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { OSS_BUCKET, OSS_ENDPOINT } from '../../../../mocks/areas/upload/seed';
import { server } from '../../../../mocks/node';
import { store } from '../../../../mocks/store';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import { AppGlobalConfig } from '../../../models/app_global_config';
import { AppGlobalConfigService } from '../../../services/app_global_config_service';
import { LocalPictures } from '../../../services/publish/local_pictures';
import {
  answerFail,
  answerOk,
  type AppFixture,
  logicOf,
  loseReply,
  openPage,
  type PageFixture,
  signedIn,
  startApp,
  until,
} from '../../../testkit/kit';
import { FULL_PUBLISH_BODY, pickThroughMediaSheet } from '../../../testkit/publish_steps';
import { MerchantSquarePublishLogic } from './square_publish_logic';
import type { CategoryItemJson } from '../../../models/category_item';

// Loaded ahead of the tests, so the time of the first import does not count against a wait inside
// one of them.
beforeAll(() => import('./index'));

/**
 * Covers every object in the bucket, so a test can fail or hold the picture uploads while the
 * token and post requests go on as usual.
 */
const PUT = `https://${OSS_BUCKET}.${OSS_ENDPOINT}/*`;

/**
 * The page asks for the categories as it opens, so an answer meant for that first request must be
 * set before this call. The wait ends on success or failure alike.
 */
async function open(): Promise<{ f: PageFixture; logic: MerchantSquarePublishLogic }> {
  const f = await openPage(signedIn({ merchantMode: true }), '/merchant_square_publish');
  const logic = logicOf(MerchantSquarePublishLogic);
  await until(() => logic.categoryList.status !== 'loading', 'the categories');
  return { f, logic };
}

/**
 * getByRole throws unless exactly one button matches, so each tap also checks that its button is
 * there.
 */
const tap = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const posts = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/merchant/square/post/publish');
const uploads = (f: AppFixture) => f.requests.filter((r) => r.method === 'PUT');

/**
 * The count goes in as a function, so it can be read anew after pictures were added.
 */
const pick = (logic: MerchantSquarePublishLogic, f: AppFixture, names: string[], option?: string) =>
  pickThroughMediaSheet(f, () => logic.state.imagePaths.length, names, option);

/**
 * The outer spaces stay in the state and are cut only for the post. The content has six characters
 * without them, one above the minimum.
 */
async function fill(logic: MerchantSquarePublishLogic, f: AppFixture, pictures = ['a.jpg', 'b.jpg']) {
  type('标题', '  西湖的早晨 ');
  type('内容', ' 断桥边的晨雾 ');
  await pick(logic, f, pictures);
}

/**
 * Waits for exactly one post and for its body, so a second post sent by then keeps the condition
 * false.
 */
async function published(f: AppFixture): Promise<Record<string, unknown>> {
  await until(() => posts(f).length === 1 && posts(f)[0].body !== null, 'the post');
  return posts(f)[0].body as Record<string, unknown>;
}

describe('merchant square post', () => {
  it('uploads every picture in order as the guide, then posts with its tag, place and visibility', async () => {
    const { f, logic } = await open();
    await fill(logic, f);
    // Picked in a second round through the camera option, so it joins the two gallery pictures.
    await pick(logic, f, ['c.jpg'], '拍照');
    tap('摄影跟拍');
    // Replaces the first tag rather than joining it, hence a single tag and the code "food" below.
    tap('美食探店');
    logic.setLocation(' 杭州市 西湖区 ');
    logic.setVisibility('仅自己');
    // Not among the offered options, so the earlier choice stays.
    logic.setVisibility('朋友');
    tap('发布');
    // Lands while the first publish is busy and must not send a second post.
    tap('发布');
    const body = await published(f);
    expect(Object.keys(body)).toEqual(FULL_PUBLISH_BODY);
    // The picture list travels as a JSON string inside the body, as the tags do.
    const images = JSON.parse(body.images as string) as string[];
    expect(images).toHaveLength(3);
    expect(body).toMatchObject({
      title: '西湖的早晨',
      content: '断桥边的晨雾',
      categoryCode: 'food',
      tags: '["美食探店"]',
      location: '杭州市 西湖区',
      visibility: '仅自己',
    });
    // One token is requested per picture, each with the guide's own authorization.
    const tokens = f.requests.filter((r) => r.path === '/api/upload/token');
    expect(tokens.map((r) => [r.url.searchParams.get('fileType'), r.headers.authorization])).toEqual(
      Array(3).fill(['square', 'demo-merchant-token']),
    );
    expect(posts(f)[0].headers.authorization).toBe('demo-merchant-token');
    expect(await f.result).toBe(true);
    expect(f.toasts).toEqual(['发布成功']);
    const post = store.posts.at(-1)!;
    expect([post.authorType, post.authorId, post.title, store.postExtras.get(post.id)?.visibility]).toEqual([
      'merchant',
      '20001',
      '西湖的早晨',
      '仅自己',
    ]);
  });

  it('checks the title first, then five characters of content, then a picture', async () => {
    const { f, logic } = await open();
    tap('发布');
    expect(f.toasts).toEqual(['请输入标题']);
    type('标题', '标题');
    // Four characters once the outer spaces are left out, one short of the minimum.
    type('内容', '  一二三四  ');
    tap('发布');
    await screen.findByRole('dialog', { name: '内容还不够完整' });
    tap('继续编辑');
    // Exactly five characters pass, so the missing picture is the next thing reported.
    type('内容', ' 一二三四五 ');
    tap('发布');
    expect(f.toasts).toEqual(['请输入标题', '请选择至少一张图片']);
    expect(posts(f)).toEqual([]);
    // The checks run before the publishing action starts, so a rejected input never makes it busy.
    expect(logic.publishing.busy).toBe(false);
  });

  it('sends a tag without a category code when no category has its name, and no place without one', async () => {
    answerOk<CategoryItemJson[]>('get', '*/api/categories', [{ id: 9, name: '别的', code: 'x' }]);
    const { f, logic } = await open();
    await fill(logic, f, ['a.jpg']);
    // Emptying the list by hand makes the publish reload it; the reloaded category has another
    // name, so the tag finds no code.
    runInAction(() => {
      logic.categoryList.set([]);
      logic.state.selectedTags = ['无此分类'];
    });
    tap('发布');
    const body = await published(f);
    // The category code and the place are null in the request, and their keys are absent from the
    // body.
    expect(Object.keys(body)).toEqual(['title', 'content', 'images', 'tags', 'visibility']);
    // The empty list was asked for once more before the post went.
    expect(f.requests.filter((r) => r.path === '/api/categories')).toHaveLength(2);
  });

  it('publishes nothing when a picture does not go up or cannot be read; the inputs stay', async () => {
    const { f, logic } = await open();
    await fill(logic, f);
    server.use(http.put(PUT, () => new HttpResponse(null, { status: 500 })));
    tap('发布');
    await until(() => f.toasts.length === 1, 'the failure');
    expect([f.toasts, posts(f), logic.publishing.busy]).toEqual([['发布失败：图片上传失败'], [], false]);
    expect(logic.state.imagePaths).toHaveLength(2);
    // Drops the failing upload, so the next failure can only come from the picture itself.
    server.resetHandlers();
    // The path stays in the list while its picture is released, which makes it unreadable at
    // upload.
    LocalPictures.release([logic.state.imagePaths[1]]);
    tap('发布');
    await until(() => f.toasts.length === 2, 'the unreadable picture');
    expect([f.toasts[1], posts(f)]).toEqual(['发布失败：图片上传失败', []]);
  });

  it('keeps the pictures as they were while the publish runs', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.put(PUT, async () => {
        await held;
        return new HttpResponse(null, { status: 200 });
      }),
    );
    const { f, logic } = await open();
    await fill(logic, f);
    tap('发布');
    await until(() => uploads(f).length === 1, 'the first upload');
    // The upload is held, so the publish is still busy: this call and the pick below return
    // without touching the pictures.
    logic.onRemoveImage(0);
    await logic.onPickImages();
    expect(logic.state.imagePaths).toHaveLength(2);
    release();
    const body = await published(f);
    expect(JSON.parse(body.images as string)).toHaveLength(2);
  });

  it('toasts the refusal and stays open with the inputs', async () => {
    answerFail('post', '*/api/merchant/square/post/publish', 4001, '内容违规，已拦截');
    const { f, logic } = await open();
    await fill(logic, f, ['a.jpg']);
    tap('发布');
    await until(() => f.toasts.length === 1, 'the refusal');
    // The title is still the untrimmed text, as trimming happens only on the copy that is sent.
    expect([f.toasts, Nav.currentRoute, logic.state.title]).toEqual([
      ['内容违规，已拦截'],
      '/merchant_square_publish',
      '  西湖的早晨 ',
    ]);
  });

  it('a post whose reply was lost, published again, is one post', async () => {
    const { f, logic } = await open();
    await fill(logic, f, ['a.jpg']);
    const before = store.posts.length;
    // The server stores the post but its answer never arrives, so the page sees a failure.
    loseReply('post', '*/api/merchant/square/post/publish');
    tap('发布');
    await until(() => f.toasts.length === 1, 'the failure');
    expect(f.toasts).toEqual(['网络连接异常，请检查网络设置']);
    tap('发布');
    expect(await f.result).toBe(true);
    // The attempt is keyed by the post and the local picture paths, not the uploaded addresses, so
    // uploading again keeps the same key and the store gains one post.
    const [first, again] = posts(f).map((r) => r.headers['idempotency-key']);
    expect(again).toBe(first);
    expect(store.posts).toHaveLength(before + 1);
  });

  it('closes at once with "广场功能暂不可用" while the square is switched off', async () => {
    // open() would be too late here: the switch is read as the page starts, so the config is set
    // first, with a stub page to return to.
    const f = await startApp({ ...signedIn({ merchantMode: true }), stub: ['/start'] });
    runInAction(() => {
      registry.find(AppGlobalConfigService).config = AppGlobalConfig.fromJson({ squareAuditSwitch: true });
    });
    act(() => void Nav.replaceAll('/start'));
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the push promise out of act's return value, which would make act
    // asynchronous; that promise settles only when the page closes.
    act(() => {
      result = Nav.push('/merchant_square_publish');
    });
    expect(await result).toBeUndefined();
    expect([f.toasts, Nav.currentRoute]).toEqual([['广场功能暂不可用'], '/start']);
  });
});
