/*
 * Exercises the feedback page and its controller through the rendered screen, with mock handlers
 * answering the network. The page tests open '/feedback' signed in, type and tap by accessible
 * names, then check the toasts, the recorded requests and the current route. Pictures come from a
 * test picker that hands out whatever a test put in its `next`. A test that needs a failing or
 * delayed answer installs its own handler before it submits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { OSS_BUCKET, OSS_DOMAIN, OSS_ENDPOINT } from '../../../mocks/areas/upload/seed';
import { server } from '../../../mocks/node';
import { store } from '../../../mocks/store';
import { Nav } from '../../kit/navigator';
import { platform } from '../../platform';
import { TestImagePicker } from '../../platform/image_picker';
import type { TestPlatform } from '../../platform/test_doubles';
import {
  answerFail,
  type AppFixture,
  CUSTOMER,
  logicOf,
  MERCHANT,
  openPage,
  signedIn,
  until,
} from '../../testkit/kit';
import { ViolationSyncService } from '../../services/violation_sync_service';
import { countPublishInput } from '../../utils/publish_input_util';
import { FeedbackController } from './feedback_controller';
import { replyFail } from '../../../mocks/http';

/**
 * The wildcard covers any object name in the bucket, so one override catches each picture upload.
 */
const PUT = `https://${OSS_BUCKET}.${OSS_ENDPOINT}/*`;
/**
 * Matches the customer's path only; merchant mode posts to '/api/merchant/feedback/submit'.
 */
const SUBMIT = '*/api/feedback/submit';
/**
 * Exactly ten characters, the shortest description the controller accepts.
 */
const TEN = '页面加载很慢希望优化';

async function open(merchantMode = false): Promise<{ f: AppFixture; logic: FeedbackController }> {
  const f = await openPage(signedIn({ merchantMode }), '/feedback');
  return { f, logic: logicOf(FeedbackController) };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Matches both captions, so the button is also found while a submission runs.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: /提交反馈|提交中/ }));
/**
 * Compares the end of the path, which takes in the customer's and the merchant's address alike.
 */
const posts = (f: AppFixture) => f.requests.filter((r) => r.path.endsWith('/feedback/submit'));
const puts = (f: AppFixture) => f.requests.filter((r) => r.method === 'PUT');
const counter = () => document.querySelector('.feedback-counter') as HTMLElement;

/** Adds pictures through the add cell, accepting the gallery explanation when it is asked. */
async function addPictures(logic: FeedbackController, count: number): Promise<void> {
  const picker = (platform() as TestPlatform).imagePicker;
  for (let i = 0; i < count; i++) {
    // Read on each turn, so the names go on from the pictures already held: the first is
    // shot1.jpg, the next shot2.jpg.
    const before = logic.images.length;
    picker.next = [TestImagePicker.image(`shot${before + 1}.jpg`)];
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // The explanation may or may not appear, so each retry looks for it and accepts it. The
    // failing length check keeps the retries going until the picture is in the list.
    await waitFor(() => {
      const accept = screen.queryByRole('button', { name: '继续授权' });
      if (accept) fireEvent.click(accept);
      expect(logic.images).toHaveLength(before + 1);
    });
  }
}

describe('publish input counting', () => {
  // The count is of trimmed code points, not UTF-16 units: U+20BB7 takes two units but counts
  // once, so it makes 3 with its two neighbours.
  it.each([
    ['  你好  ', 2],
    ['😀😀😀', 3],
    ['a\u{20BB7}b', 3],
    ['\n\t ', 0],
  ])('"%s" counts %i', (text, count) => {
    expect(countPublishInput(text)).toBe(count);
  });
});

