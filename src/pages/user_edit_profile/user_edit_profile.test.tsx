/*
 * Exercises profile editing through the rendered page against a mocked HTTP backend: what is
 * loaded, edited, refused and sent. Cases that need the form alone call open(), then act on the
 * screen or set logic.state, and check toasts, state and recorded requests. Two tables check the
 * birthday functions without a page. The last group opens the main shell first, to see a save
 * reach the mine tab beneath the form.
 */
import { fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { OSS_DOMAIN } from '../../../mocks/areas/upload/seed';
import { server } from '../../../mocks/node';
import { store } from '../../../mocks/store';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { TestImagePicker } from '../../platform/image_picker';
import {
  answerFail,
  answerOk,
  type AppFixture,
  holdReplies,
  logicOf,
  openPage,
  openRoute,
  type Scripted,
  signedIn,
  startApp,
  until,
} from '../../testkit/kit';
import { MineLogic } from '../main/mine/mine_logic';
import { UserEditProfileLogic } from './user_edit_profile_logic';
import { formatBirthday, parseBirthday } from './user_edit_profile_sheets';
import type { UserProfileJson } from '../../models/account';

// The page's code (and the tab shell's, for the last test) is loaded once here, not inside a test's time.
beforeAll(async () => {
  await Promise.all([import('./index'), import('../main/index')]);
});

/**
 * Waits for loading to end, not for it to succeed, because the failed-load case comes through here
 * too.
 */
async function open(): Promise<{ f: AppFixture; logic: UserEditProfileLogic }> {
  const f = await openPage(signedIn(), '/user_edit_profile');
  const logic = logicOf(UserEditProfileLogic);
  await until(() => !logic.profile.loading, 'the profile');
  return { f, logic };
}

/**
 * Has to be called before open(), which sends the profile request this reply answers.
 */
const profileReply = (data: Scripted<UserProfileJson>) =>
  answerOk<UserProfileJson>('get', '*/api/user/profile', data);

/**
 * Filters the recorded requests afresh on each call, so it can be polled and can also show that no
 * save went out.
 */
const saves = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/user/update-info');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Matches the whole label, so it finds the button only while idle; during a save the label is
 * 保存中...
 */
const save = () => fireEvent.click(screen.getByText('保存'));

/**
 * Waits for exactly one save. The body is part of the condition because it is read straight
 * afterwards.
 */
async function saved(f: AppFixture): Promise<Record<string, unknown>> {
  await until(() => saves(f).length === 1 && saves(f)[0].body !== null, 'the save');
  return saves(f)[0].body as Record<string, unknown>;
}

describe('profile editing', () => {
  it('shows the loaded profile and sends it back as loaded, a blank avatar left out', async () => {
    // The padded name and the blank bio should come back trimmed and the empty avatar left out,
    // while gender 5 and the unpadded birthday should return just as they came.
    profileReply({
      userName: ' 小柚 ',
      userAvatar: '',
      backgroundImage: '',
      gender: 5,
      birthday: '1995-6-1',
      userBio: '  ',
    });
    const { f, logic } = await open();
    // getByText throws on two matches, so this also proves that a single row reads 未设置.
    expect(screen.getByText('未设置')).not.toBeNull();
    expect(screen.getByText('请输入自我介绍')).not.toBeNull();
    expect(logic.state.birthday).toBe('1995-6-1');
    save();
    const body = await saved(f);
    // toEqual on an object ignores the order of keys, so the names are compared as a list first.
    expect(Object.keys(body)).toEqual(['nickname', 'backgroundImage', 'userBio', 'gender', 'birthday']);
    expect(body).toEqual({
      nickname: '小柚',
      backgroundImage: '',
      userBio: '',
      gender: 5,
      birthday: '1995-6-1',
    });
  });

  it('refuses a nickname of blanks and sends nothing', async () => {
    const { f, logic } = await open();
    // Set on the state directly, past the dialog and its own check for blanks, to reach the check
    // made on saving.
    logic.state.nickname = '   ';
    save();
    expect(f.toasts).toEqual(['请输入昵称']);
    expect(saves(f)).toEqual([]);
  });

  it('sends nothing when the profile could not be loaded, so nothing is blanked', async () => {
    server.use(
      http.get('*/api/user/profile', () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 }),
      ),
    );
    const { f, logic } = await open();
    // The failed load shows no toast by itself; one appears only when a save is tried.
    expect(f.toasts).toEqual([]);
    // A valid nickname, so the refusal below cannot come from the nickname check.
    logic.state.nickname = '新名字';
    save();
    expect(f.toasts).toEqual(['加载资料失败']);
    expect(saves(f)).toEqual([]);
  });

  it('keeps the page and the edits when the server refuses the save', async () => {
    answerFail('post', '*/api/user/update-info', 400, '昵称含有敏感词');
    const { f, logic } = await open();
    save();
    await until(() => f.toasts.length > 0, 'the toast');
    expect(f.toasts).toEqual(['昵称含有敏感词']);
    // busy is false again while the route is unchanged, so the form can be saved once more.
    expect([Nav.currentRoute, logic.saving.busy]).toEqual(['/user_edit_profile', false]);
  });

  it('edits the nickname in the dialog: empty refused, cancel and a tap outside change nothing', async () => {
    const { f, logic } = await open();
    tap('昵称');
    const field = await screen.findByLabelText('编辑昵称', { selector: 'input' });
    fireEvent.change(field, { target: { value: '   ' } });
    tap('确认');
    expect(f.toasts).toEqual(['内容不能为空']);
    // The refused text left the dialog open: the same field is used again, and Enter confirms as
    // the button does.
    fireEvent.change(field, { target: { value: '  新昵称 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await until(() => logic.state.nickname === '新昵称', 'the nickname');
    tap('昵称');
    fireEvent.change(await screen.findByLabelText('编辑昵称', { selector: 'input' }), {
      target: { value: '别的' },
    });
    tap('取消');
    tap('自我介绍');
    // The click lands on the overlay's frame, not on the dialog inside it, which is what a tap
    // outside amounts to.
    fireEvent.click(document.querySelector('.overlay-frame') as HTMLElement);
    await until(() => document.querySelector('.overlay-frame') === null, 'the dialog to close');
    expect([logic.state.nickname, logic.state.userBio]).toEqual(['新昵称', '喜欢到处走走']);
  });

  it('clears the self-introduction and sends it empty', async () => {
    const { f, logic } = await open();
    tap('自我介绍');
    const field = await screen.findByLabelText('编辑自我介绍', { selector: 'textarea' });
    fireEvent.change(field, { target: { value: '' } });
    tap('确认');
    await until(() => logic.state.userBio === '', 'the bio');
    save();
    expect((await saved(f)).userBio).toBe('');
  });

  it.each([
    ['昵称', '编辑昵称', 'input', 'nickname', 20],
    ['自我介绍', '编辑自我介绍', 'textarea', 'userBio', 100],
  ] as const)(
    'the %s field stops at what the user sees as %5$i characters, an emoji counting as one',
    async (row, title, selector, field, max) => {
      const { logic } = await open();
      tap(row);
      const input = (await screen.findByLabelText(title, { selector })) as HTMLInputElement;
      // This emoji is a thumb plus a skin tone: two code points and four UTF-16 units, but one
      // visible character. Twenty of them have a length of 80, so a limit of 20 on the string's
      // length would leave only five.
      const emoji = '👍🏽'.repeat(max);
      fireEvent.change(input, { target: { value: `${emoji}好` } });
      expect(input.value).toBe(emoji);
      // An input method's text is cut only once it is composed.
      fireEvent.change(input, { target: { value: `${'好'.repeat(max - 1)}😀` } });
      // While composing, the text may run over: "ni" brings it to max + 2 visible characters, and
      // compositionEnd cuts it back to max.
      fireEvent.compositionStart(input);
      fireEvent.change(input, { target: { value: `${'好'.repeat(max - 1)}😀ni` } });
      expect(input.value).toBe(`${'好'.repeat(max - 1)}😀ni`);
      fireEvent.compositionEnd(input);
      expect(input.value).toBe(`${'好'.repeat(max - 1)}😀`);
      tap('确认');
      await until(() => logic.state[field] === `${'好'.repeat(max - 1)}😀`, 'the text');
    },
  );

  it('chooses a gender in the sheet', async () => {
    const { logic } = await open();
    tap('性别');
    tap('女');
    await until(() => logic.state.gender === 2, 'the gender');
    expect(screen.getByText('女')).not.toBeNull();
    tap('性别');
    tap('取消');
    // The sheet has to be gone before the gender is read, so the check covers all that cancelling
    // does.
    await until(() => document.querySelector('.overlay-frame') === null, 'the sheet to close');
    expect(logic.state.gender).toBe(2);
  });

  it('picks 1 January 2000 for a profile without a birthday when nothing is turned', async () => {
    profileReply({ userName: '小柚', gender: 0 });
    const { f, logic } = await open();
    tap('生日');
    await screen.findByText('2000-01-01');
    tap('确认');
    await until(() => logic.state.birthday === '2000-01-01', 'the birthday');
    save();
    const body = await saved(f);
    // Gender 0 is left out of the body altogether, unlike the 5 in the first case, which is sent.
    expect(['gender' in body, body.birthday]).toEqual([false, '2000-01-01']);
  });

  // Date counts months from 0, so new Date(2024, 2, 7) is 7 March; month and day are padded to two
  // digits.
  it.each([
    [new Date(2024, 2, 7), '2024-03-07'],
    [new Date(1920, 0, 1), '1920-01-01'],
  ])('writes %s as %s', (date, text) => {
    expect(formatBirthday(date)).toBe(text);
  });

  // A time after the date is dropped. 1995-02-30 has the right shape but names no real day: Date
  // would roll it over to 2 March, so the parser has to notice and give null.
  it.each([
    ['1995-06-01', '1995-06-01'],
    ['1995-06-01 08:30:00', '1995-06-01'],
    ['1995-02-30', null],
    ['生日', null],
  ])('reads the stored birthday "%s" as %s', (text, date) => {
    const parsed = parseBirthday(text);
    expect(parsed === null ? null : formatBirthday(parsed)).toBe(date);
  });

  it('uploads a picked avatar as the customer and shows it; a failed upload keeps the old one', async () => {
    const { f, logic } = await open();
    const picker = f.platform.imagePicker;
    // next holds what the test picker hands out; the empty list further down plays a user who
    // picks nothing.
    picker.next = [TestImagePicker.image('me.jpg')];
    tap('更换头像');
    // The permission step is answered once, before the first pick; the two later picks go on
    // without it.
    await screen.findByRole('button', { name: '继续授权' });
    tap('继续授权');
    await until(() => f.toasts.includes('头像上传成功'), 'the upload');
    expect(logic.state.avatar).toMatch(new RegExp(`^${OSS_DOMAIN}/avatar/2025/05/\\d{4}\\.jpg$`));
    const token = f.requests.find((r) => r.path === '/api/upload/token');
    expect([token?.url.searchParams.get('fileType'), token?.headers['user-id']]).toEqual(['avatar', '10001']);
    const uploaded = logic.state.avatar;
    answerFail('get', '*/api/upload/token', 500, '服务繁忙');
    picker.next = [TestImagePicker.image('bg.jpg')];
    tap('选择背景');
    await until(() => f.toasts.includes('背景图上传失败'), 'the failed upload');
    expect([logic.state.avatar, logic.state.backgroundImage, logic.saving.busy]).toEqual([
      uploaded,
      '',
      false,
    ]);
    picker.next = [];
    tap('选择背景');
    // The three calls are the avatar, the background whose upload failed and the empty pick.
    await until(() => picker.calls.length === 3, 'the picker');
    // The whole list is compared, so the empty pick is shown to add no toast.
    expect(f.toasts).toEqual(['头像上传成功', '背景图上传失败']);
  });

  it('ignores a picture while a save runs', async () => {
    const { f, logic } = await open();
    // Holding the reply keeps the save running for as long as the test needs.
    const held = holdReplies('post', '*/api/user/update-info');
    save();
    await until(() => held.held() === 1, 'the save on its way');
    // Called on the logic directly, so the guard itself is tested and not the disabled look of the
    // form.
    await logic.onPickAvatar();
    expect(f.platform.imagePicker.calls).toEqual([]);
    held.release();
    await until(() => !logic.saving.busy, 'the save');
  });
});

describe('profile editing from the mine tab', () => {
  it('saves the nickname, refreshes the tab, then toasts and closes with true', async () => {
    const f = await startApp({ ...signedIn(), stub: signedIn().stub });
    await openRoute('/main');
    // The mine tab loads after the home tab's first cards.
    await until(() => registry.isRegistered(MineLogic), 'the mine tab');
    const mine = registry.find(MineLogic);
    // The old name has to be in the tab first; otherwise the new one could come from a first load
    // instead of a refresh.
    await until(() => mine.profile.data?.userName === '柚子用户', 'the mine tab');
    const { result } = await openRoute('/user_edit_profile');
    const logic = logicOf(UserEditProfileLogic);
    await until(() => !logic.profile.loading, 'the profile');
    logic.state.nickname = ' 柚子新名 ';
    save();
    // result settles when the form closes, so the checks after it see the finished save.
    expect(await result).toBe(true);
    // The tab and the mocked store both hold the trimmed name, so the save arrived and the tab
    // caught up.
    expect([Nav.currentRoute, mine.profile.data?.userName, store.users[0].nickname]).toEqual([
      '/main',
      '柚子新名',
      '柚子新名',
    ]);
    expect(f.toasts).toEqual(['保存成功']);
  });
});
