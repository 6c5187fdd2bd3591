/*
 * Drives the edit form as a user would, against the mock server, and judges it by the requests the
 * fixture recorded, the toasts and the logic's state. Cases that need other answers replace the
 * handlers before the page opens, because the work is fetched as soon as the logic starts. The
 * form is touched only once that load has ended. The last block calls the picture parser directly,
 * without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { pictureUrl } from '../../../mocks/pictures';
import { OSS_DOMAIN } from '../../../mocks/areas/upload/seed';
import { store } from '../../../mocks/store';
import { Nav } from '../../kit/navigator';
import { TestImagePicker } from '../../platform/image_picker';
import type { RouteArgs } from '../../router/route_args';
import {
  answerFail,
  type AppFixture,
  holdReplies,
  logicOf,
  openPage,
  scriptedOk,
  settle,
  signedIn,
  until,
} from '../../testkit/kit';
import { EditWorkLogic, parsePostImages } from './edit_work_logic';
import type { SquarePostInfoJson } from '../../models/merchant';

/**
 * Waits for the load to end, since arriving data fills the title, content and pictures and would
 * overwrite whatever a test typed earlier.
 */
async function open(args: RouteArgs['/edit_work'], merchantMode = false) {
  const f = await openPage(signedIn({ merchantMode }), '/edit_work', args);
  const logic = logicOf(EditWorkLogic);
  await until(() => !logic.work.loading, 'the work');
  return { f, logic };
}

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const type = (label: string, value: string) =>
  act(() => fireEvent.change(screen.getByLabelText(label), { target: { value } }));
const field = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
const save = () => screen.getByRole('button', { name: '保存' }) as HTMLButtonElement;
const sent = (f: AppFixture, path: string) => f.requests.filter((r) => r.path === path);
/**
 * A request counts as the merchant's only when it carries merchant-id and no user-id; one with
 * both headers, or with neither, reads as 'app'.
 */
const whose = (f: AppFixture, path: string) =>
  sent(f, path).map((r) => (r.headers['merchant-id'] && !r.headers['user-id'] ? 'merchant' : 'app'));

/** One picture from the gallery, the explanation accepted the first time it is asked. */
async function addPicture(f: AppFixture, logic: EditWorkLogic) {
  f.platform.imagePicker.next = [TestImagePicker.image('new.jpg')];
  tap('添加图片');
  // Either the explanation is on screen, or it was passed already and the upload count has risen.
  // The helper returns without waiting for the upload to end, so callers wait for the new picture
  // themselves.
  await until(
    () => !!screen.queryByRole('button', { name: '继续授权' }) || logic.state.uploading > 0,
    'the pick',
  );
  if (screen.queryByRole('button', { name: '继续授权' })) tap('继续授权');
}

