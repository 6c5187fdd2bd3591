/*
 * Runs the review page against mocked HTTP handlers, a test image picker and a recorded list of
 * toasts. Most cases open the page through `open`, then act either on the rendered controls or
 * directly on the logic, and check the state, the requests sent and the toasts in order. The last
 * case starts from a stub page instead, because it needs somewhere to go back to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { store } from '../../../../mocks/store';
import { OSS_BUCKET, OSS_DOMAIN, OSS_ENDPOINT } from '../../../../mocks/areas/upload/seed';
import { Nav } from '../../../kit/navigator';
import { OrderItem } from '../../../models/order';
import { platform } from '../../../platform';
import { TestImagePicker } from '../../../platform/image_picker';
import type { TestPlatform } from '../../../platform/test_doubles';
import {
  answerOk,
  type AppFixture,
  logicOf,
  openPage,
  openRoute,
  pageText,
  signedIn,
  startApp,
  until,
} from '../../../testkit/kit';
import { OrderReviewLogic } from './order_review_logic';

/** The demo customer's completed order that has no review yet. */
const COMPLETED = {
  id: '50007',
  orderNo: 'YD202500050007',
  serviceName: '西湖半日游',
  merchantName: '林小柚',
};

/**
 * Only the requests that send a review; picture uploads and other calls are left out, so an empty
 * list means no review was sent.
 */
const reviews = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/order/review');

/**
 * Takes `unknown` so that a case can pass plain JSON where the route's type expects an OrderItem.
 */
async function open(order: unknown = OrderItem.fromJson(COMPLETED)) {
  const f = await openPage(signedIn(), '/order/review', { order: order as OrderItem });
  return { f, logic: logicOf(OrderReviewLogic), picker: (platform() as TestPlatform).imagePicker };
}

/** Picks pictures through the add tile, accepting the gallery explanation when it is asked; gives what the picker was asked. */
async function pick(
  logic: OrderReviewLogic,
  picker: TestImagePicker,
  count: number,
  from = 0,
): Promise<unknown> {
  // `from` shifts the file names, so a second pick does not repeat those of the first: a count of
  // 4 from 7 gives p7.jpg to p10.jpg.
  picker.next = Array.from({ length: count }, (_, i) => TestImagePicker.image(`p${from + i}.jpg`));
  const picking = logic.pickImages();
  // The explanation may or may not appear, so each poll accepts it if it is there and ends only
  // once the picker has been called. Awaiting `picking` first would hang while the explanation
  // waits for its answer.
  await waitFor(() => {
    const accept = screen.queryByRole('button', { name: '继续授权' });
    if (accept) fireEvent.click(accept);
    expect(picker.calls.length).toBeGreaterThan(0);
  });
  // The pictures are added after the picker answers, so the rest of the call is awaited inside act
  // to let the view catch up.
  await act(() => picking);
  const asked = picker.calls[0];
  // Emptied so that the next pick reads its own request at index 0 and its wait does not end on an
  // old call.
  picker.calls.length = 0;
  return asked;
}

