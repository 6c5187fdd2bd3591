/*
 * Drives the merchant profile editor through its screen and its controller, with the mock server
 * answering. A case first scripts the profile if it needs a special one, then opens the page,
 * edits, and compares the recorded save request or the toasts with what is expected. The order
 * matters: the profile is requested on opening, so a script set later would miss that load.
 * Together the cases fix which fields are sent, how tags are limited and kept, and what happens
 * when loading, saving or uploading fails.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { OSS_DOMAIN } from '../../../../mocks/areas/upload/seed';
import { server } from '../../../../mocks/node';
import { pictureUrl } from '../../../../mocks/pictures';
import { Nav } from '../../../kit/navigator';
import { TestImagePicker } from '../../../platform/image_picker';
import { ProfileConfig } from '../../../config/profile_config';
import { collectLogs } from '../../../testkit/api';
import {
  answerFail,
  type AppFixture,
  holdReplies,
  logicOf,
  openPage,
  pageText,
  type Scripted,
  scriptedOk,
  signedIn,
  until,
} from '../../../testkit/kit';
import { MerchantEditProfileLogic } from './edit_profile_logic';
import { replyFail } from '../../../../mocks/http';
import type { MerchantInfoJson } from '../../../models/merchant';

// The page's module is loaded once, and the cases wait for it.
beforeAll(() => import('./index'));

/**
 * Replaces the profile answer for the current case; with a code other than 200 the data is ignored
 * and a refusal is sent.
 */
function info(data: Scripted<MerchantInfoJson> | null, code = 200) {
  server.use(
    http.get('*/api/merchant/info', () =>
      code === 200 ? scriptedOk<MerchantInfoJson>(data, '') : replyFail(code, '服务繁忙'),
    ),
  );
}

async function open(): Promise<{
  f: AppFixture & { result: Promise<unknown> };
  logic: MerchantEditProfileLogic;
}> {
  const f = await openPage(signedIn({ merchantMode: true }), '/merchant_edit_profile');
  const logic = logicOf(MerchantEditProfileLogic);
  // Waits for loading to end, not for data, so a refused profile gets through as well.
  await until(() => !logic.info.loading, 'the profile');
  return { f, logic };
}

const saves = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/merchant/update');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const save = () => fireEvent.click(screen.getByText('保存'));

async function saved(f: AppFixture): Promise<Record<string, unknown>> {
  // The request may be listed before its body has been read, so both are awaited; more than one
  // save would keep this waiting until it gives up.
  await until(() => saves(f).length === 1 && saves(f)[0].body !== null, 'the save');
  return saves(f)[0].body as Record<string, unknown>;
}