describe('editing a work', () => {
  it("starts a customer's work from all of its pictures and saves the changed work under the customer", async () => {
    const { f, logic } = await open({ workId: '40011' });
    expect([field('标题'), field('内容')]).toEqual([
      '故宫的红墙',
      '春天的故宫红墙金瓦，讲解员讲了很多冷知识。',
    ]);
    expect(logic.state.images).toEqual([
      pictureUrl('post', 40011, 'heritage'),
      pictureUrl('post', '40011_2', 'heritage'),
    ]);
    type('标题', '  故宫的红墙（秋）  ');
    type('内容', '秋天去最好');
    tap('删除图片1');
    await addPicture(f, logic);
    // The URL joins the list before the count drops in the finally block, and saving is refused
    // until the count is 0, so both are awaited.
    await until(() => logic.state.images.length === 2 && logic.state.uploading === 0, 'the upload');
    expect(whose(f, '/api/upload/token')).toEqual(['app']);
    tap('保存');
    await until(() => Nav.currentRoute === '/start', 'the page to close');
    expect(await f.result).toBe(true);
    expect(f.toasts).toEqual(['更新成功']);
    const [update] = sent(f, '/api/square/user/posts/update');
    const images = JSON.parse((update.body as { images: string }).images) as string[];
    // The title arrives trimmed, the pictures as one JSON text, and the id as a number although
    // the route gave it as text.
    expect(update.body).toEqual({
      id: 40011,
      title: '故宫的红墙（秋）',
      content: '秋天去最好',
      images: JSON.stringify(images),
    });
    // Removing the first of two pictures moves the second to the front; the upload is pushed
    // behind it.
    expect(images[0]).toBe(pictureUrl('post', '40011_2', 'heritage'));
    expect(images[1]).toMatch(new RegExp(`^${OSS_DOMAIN}/image/.+\\.jpg$`));
    expect(whose(f, '/api/square/user/posts/update')).toEqual(['app']);
    expect(store.postExtras.get(40011)?.images).toEqual(images);
  });

  it("edits a guide's post through the merchant calls and sends its tags, place and category back", async () => {
    const { f, logic } = await open({ workId: 40001, isMerchantWork: true }, true);
    expect(sent(f, '/api/merchant/square/post/40001')).toHaveLength(1);
    expect(logic.state.images).toHaveLength(2);
    await addPicture(f, logic);
    await until(() => logic.state.images.length === 3, 'the upload');
    expect(whose(f, '/api/upload/token')).toEqual(['merchant']);
    tap('保存');
    await until(() => f.toasts.length > 0, 'the answer');
    expect(f.toasts).toEqual(['修改成功，已重新提交审核']);
    const [update] = sent(f, '/api/merchant/square/post/update');
    // Compared as a list, so the order of the keys counts as well as their presence.
    expect(Object.keys(update.body as object)).toEqual([
      'id',
      'title',
      'content',
      'images',
      'categoryCode',
      'tags',
      'location',
    ]);
    expect(update.body).toMatchObject({ id: 40001, tags: logic.state.tags, location: logic.state.location });
  });

  it("a guide's post without tags, place or category sends none of them", async () => {
    // This post has a cover but no picture text, tags, place or category. The cover becomes the
    // only picture, and the three empty texts turn into null on saving, which leaves their keys
    // out of the body.
    server.use(
      http.get('*/api/merchant/square/post/:id', () =>
        scriptedOk<SquarePostInfoJson>({
          id: 7,
          title: '标题',
          content: '内容',
          coverImage: 'https://img/c.jpg',
        }),
      ),
      http.post('*/api/merchant/square/post/update', () => scriptedOk(null, '已提交')),
    );
    const { f, logic } = await open({ workId: '7', isMerchantWork: true }, true);
    expect(logic.state.images).toEqual(['https://img/c.jpg']);
    tap('保存');
    await until(() => f.toasts.length > 0, 'the answer');
    expect(sent(f, '/api/merchant/square/post/update')[0].body).toEqual({
      id: 7,
      title: '标题',
      content: '内容',
      images: '["https://img/c.jpg"]',
    });
  });

  it.each([
    ['a title of blanks', ' ', '内容', '请输入标题'],
    ['no content', '标题', '  ', '请输入内容'],
  ])('refuses %s with "%s"', async (_name, title, content, toast) => {
    const { f } = await open({ workId: '40011' });
    type('标题', title);
    type('内容', content);
    tap('保存');
    // No waiting is needed: the form checks run before the first await of submitUpdate, so the
    // toast is there when the tap returns.
    expect(f.toasts).toEqual([toast]);
    expect(sent(f, '/api/square/user/posts/update')).toEqual([]);
  });

  it('refuses a work without pictures; nine hide the add tile and removing one brings it back', async () => {
    const { f, logic } = await open({ workId: '40011' });
    // The labels go by position, so the second picture is removed first; in the other order the
    // one left would already be called 图片1.
    tap('删除图片2');
    tap('删除图片1');
    tap('保存');
    expect(f.toasts).toEqual(['请至少添加一张图片']);
    // Nine pictures with none uploading fail the check 9 + 0 < 9, so the tile goes; after one
    // removal 8 < 9 brings it back.
    act(() => logic.state.images.push(...Array.from({ length: 9 }, (_, i) => `https://img/${i}.jpg`)));
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    tap('删除图片9');
    expect(screen.queryByRole('button', { name: '添加图片' })).not.toBeNull();
  });

  it('keeps 保存 disabled while a picture goes up, so the picture is saved with the work', async () => {
    const token = holdReplies('get', '*/api/upload/token');
    const { f, logic } = await open({ workId: '40011' });
    await addPicture(f, logic);
    await until(() => logic.state.uploading === 1 && token.held() === 1, 'the upload to start');
    expect(save().disabled).toBe(true);
    // Calls the logic directly, past the disabled button, to show that submitUpdate itself refuses
    // while a picture goes up. Settling gives a wrongly sent request time to be recorded.
    act(() => void logic.submitUpdate());
    await settle();
    expect(sent(f, '/api/square/user/posts/update')).toEqual([]);
    token.release();
    await until(() => !save().disabled, 'the upload');
    tap('保存');
    await until(() => f.toasts.length > 0, 'the answer');
    const images = JSON.parse(
      (sent(f, '/api/square/user/posts/update')[0].body as { images: string }).images,
    );
    expect(images).toHaveLength(3);
  });

  it('an upload that fails says "上传失败" and leaves the pictures as they were', async () => {
    answerFail('get', '*/api/upload/token', 500, '服务繁忙');
    const { f, logic } = await open({ workId: '40011' });
    await addPicture(f, logic);
    await until(() => f.toasts.length > 0, 'the failure');
    expect(f.toasts).toEqual(['上传失败']);
    expect(logic.state.images).toHaveLength(2);
  });

  it('a refused update shows the server message and keeps the page open with its form', async () => {
    const { f } = await open({ workId: '40011' });
    // The mock server refuses this title. A refusal returns before the page is closed, so the
    // typed text must survive.
    type('标题', '赌博攻略');
    tap('保存');
    await until(() => f.toasts.length > 0, 'the answer');
    expect(f.toasts).toEqual(['内容包含违规信息，请修改后重新提交']);
    expect(Nav.currentRoute).toBe('/edit_work');
    expect(field('标题')).toBe('赌博攻略');
  });

  // Without arguments onInit returns early, so no load and no toast; the id stays empty. With
  // "abc" the load fails on the digit check before any request. Saving applies the same check, so
  // both end alike.
  it.each([
    ['without arguments', undefined, [], '更新失败'],
    ['with an id that is not a number', { workId: 'abc' }, ['加载失败'], '更新失败'],
  ] as const)('%s loads nothing and ends a save with "更新失败"', async (_name, args, opened, saved) => {
    const { f } = await open(args);
    expect(f.toasts).toEqual(opened);
    expect(f.requests).toEqual([]);
    type('标题', '标题');
    type('内容', '内容');
    f.platform.imagePicker.next = [];
    // The id is checked after title, content and pictures, so all three must be filled or another
    // toast would come first.
    act(() => logicOf(EditWorkLogic).state.images.push('https://img/1.jpg'));
    tap('保存');
    await settle();
    expect(f.toasts).toEqual([...opened, saved]);
    expect(f.requests).toEqual([]);
  });

  // An undefined message leaves the mock server's own answer in place. An empty one replaces it,
  // and the load then stays silent instead of falling back to "加载失败".
  it.each([
    ['a work the server does not find says so', undefined, ['帖子不存在或已删除']],
    ['a refusal without a message says nothing', '', []],
  ])('%s', async (_n, message, toasts) => {
    if (message !== undefined) answerFail('get', '*/api/square/detail/:id', 500, message);
    const { f } = await open({ workId: '49999' });
    expect(f.toasts).toEqual(toasts);
    expect(field('标题')).toBe('');
  });

  // One character over each limit is typed: 31 is cut to 30 and 501 to 500.
  it('accepts 30 characters of title and 500 of content, and counts them', async () => {
    await open({ workId: '40011' });
    type('标题', '题'.repeat(31));
    type('内容', '文'.repeat(501));
    expect([field('标题').length, field('内容').length]).toEqual([30, 500]);
    expect(document.body.textContent).toContain('30/30');
    expect(document.body.textContent).toContain('500/500');
  });
});

describe('the pictures of a guide post', () => {
  // The cover counts only when the text is missing or empty, so the list with an empty entry
  // yields one picture and ignores its cover. The broken list makes JSON.parse throw; brackets and
  // quotes are then stripped and the rest is split at commas and trimmed.
  it.each([
    ['a JSON list', '["https://a/1.jpg","https://a/2.jpg"]', null, ['https://a/1.jpg', 'https://a/2.jpg']],
    [
      'a list without brackets',
      'https://a/1.jpg, https://a/2.jpg',
      null,
      ['https://a/1.jpg', 'https://a/2.jpg'],
    ],
    ['a JSON list with an empty text', '["https://a/1.jpg",""]', 'https://a/c.jpg', ['https://a/1.jpg']],
    [
      'a broken JSON list',
      '["https://a/1.jpg", "https://a/2.jpg"',
      null,
      ['https://a/1.jpg', 'https://a/2.jpg'],
    ],
    ['no text but a cover', '', 'https://a/c.jpg', ['https://a/c.jpg']],
    ['nothing', null, null, []],
  ])('%s', (_name, text, cover, images) => {
    expect(parsePostImages(text, cover)).toEqual(images);
  });
});