describe('order review', () => {
  it('starts at five stars, "超赞"; a star sets the score', async () => {
    await open();
    expect(pageText()).toContain('超赞');
    fireEvent.click(screen.getByRole('button', { name: '1星' }));
    expect(pageText()).toContain('很差');
    expect(pageText()).not.toContain('超赞');
  });

  it('keeps the text within 200 user-perceived characters', async () => {
    const { logic } = await open();
    const field = screen.getByLabelText('评价内容');
    // 199 characters and two thumbs make 201 as the user sees them, so one thumb is dropped. Each
    // thumb is two code points, a hand and a skin tone, and a cut by string length would split or
    // lose it.
    fireEvent.change(field, { target: { value: `${'好'.repeat(199)}👍🏽👍🏽` } });
    expect(logic.state.content).toBe(`${'好'.repeat(199)}👍🏽`);
    expect(pageText()).toContain('200/200');
  });

  it('attaches at most nine pictures: with seven, two of four fit; removing one brings the add tile back', async () => {
    const { f, logic, picker } = await open();
    expect(await pick(logic, picker, 7)).toEqual({ max: 9, quality: 80 });
    // Seven are attached, leaving room for two: p7 and p8 are kept, p9 and p10 are dropped with
    // the toast.
    await pick(logic, picker, 4, 7);
    expect(logic.state.images.map((i) => i.previewUrl)).toEqual(
      Array.from({ length: 9 }, (_, i) => `blob:test/p${i}.jpg`),
    );
    expect(f.toasts).toEqual(['最多上传9张图片']);
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    // Button labels count from 1, so this removes index 8.
    fireEvent.click(screen.getByRole('button', { name: '删除图片9' }));
    expect(screen.queryByRole('button', { name: '添加' })).not.toBeNull();
  });

  it('uploads the pictures, sends the trimmed text with their URLs and closes with true', async () => {
    const { f, logic, picker } = await open();
    await pick(logic, picker, 2);
    logic.updateScore(4);
    logic.updateContent('  向导很专业  ');
    await act(() => logic.submitReview());
    expect(reviews(f).map((r) => r.body)).toEqual([
      {
        orderId: '50007',
        score: 4,
        content: '向导很专业',
        images: [
          expect.stringMatching(new RegExp(`^${OSS_DOMAIN}/.+\\.jpg$`)),
          expect.stringMatching(/\.jpg$/),
        ],
      },
    ]);
    expect(f.loadings).toEqual(['正在提交评价...']);
    expect(f.toasts).toEqual(['评价提交成功']);
    // The result of the opened page is what the caller gets from the navigator when the page goes
    // back.
    await expect(f.result).resolves.toBe(true);
    expect(store.orders.find((o) => o.id === 50007)?.reviewed).toBe(true);
  });

  it('a review without pictures sends no "images"; a second tap while it runs sends nothing more', async () => {
    const { f, logic } = await open();
    logic.updateContent('很好');
    // Both calls start before the first is answered, so the second meets a submission already
    // running.
    await act(() => Promise.all([logic.submitReview(), logic.submitReview()]));
    expect(reviews(f)).toHaveLength(1);
    expect(reviews(f)[0].body).toEqual({ orderId: '50007', score: 5, content: '很好' });
  });

  it('sends no review when one picture fails to upload, and keeps everything', async () => {
    let puts = 0;
    server.use(
      http.put(`https://${OSS_BUCKET}.${OSS_ENDPOINT}/*`, () => {
        // Counts the uploads so that just the second fails. Returning undefined lets the request
        // fall through to the next matching handler, which answers the others as usual.
        puts += 1;
        return puts === 2 ? new HttpResponse(null, { status: 500 }) : undefined;
      }),
    );
    const { f, logic, picker } = await open();
    await pick(logic, picker, 3);
    logic.updateContent('不错');
    await act(() => logic.submitReview());
    expect(f.toasts).toEqual(['部分图片上传失败，请重试']);
    expect(reviews(f)).toEqual([]);
    // All three pictures stay, including those that did upload, so the user can submit again
    // without picking anew.
    expect(logic.state.images).toHaveLength(3);
    expect(logic.submission.busy).toBe(false);
    expect(Nav.currentRoute).toBe('/order/review');
  });

  it('refuses a blank text, and a refusal of the server keeps the page', async () => {
    const { f, logic } = await open();
    logic.updateContent('   ');
    await act(() => logic.submitReview());
    // The request succeeds but its data is false, which counts as a refusal; with an empty message
    // the logic's own text is shown.
    answerOk<boolean>('post', '*/api/order/review', false, { message: '' });
    logic.updateContent('好');
    await act(() => logic.submitReview());
    expect(f.toasts).toEqual(['请输入评价内容', '评价提交失败']);
    expect(Nav.currentRoute).toBe('/order/review');
  });

  it('takes the order as JSON from a link', async () => {
    // Passes the bare object, so the logic has to build the OrderItem itself.
    const { logic } = await open(COMPLETED);
    expect(logic.state.order?.orderNo).toBe('YD202500050007');
  });

  it('without an order it says so and goes back', async () => {
    // "/start" is the page below, without which the review page would stay open after its toast.
    const f = await startApp({ ...signedIn(), stub: ['/start'] });
    await openRoute('/start');
    act(() => {
      void Nav.pushLink('/order/review');
    });
    // The toast comes from a timer set while the page opens, so it is not there yet when the push
    // returns.
    await until(() => f.toasts.length > 0, 'the toast');
    expect(f.toasts).toEqual(['订单信息异常']);
    expect(Nav.currentRoute).toBe('/start');
  });
});