describe('merchant profile editor', () => {
  it("sends the loaded profile back in order, the guide's own tags kept", async () => {
    const { f, logic } = await open();
    expect(pageText()).toContain('小柚导游');
    expect(pageText()).toContain('已选择3/4');
    save();
    const body = await saved(f);
    // Comparing the keys as a list checks their order, which the object comparison below doesn't.
    expect(Object.keys(body)).toEqual(['name', 'avatar', 'backgroundImage', 'phone', 'description', 'tags']);
    expect(body).toEqual({
      name: '小柚导游',
      avatar: pictureUrl('avatar', 20001),
      backgroundImage: pictureUrl('bg', 20001, 'landscape'),
      phone: '13900139000',
      description: '带你逛遍西湖',
      tags: '["热情","准时","会拍照"]',
    });
    expect(saves(f)[0].headers.authorization).toBe('demo-merchant-token');
    expect(await f.result).toBe(true);
    expect(f.toasts).toEqual(['保存成功']);
    expect(logic.isClosed).toBe(true);
  });

  it('shows no form, and so saves nothing, until the profile has loaded; a retry loads it', async () => {
    info(null, 500);
    const { f, logic } = await open();
    expect(screen.queryByText('保存')).toBeNull();
    expect(pageText()).toContain('服务繁忙');
    expect(pageText()).not.toContain('游客张三');
    // The button is absent, so the controller is called directly to show that it refuses to save
    // without a loaded profile.
    await logic.onSave();
    expect(saves(f)).toEqual([]);
    // Drops the scripted 500, so the retry gets the mock server's normal profile.
    server.resetHandlers();
    tap('重试');
    await until(() => logic.info.data !== null, 'the retry');
    expect(pageText()).toContain('小柚导游');
  });

  it('sends the default picture for a guide without an avatar; tags kept as a comma list choose none', async () => {
    info({ name: '阿杰', avatar: '', phone: null, description: null, tags: '沟通顺畅,响应及时' });
    // Collecting starts before the page opens, because the tags are parsed during the load.
    const lines = collectLogs();
    const { f, logic } = await open();
    lines.stop();
    expect(logic.state.selectedTags).toEqual([]);
    expect(document.querySelectorAll('.merchant-profile-tag.is-selected')).toHaveLength(0);
    expect(lines.text()).toContain('MerchantEditProfile: 解析标签失败 - ');
    save();
    // The body has no tags key at all: with none chosen the field is left out, not sent as an
    // empty list. The missing avatar becomes the default picture, while null phone and description
    // become empty strings.
    expect(await saved(f)).toEqual({
      name: '阿杰',
      avatar: ProfileConfig.defaultAvatarUrl,
      backgroundImage: '',
      phone: '',
      description: '',
    });
  });

  it('counts and sends back tags that are not offered, without a chip to remove them', async () => {
    // Two of the four tags aren't offered as chips, yet they fill the limit: a fifth is refused,
    // and all four go back in their loaded order.
    info({ name: '阿杰', tags: '["老杭州","会拍照","美食通","夜猫子"]' });
    const { f, logic } = await open();
    expect(pageText()).toContain('已选择4/4');
    expect(screen.queryByRole('button', { name: '老杭州' })).toBeNull();
    tap('沟通顺畅');
    expect(f.toasts).toEqual(['最多只能选择4个标签']);
    expect(logic.state.selectedTags).toEqual(['老杭州', '会拍照', '美食通', '夜猫子']);
    save();
    expect((await saved(f)).tags).toBe('["老杭州","会拍照","美食通","夜猫子"]');
  });

  it('a chosen tag is removed by a tap and appended at the end by the next', async () => {
    info({ name: '阿杰', tags: '["沟通顺畅","值得推荐"]' });
    const { logic } = await open();
    tap('沟通顺畅');
    // The first tap removes the tag and leaves one; this one appends it, so the pair ends in the
    // opposite order to the loaded one.
    tap('沟通顺畅');
    expect(logic.state.selectedTags).toEqual(['值得推荐', '沟通顺畅']);
  });

  it('refuses a blank name in its dialog, clears the introduction, and refuses an empty loaded name', async () => {
    info({ name: '', description: '旧介绍' });
    const { f, logic } = await open();
    // The loaded name is already empty, so saving without any edit is enough to be refused.
    save();
    expect(f.toasts).toEqual(['请输入名称']);
    tap('昵称');
    const field = await screen.findByLabelText('编辑昵称', { selector: 'input' });
    fireEvent.change(field, { target: { value: '   ' } });
    tap('确认');
    // A blank name is refused inside the dialog, which stays open: the same field is used again
    // below.
    expect(f.toasts).toEqual(['请输入名称', '内容不能为空']);
    // 21 characters go in and the field keeps the first 20.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十一二三四五六七八九十多' } });
    expect((field as HTMLInputElement).value).toBe('一二三四五六七八九十一二三四五六七八九十');
    tap('确认');
    await until(() => logic.state.name.length === 20, 'the name');
    tap('自我介绍');
    fireEvent.change(await screen.findByLabelText('编辑自我介绍', { selector: 'textarea' }), {
      target: { value: ' ' },
    });
    // Unlike the name, the introduction may be blank: a single space is accepted and stored as an
    // empty string.
    tap('确认');
    await until(() => logic.state.bio === '', 'the introduction');
    expect(screen.getByText('请输入自我介绍')).toBeTruthy();
    save();
    expect((await saved(f)).description).toBe('');
  });

  it('keeps the page and the edits when the save is refused', async () => {
    answerFail('post', '*/api/merchant/update', 4001, '内容违规');
    const { f, logic } = await open();
    logic.toggleTag('响应及时');
    save();
    await until(() => f.toasts.length > 0, 'the refusal');
    // After a refusal the route is unchanged and the busy flag is released, so the merchant can
    // try again.
    expect([f.toasts, Nav.currentRoute, logic.saving.busy]).toEqual([
      ['内容违规'],
      '/merchant_edit_profile',
      false,
    ]);
    expect(logic.state.selectedTags).toContain('响应及时');
  });

  it('uploads a picked avatar as the guide; a failed background keeps the old one; nothing while saving', async () => {
    const { f, logic } = await open();
    const picker = f.platform.imagePicker;
    picker.next = [TestImagePicker.image('me.jpg')];
    tap('更换头像');
    // The picker is reached through a permission prompt the first time, which has to be confirmed
    // before the upload begins.
    await screen.findByRole('button', { name: '继续授权' });
    tap('继续授权');
    await until(() => f.toasts.includes('头像上传成功'), 'the upload');
    const token = f.requests.find((r) => r.path === '/api/upload/token');
    expect([token?.url.searchParams.get('fileType'), token?.headers.authorization]).toEqual([
      'avatar',
      'demo-merchant-token',
    ]);
    // The stored avatar is now the uploaded picture's address, no longer the loaded one.
    expect(logic.state.avatarUrl.startsWith(`${OSS_DOMAIN}/`)).toBe(true);
    // Scripted after the avatar upload, so only the background's request for an upload token
    // fails.
    answerFail('get', '*/api/upload/token', 500, '服务繁忙');
    picker.next = [TestImagePicker.image('bg.jpg')];
    tap('选择背景');
    await until(() => f.toasts.includes('背景图上传失败'), 'the failed upload');
    expect(logic.state.backgroundUrl).toBe(pictureUrl('bg', 20001, 'landscape'));
    // Holding the reply keeps the save in progress while the next pick is attempted.
    const held = holdReplies('post', '*/api/merchant/update');
    save();
    await until(() => held.held() === 1, 'the save on its way');
    await logic.onPickAvatar();
    // The two calls are the avatar and the background; the pick made during the save didn't open
    // the picker.
    expect(picker.calls).toHaveLength(2);
    held.release();
    // The held reply is released and the save finished before the case ends, so no request is left
    // open.
    await until(() => !logic.saving.busy, 'the save');
  });
});
