/*
 * Tests real-name authentication in two groups: the pure rules for ID numbers and status texts,
 * then the page with its form, photo picking, upload and submission. Page cases script the status
 * reply first, since the page asks for it on opening, then use open, type and pick to fill the
 * form. Results are read from the recorded requests, the toasts and the logic's state. The test
 * picker stands in for the gallery, so each picture has to be queued before its tile is tapped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { OSS_DOMAIN } from '../../../../mocks/areas/upload/seed';
import { server } from '../../../../mocks/node';
import { store } from '../../../../mocks/store';
import { platform } from '../../../platform';
import { TestImagePicker } from '../../../platform/image_picker';
import type { TestPlatform } from '../../../platform/test_doubles';
import {
  answerFail,
  answerOk,
  type AppFixture,
  logicOf,
  openPage,
  type Scripted,
  scriptedOk,
  signedIn,
} from '../../../testkit/kit';
import { isValidIdCardNo } from '../../../utils/input_rules';
import { RealNameAuthLogic, statusDescription } from './real_name_auth_logic';
import type { RealNameJson } from '../../../models/account';

const STATUS = '*/api/user/realname/status';
/**
 * A valid number with a lower-case check character, so a submission also shows that it gets
 * upper-cased.
 */
const ID = '11010519491231002x';

/**
 * Has to run before the request it is meant for; calling it again replaces the answer for later
 * requests.
 */
const statusReply = (data: Scripted<RealNameJson>) => answerOk<RealNameJson>('get', STATUS, data);