describe('feedback', () => {
  it.each([
    ['an empty description', '   ', '请输入反馈内容', '0/500'],
    ['nine characters and blanks', '  九个字的反馈内容呀  ', '反馈内容不能少于10个字', '9/500'],
    ['five emoji (ten UTF-16 units)', '😀😀😀😀😀', '反馈内容不能少于10个字', '5/500'],
  ])('refuses %s and sends nothing', async (_case, text, toast, count) => {
    const { f } = await open();
    type('反馈内容', text);
    expect(counter().textContent).toBe(count);
    expect(counter().className).not.toContain('is-enough');
    submit();
    // Lets pending promise callbacks run first, so the empty request list below is not merely read
    // too early.
    await act(() => Promise.resolve());
    expect(f.toasts).toEqual([toast]);
    // The whole list is compared, so an upload or token request would fail the test too.
    expect(f.requests).toEqual([]);
  });

  it('counts from ten on in bold and cuts the text at 500 code points', async () => {
    await open();
    type('反馈内容', TEN);
    expect(counter().textContent).toBe('10/500');
    expect(counter().className).toContain('is-enough');
    // These are 1002 UTF-16 units. Cutting by units would leave 250 emoji, while cutting by code
    // points leaves 500.
    type('反馈内容', '😀'.repeat(501));
    expect(counter().textContent).toBe('500/500');
    expect((screen.getByLabelText('反馈内容') as HTMLTextAreaElement).value).toBe('😀'.repeat(500));
  });

  it('sends the type and the trimmed description, without contact or pictures when there are none, and closes', async () => {
    const { f } = await open();
    type('反馈内容', `  ${TEN}  `);
    type('联系方式', '   ');
    submit();
    await until(() => Nav.currentRoute === '/start', 'the page to close');
    // A contact of blanks trims to nothing, and the body then has neither a contact nor an images
    // key.
    expect(posts(f).map((r) => r.body)).toEqual([{ type: 'suggest', content: TEN }]);
    expect(f.toasts).toEqual(['反馈提交成功，感谢您的建议~']);
    expect(store.feedback.map((row) => [row.owner, row.type])).toEqual([[`app:${CUSTOMER.id}`, 'suggest']]);
  });

  it('uploads the pictures in order and sends their addresses with the chosen type and the contact', async () => {
    const { f, logic } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'BUG反馈' }));
    expect(screen.getByRole('button', { name: 'BUG反馈' }).getAttribute('aria-pressed')).toBe('true');
    type('反馈内容', TEN);
    type('联系方式', ' 13800138000 ');
    await addPictures(logic, 2);
    submit();
    // The second tap comes while the first submission runs and must add nothing: one token
    // request, two uploads and one post are expected below.
    submit();
    await until(() => Nav.currentRoute === '/start', 'the page to close');
    expect(f.requests.filter((r) => r.path === '/api/upload/tokens').map((r) => r.url.search)).toEqual([
      '?count=2&fileType=image',
    ]);
    expect(puts(f)).toHaveLength(2);
    expect(posts(f).map((r) => r.body)).toEqual([
      {
        type: 'bug',
        content: TEN,
        contact: '13800138000',
        images: [`${OSS_DOMAIN}/image/2025/05/0001.jpg`, `${OSS_DOMAIN}/image/2025/05/0002.jpg`],
      },
    ]);
  });

  it("in merchant mode posts to the merchant's feedback as the merchant", async () => {
    const { f } = await open(true);
    type('反馈内容', TEN);
    submit();
    await until(() => Nav.currentRoute === '/start', 'the page to close');
    expect(posts(f).map((r) => r.path)).toEqual(['/api/merchant/feedback/submit']);
    // The path alone would not prove the identity, so the token sent with it is checked as well.
    expect(posts(f)[0].headers.authorization).toContain(MERCHANT.token);
  });

  it('sends nothing when one of three uploads fails; the next try uploads all three again', async () => {
    // Counts over both attempts: only the second upload fails, so the retry's uploads, numbers
    // four to six, go through.
    let put = 0;
    server.use(
      http.put(PUT, () => {
        put += 1;
        // Returning undefined passes the request on to the next matching handler, here the
        // standard mock.
        return put === 2 ? new HttpResponse(null, { status: 500 }) : undefined;
      }),
    );
    const { f, logic } = await open();
    type('反馈内容', TEN);
    await addPictures(logic, 3);
    submit();
    await waitFor(() => expect(f.toasts).toEqual(['部分图片上传失败，请重试']));
    expect(posts(f)).toEqual([]);
    expect(logic.isSubmitting).toBe(false);
    expect(logic.images).toHaveLength(3);
    submit();
    await until(() => Nav.currentRoute === '/start', 'the page to close');
    // Three for each attempt. The controller keeps addresses only when there is one for each
    // picture, so the partial result of the first attempt is not reused.
    expect(puts(f)).toHaveLength(6);
    expect((posts(f)[0].body as { images: string[] }).images).toHaveLength(3);
  });

  it('keeps everything after a refusal and sends the same picture addresses again without uploading', async () => {
    // Read at each request, so setting it to false later changes the answer without a new handler.
    let refuse = true;
    server.use(http.post(SUBMIT, () => (refuse ? replyFail(400, '内容包含违规信息') : undefined)));
    const { f, logic } = await open();
    type('反馈内容', TEN);
    await addPictures(logic, 1);
    // The spy only records and still calls the real method; it must be in place before the
    // submission that is refused.
    const moderation = vi.spyOn(ViolationSyncService, 'refreshIfNeeded');
    submit();
    await waitFor(() => expect(f.toasts).toEqual(['内容包含违规信息']));
    expect(moderation).toHaveBeenCalledWith('内容包含违规信息');
    expect(logic.isSubmitting).toBe(false);
    expect((screen.getByLabelText('反馈内容') as HTMLTextAreaElement).value).toBe(TEN);
    refuse = false;
    submit();
    await until(() => Nav.currentRoute === '/start', 'the page to close');
    // One upload serves two posts: the picture list still holds the same objects, so the
    // controller reuses the addresses it kept.
    expect(puts(f)).toHaveLength(1);
    expect(posts(f).map((r) => (r.body as { images: string[] }).images)).toEqual([
      [`${OSS_DOMAIN}/image/2025/05/0001.jpg`],
      [`${OSS_DOMAIN}/image/2025/05/0001.jpg`],
    ]);
  });

  it('toasts "提交失败" for a refusal without a message', async () => {
    // The empty message makes the controller fall back to its fixed text.
    answerFail('post', SUBMIT, 400, '');
    const { f } = await open();
    type('反馈内容', TEN);
    submit();
    await waitFor(() => expect(f.toasts).toEqual(['提交失败']));
    expect(Nav.currentRoute).toBe('/feedback');
  });

  it('offers the add cell up to nine pictures; removing one brings it back', async () => {
    const { logic } = await open();
    await addPictures(logic, 9);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除图片3' }));
    // The button's number starts at 1, as do the file names, so "删除图片3" must take out shot3.jpg,
    // at index 2.
    expect(logic.images.map((image) => image.previewUrl)).not.toContain('blob:test/shot3.jpg');
    expect(screen.getByRole('button', { name: '添加图片' }).textContent).toBe('添加图片');
  });

  // An Error makes the picker itself fail; in the other case picking works but no file can be had.
  // Both end in the same catch of pickImage.
  it.each([
    ['the picker fails', new Error('picker crashed')],
    ['the picture cannot be read', [TestImagePicker.image('broken.jpg', undefined, false)]],
  ])('toasts "选择图片失败" when %s', async (_case, next) => {
    const { f, logic } = await open();
    (platform() as TestPlatform).imagePicker.next = next;
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // Accepted by hand, since addPictures would wait for a picture that is not going to arrive.
    fireEvent.click(await screen.findByRole('button', { name: '继续授权' }));
    await waitFor(() => expect(f.toasts).toEqual(['选择图片失败']));
    expect(logic.images).toEqual([]);
  });

  it('locks the pictures while it submits; a page left meanwhile still toasts but closes nothing', async () => {
    let release!: () => void;
    // Holds back the server's answer so the page can be looked at in mid-submission. The executor
    // runs at once, so release is set before anything uses it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(SUBMIT, async () => {
        await held;
        return undefined;
      }),
    );
    const { f, logic } = await open();
    type('反馈内容', TEN);
    await addPictures(logic, 1);
    submit();
    // Once the post is recorded, the upload is done and only the held answer is outstanding.
    await waitFor(() => expect(posts(f)).toHaveLength(1));
    expect(screen.getByRole('button', { name: '提交中...' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: '添加图片' })).toHaveProperty('disabled', true);
    // Calls the controller directly, past the disabled buttons, to show that its own isSubmitting
    // checks refuse both adding and removing.
    await act(() => logic.pickImage());
    logic.removeImage(0);
    expect(logic.images).toHaveLength(1);
    // Leaves the page while the answer is still held, so the controller is closed when the success
    // arrives.
    act(() => void Nav.back());
    expect(Nav.currentRoute).toBe('/start');
    release();
    await waitFor(() => expect(f.toasts).toEqual(['反馈提交成功，感谢您的建议~']));
    // The success path goes back only while the controller is open. A second step back here would
    // act on '/start' instead of the feedback page.
    expect(Nav.pages.map((p) => p.name)).toEqual(['/start']);
  });
});
