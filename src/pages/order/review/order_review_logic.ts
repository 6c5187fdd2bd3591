/*
 * Holds the review being written and sends it. The order is read from the route arguments on init;
 * the view then changes score, text and pictures through the methods here, and submitting uploads
 * the pictures first and posts the review with their URLs. Every step that resumes after a wait
 * may find the page closed or covered, which is why `isClosed` and the page key are checked before
 * the page is left. Preview URLs belong to this logic, which releases them on removal and on
 * close.
 */
import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { OrderItem } from '../../../models/order';
import { platform } from '../../../platform';
import type { RouteArgs } from '../../../router/route_args';
import { OrderApiService } from '../../../services/api/order_api_service';
import { UploadApiService } from '../../../services/api/upload_api_service';
import { BaseService } from '../../../services/base_service';
import { PermissionRationaleService } from '../../../services/permission_rationale_service';
import { Action } from '../../../utils/action';
import { truncateGraphemes } from '../../../utils/graphemes';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import {
  MAX_REVIEW_IMAGES,
  MAX_REVIEW_LENGTH,
  OrderReviewState,
  type ReviewImage,
} from './order_review_state';

/** The order of the arguments: the order list's own item, or its JSON from a link; null otherwise. */
function orderOf(value: RouteArgs['/order/review']['order']): OrderItem | null {
  // The list's own item is used as it is; only other values go through the JSON reader.
  if (value instanceof OrderItem) return value;
  if (!value) return null;
  try {
    return OrderItem.fromJson(value);
  } catch {
    // Unreadable JSON is treated like a missing order, so onInit has a single case to handle.
    return null;
  }
}

/**
 * Frees the memory a blob URL holds; the URL cannot be shown afterwards. Other kinds of URL need
 * no release, and the function check covers environments such as jsdom that do not provide it.
 */
function release(image: ReviewImage): void {
  if (image.previewUrl.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(image.previewUrl);
  }
}

/** "/order/review": a score, a text and pictures for a completed order; closes with true when sent. */
export class OrderReviewLogic extends GetXBaseLogic<OrderReviewState> {
  readonly state = new OrderReviewState();
  private readonly _orderApi = BaseService.getGlobalService(OrderApiService);
  /** The pictures and the review are on their way. */
  readonly submission = new Action();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _args: RouteArgs['/order/review'],
    /** The page's own key on the navigator's stack. */
    private readonly _pageKey: string,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const order = orderOf(this._args.order);
    if (order) {
      this.state.order = order;
      return;
    }
    // Put off until onInit has returned, so the page is not closed in the middle of its own
    // opening.
    this._timer = setTimeout(() => {
      ToastUtils.showToastCenter('订单信息异常');
      // Goes back only while this page is on top, or another page would be closed in its place,
      // and only with a page below to return to. Otherwise it stays open with an empty body.
      if (Nav.top?.key === this._pageKey && Nav.hasPageBelow(this._pageKey)) Nav.back();
    }, 0);
  }

  override onClose(): void {
    // Keeps a page closed before the timer fires from showing the toast; clearing an unset timer
    // does nothing.
    clearTimeout(this._timer);
    for (const image of this.state.images) release(image);
    super.onClose();
  }

  updateScore(score: number): void {
    this.state.score = score;
  }

  /** While an input method composes, the text is kept as it is; the limit applies once it is done. */
  updateContent(text: string, composing = false): void {
    // Text being composed may run past the limit for a while; the call made when composition ends
    // cuts it.
    this.state.content = composing ? text : truncateGraphemes(text, MAX_REVIEW_LENGTH);
  }

  async pickImages(): Promise<void> {
    if (this.state.images.length >= MAX_REVIEW_IMAGES) {
      ToastUtils.showToastCenter(`最多上传${MAX_REVIEW_IMAGES}张图片`);
      return;
    }
    // The gallery is not opened unless the user accepts the explanation.
    if (!(await PermissionRationaleService.ensureGalleryRationale())) return;
    try {
      const picked = await platform().imagePicker.pickImages({ max: MAX_REVIEW_IMAGES, quality: 80 });
      if (picked.length === 0 || this.isClosed) return;
      // The picker is asked for up to nine whatever is already attached, so the surplus is cut
      // here: with 7 attached and 4 picked, room is 2 and the first two are taken.
      const room = MAX_REVIEW_IMAGES - this.state.images.length;
      const added: ReviewImage[] = [];
      for (const image of picked.slice(0, room)) {
        const file = await image.file();
        // A picture whose file cannot be read is skipped, and the others are still added.
        if (file) added.push({ file, previewUrl: image.previewUrl });
      }
      // After an await the code no longer runs inside a MobX action, so the change is wrapped in
      // one. The list is read afresh and cut to nine again, as it may have changed while the files
      // were being read.
      runInAction(() => {
        this.state.images = [...this.state.images, ...added].slice(0, MAX_REVIEW_IMAGES);
      });
      // One toast at most: going over the limit takes precedence over pictures that could not be
      // read.
      if (picked.length > room) ToastUtils.showToastCenter(`最多上传${MAX_REVIEW_IMAGES}张图片`);
      else if (added.length < picked.length) ToastUtils.showToastCenter('选择图片失败');
    } catch (error) {
      LoggerUtil.e(`OrderReviewLogic: 选择图片失败 - ${errorText(error)}`);
      ToastUtils.showToastCenter('选择图片失败');
    }
  }

  removeImage(index: number): void {
    const images = this.state.images;
    if (index < 0 || index >= images.length) return;
    // Released before it leaves the list, since onClose only reaches the pictures still in it.
    release(images[index]);
    this.state.images = images.filter((_, i) => i !== index);
  }

  async submitReview(): Promise<void> {
    const s = this.state;
    const order = s.order;
    if (!order) {
      ToastUtils.showToastCenter('订单不存在');
      return;
    }
    // A second tap while the first is running ends here silently, so one review is sent.
    if (this.submission.busy) return;
    const content = s.content.trim();
    if (content === '') {
      ToastUtils.showToastCenter('请输入评价内容');
      return;
    }
    const done = await this.submission.run(
      async () => {
        const images = s.images;
        // Stays undefined without pictures, which leaves "images" out of the request instead of
        // sending an empty list.
        let urls: string[] | undefined;
        if (images.length > 0) {
          urls = await BaseService.getGlobalService(UploadApiService).uploadFiles(images.map((i) => i.file));
          // Fewer URLs than pictures means some uploads failed. Nothing is posted then, so a
          // review cannot go out with part of its pictures.
          if (urls.length !== images.length) {
            ToastUtils.showToastCenter('部分图片上传失败，请重试');
            return false;
          }
        }
        const response = await this._orderApi.markOrderReviewed(order.id, s.score, content, urls);
        // Both are required: a successful response whose data is not true is still a refusal.
        if (response.success && response.data === true) return true;
        ToastUtils.showToastCenter(response.message || '评价提交失败');
        return false;
      },
      {
        loading: '正在提交评价...',
        failure: (error) => {
          LoggerUtil.e(`OrderReviewLogic: 评价提交异常 - ${error}`);
          ToastUtils.showToastCenter('评价提交失败，请稍后重试');
        },
      },
    );
    // On failure the toast has already been shown and the page keeps its content for another try.
    if (!done || this.isClosed) return;
    ToastUtils.showToastCenter('评价提交成功');
    // The user may have opened another page meanwhile; going back then would close that one and
    // hand it the result.
    if (Nav.top?.key === this._pageKey) Nav.back(true);
  }
}