async function open(): Promise<{ f: AppFixture; logic: RealNameAuthLogic; picker: TestImagePicker }> {
  const f = await openPage(signedIn(), '/setting/real_name_auth');
  const logic = logicOf(RealNameAuthLogic);
  // Submitting is refused while the status loads, so the helper returns only after that.
  await waitFor(() => expect(logic.verification.loading).toBe(false));
  return { f, logic, picker: (platform() as TestPlatform).imagePicker };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/** Picks one picture for a tile, accepting the gallery explanation the first time. */
async function pick(picker: TestImagePicker, tile: '人像面' | '国徽面', name: string): Promise<void> {
  picker.next = [TestImagePicker.image(name)];
  fireEvent.click(screen.getByRole('button', { name: tile }));
  // The explanation may show up a moment after the tap, and only the first time. Each retry
  // therefore accepts it if it is there and then checks for the picture.
  await waitFor(() => {
    const accept = screen.queryByRole('button', { name: '继续授权' });
    if (accept) fireEvent.click(accept);
    expect(screen.getByAltText(tile).getAttribute('src')).toBe(`blob:test/${name}`);
  });
}

const submits = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/user/realname/submit');

describe('real-name authentication rules', () => {
  // The four refused dates (30 February 1949, 29 February 1900, a day in 1899 and one in 2099)
  // carry correct check characters, so only the date rule can reject them. 29 February 2000 passes
  // because that was a leap year. For 11010519491231002X the weighted digit sum is 167, which
  // leaves 2 modulo 11 and stands for X; the same number ending in 1 is refused.
  it.each([
    ['110105194912310', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105200002290021', true],
    ['110105190001010028', true],
    ['110105194912310021', false],
    ['110105194902300020', false],
    ['110105190002290025', false],
    ['110105189912310023', false],
    ['110105209901010020', false],
    ['1101051949123100', false],
    ['1101051949A231002X', false],
    ['11010519491231002Y', false],
  ])('"%s" is a valid ID number (birth date from 1900 to today, check character): %s', (value, valid) => {
    expect(isValidIdCardNo(value)).toBe(valid);
  });

  it.each([
    ['pending', '实名认证资料已提交，平台正在审核，请耐心等待审核结果。'],
    ['verified', '当前账号已完成实名认证，可正常使用平台完整服务。'],
    ['rejected', '认证资料未通过，请根据提示修改后重新提交。'],
    ['frozen', '完成实名认证后，可提升账户安全并解锁完整服务能力。'],
  ])('the status "%s" is described as "%s"', (status, text) => {
    // A status the function does not know, such as "frozen", gets the general invitation to
    // authenticate.
    expect(statusDescription(status)).toBe(text);
  });
});

describe('real-name authentication page', () => {
  it('never keeps or shows the full ID number the server sends, only the masked one', async () => {
    // Sends the full number next to the masked one, so the checks below can tell which of the two
    // the page takes.
    statusReply({
      status: 'verified',
      statusText: '已认证',
      isVerified: true,
      realName: '林小柚',
      idCardNo: '330102199303150028',
      maskedIdCardNo: '330***********0028',
      verifiedAt: '2025-03-01 10:00:00',
    });
    const { logic } = await open();
    expect(logic.state.idCardNo).toBe('');
    // Searches the markup, not just the visible text, so a number hidden in an attribute would be
    // found too.
    expect(document.body.innerHTML).not.toContain('330102199303150028');
    expect(screen.getByText('证件号：330***********0028').textContent).toBe('证件号：330***********0028');
    expect(screen.getByText('认证时间：2025-03-01 10:00:00').textContent).toBe(
      '认证时间：2025-03-01 10:00:00',
    );
    expect(screen.getByRole('button', { name: '已完成实名认证' })).toHaveProperty('disabled', true);
  });

  // Columns: case name, name typed, ID typed, whether the front and back are picked, expected
  // toast. Each row is valid up to the field it tests, so the toast names the first problem. The
  // second name has four characters, but only one is left once the invisible ones are removed.
  it.each([
    ['a one-character name', ' 林 ', ID, false, false, '请输入真实姓名'],
    [
      'one character among zero-width and bidi ones',
      '\u200b林\u202e\u2066',
      ID,
      false,
      false,
      '请输入真实姓名',
    ],
    ['a 16-digit ID', '林小柚', '1101051949123100', false, false, '请输入正确的身份证号'],
    ['an ID with a wrong check digit', '林小柚', '110105194912310021', false, false, '请输入正确的身份证号'],
    ['no portrait side', '林小柚', ID, false, false, '请上传身份证人像面'],
    ['no emblem side', '林小柚', ID, true, false, '请上传身份证国徽面'],
  ])('%s is refused', async (_name, name, id, front, back, toast) => {
    const { f, logic, picker } = await open();
    type('真实姓名', name);
    type('身份证号', id);
    if (front) await pick(picker, '人像面', 'front.jpg');
    if (back) await pick(picker, '国徽面', 'back.jpg');
    // Calls the logic directly, so the refusal comes from submit itself and not from a disabled
    // button.
    await act(() => logic.submit());
    expect(f.toasts).toEqual([toast]);
    expect(submits(f)).toEqual([]);
  });

  it('uploads both picked sides as "idcard" and submits the upper-cased number; the page turns read-only', async () => {
    const { f, picker, logic } = await open();
    // Control, zero-width and bidi characters are not part of a name.
    type('真实姓名', ' \u200b张\u202e三\u200d\t ');
    // The spaces and the lower-case x are both gone in the request below.
    type('身份证号', ` ${ID} `);
    await pick(picker, '人像面', 'front.jpg');
    await pick(picker, '国徽面', 'back.png');
    fireEvent.click(screen.getByRole('button', { name: '提交实名认证' }));
    await waitFor(() => expect(f.toasts).toEqual(['已提交，请等待审核']));
    const [submit] = submits(f);
    // Compares the whole body: the photos go out as addresses of the uploaded objects, each
    // keeping the extension of its picked file.
    expect(submit.body).toEqual({
      realName: '张三',
      idCardNo: '11010519491231002X',
      idCardFront: expect.stringMatching(new RegExp(`^${OSS_DOMAIN}/idcard/.+\\.jpg$`)),
      idCardBack: expect.stringMatching(new RegExp(`^${OSS_DOMAIN}/idcard/.+\\.png$`)),
    });
    // One token request for each of the two photos.
    expect(f.requests.filter((r) => r.path === '/api/upload/token')).toHaveLength(2);
    expect(store.uploadObjects.size).toBe(2);
    expect(f.loadings).toEqual(['正在提交实名认证...']);
    expect(logic.shown.status).toBe('pending');
    expect(screen.getByRole('button', { name: '实名认证审核中' })).toHaveProperty('disabled', true);
    // The picked photo is dropped after a successful submission, unlike after a failed one.
    expect(logic.state.frontImage).toBeNull();
  });

  it('a failed upload ends the submission with its own toast and keeps the picked photos', async () => {
    // Fails at the token, before any picture is sent, so the submission ends in the upload step.
    answerFail('get', '*/api/upload/token', 500, '凭证服务不可用');
    const { f, picker, logic } = await open();
    type('真实姓名', '张三');
    type('身份证号', ID);
    await pick(picker, '人像面', 'front.jpg');
    await pick(picker, '国徽面', 'back.jpg');
    await act(() => logic.submit());
    // Exactly one toast, for the portrait side: neither the server's message nor a second one for
    // the emblem side appears.
    expect(f.toasts).toEqual(['身份证人像面上传失败']);
    expect(submits(f)).toEqual([]);
    // The photo stays and the action is free again, so the user can retry without picking anew.
    expect(logic.state.frontImage).not.toBeNull();
    expect(logic.submission.busy).toBe(false);
  });

  it('a rejected submission is editable and resubmits the stored photos without uploading', async () => {
    // The front address is padded with spaces to show that it is trimmed before it is sent again.
    statusReply({
      status: 'rejected',
      statusText: '未通过',
      realName: '张三',
      idCardFront: ' https://img.youduo.com/idcard/old-front.jpg ',
      idCardBack: 'https://img.youduo.com/idcard/old-back.jpg',
      rejectReason: '照片不清晰',
    });
    const { f, logic } = await open();
    expect(screen.getByText('驳回原因：照片不清晰').textContent).toBe('驳回原因：照片不清晰');
    expect(logic.state.realName).toBe('张三');
    // The ID number has to be typed again even though the name is filled in, as the page does not
    // take it over from the server.
    type('身份证号', ID);
    await act(() => logic.submit());
    expect(submits(f)[0].body).toMatchObject({
      idCardFront: 'https://img.youduo.com/idcard/old-front.jpg',
      idCardBack: 'https://img.youduo.com/idcard/old-back.jpg',
    });
    expect(f.requests.some((r) => r.path.startsWith('/api/upload'))).toBe(false);
  });

  it('a success without a status in its reply asks for the status again instead of resetting the page', async () => {
    statusReply({
      status: 'rejected',
      idCardFront: 'https://img.youduo.com/a.jpg',
      idCardBack: 'https://img.youduo.com/b.jpg',
    });
    const { f, logic } = await open();
    // The submission succeeds but carries no data, so the new status cannot be read from this
    // reply.
    server.use(http.post('*/api/user/realname/submit', () => scriptedOk<RealNameJson>(null, '')));
    // Scripted only after the page has opened: the first status request saw "rejected", and the
    // one after the submission sees "pending".
    statusReply({ status: 'pending', statusText: '审核中', realName: '张三' });
    type('真实姓名', '张三');
    type('身份证号', ID);
    await act(() => logic.submit());
    expect(f.toasts).toEqual(['实名认证成功']);
    expect(logic.shown.status).toBe('pending');
    // One request on opening and one after the submission.
    expect(f.requests.filter((r) => r.path === '/api/user/realname/status')).toHaveLength(2);
  });

  it('an unknown status is read-only with a disabled "提交实名认证"', async () => {
    statusReply({ status: 'frozen' });
    const { picker } = await open();
    expect(screen.getByText('完成实名认证后，可提升账户安全并解锁完整服务能力。').textContent).toBe(
      '完成实名认证后，可提升账户安全并解锁完整服务能力。',
    );
    expect(screen.getByRole('button', { name: '提交实名认证' })).toHaveProperty('disabled', true);
    // The tile is tapped although the page is read-only; the picker must not be opened.
    fireEvent.click(screen.getByRole('button', { name: '人像面' }));
    expect(picker.calls).toEqual([]);
  });

  it('refusing the gallery explanation leaves the tiles as they were, without a toast', async () => {
    const { f, picker } = await open();
    fireEvent.click(screen.getByRole('button', { name: '人像面' }));
    fireEvent.click(await screen.findByRole('button', { name: '暂不授权' }));
    // Gives the work that follows the refusal time to finish, so a late picker call or toast would
    // be caught.
    await act(async () => {});
    expect(picker.calls).toEqual([]);
    expect(f.toasts).toEqual([]);
  });

  // The second column is a function, so the picture or the error is created inside the running
  // test. An array is what the picker returns; an Error makes picking fail.
  it.each([
    [
      'an unreadable picture',
      () => [TestImagePicker.image('x.jpg', undefined, false)],
      '图片读取失败，请重试',
    ],
    ['a failing picker', () => new Error('picker crashed'), '选择图片失败，请重试'],
  ])('%s toasts "%s"', async (_name, next, toast) => {
    const { f, picker, logic } = await open();
    picker.next = next();
    fireEvent.click(screen.getByRole('button', { name: '人像面' }));
    fireEvent.click(await screen.findByRole('button', { name: '继续授权' }));
    await waitFor(() => expect(f.toasts).toEqual([toast]));
    expect(logic.state.frontImage).toBeNull();
  });

  it('while the status loads the button reads "加载中..." and a submit is refused', async () => {
    // Assigned inside the request handler below, which holds the reply back until release is
    // called.
    let release!: () => void;
    server.use(
      http.get(STATUS, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return scriptedOk<RealNameJson>({ status: 'unverified' });
      }),
    );
    // The open helper cannot be used here: it waits for the load to end, and this load ends only
    // on release.
    const f = await openPage(signedIn(), '/setting/real_name_auth');
    const logic = logicOf(RealNameAuthLogic);
    expect(await screen.findByRole('button', { name: '加载中...' })).toHaveProperty('disabled', true);
    await act(() => logic.submit());
    expect(f.toasts).toEqual(['实名认证状态加载中，请稍后重试']);
    // The request may not have reached the handler yet, and until then release is undefined.
    await waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    // Once the status is known to be unverified, the same button becomes usable, which shows that
    // only the load was blocking it.
    expect(await screen.findByRole('button', { name: '提交实名认证' })).toHaveProperty('disabled', false);
  });
});
