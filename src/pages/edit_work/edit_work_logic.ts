import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { Resource } from '../../kit/remote';
import type { SquarePostInfo } from '../../models/merchant';
import { SquareDetail } from '../../models/square_detail';
import { platform } from '../../platform';
import type { RouteArgs } from '../../router/route_args';
import { BaseResponse } from '../../services/api/base_response';
import { MerchantApiService } from '../../services/api/merchant_api_service';
import { SquareApiService } from '../../services/api/square_api_service';
import { UploadApiService } from '../../services/api/upload_api_service';
import { BaseService } from '../../services/base_service';
import { PermissionRationaleService } from '../../services/permission_rationale_service';
import { Action } from '../../utils/action';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import { EditWorkState } from './edit_work_state';

export const EDIT_TITLE_MAX = 30;
export const EDIT_CONTENT_MAX = 500;
export const EDIT_MAX_IMAGES = 9;

/** What the form starts from. */
interface EditableWork {
  title: string;
  content: string;
  images: string[];
  tags: string;
  location: string;
  categoryCode: string;
}

/**
 * The pictures of a guide's post: the texts of a JSON list (empty ones left out), else the text
 * without brackets and quotes split at commas; without a text, the cover alone.
 */
export function parsePostImages(imagesText: string | null, coverImage: string | null): string[] {
  if (!imagesText) return coverImage ? [coverImage] : [];
  try {
    const decoded: unknown = JSON.parse(imagesText);
    if (Array.isArray(decoded)) {
      return decoded
        .map((item) => (typeof item === 'string' ? item : (JSON.stringify(item) ?? '')))
        .filter(Boolean);
    }
  } catch {
    // not JSON: a plain list below
  }
  return imagesText
    .replace(/[[\]"]/g, '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

function guidePost(post: SquarePostInfo): EditableWork {
  return {
    title: post.title,
    content: post.content ?? '',
    images: parsePostImages(post.images, post.coverImage),
    tags: post.tags ?? '',
    location: post.location ?? '',
    categoryCode: post.categoryCode ?? '',
  };
}

/** A customer's work starts from all of its pictures: saving replaces the whole list. */
function customerWork(detail: SquareDetail): EditableWork {
  return {
    title: detail.title,
    content: detail.content,
    images: [...detail.previewImageUrls],
    tags: '',
    location: '',
    categoryCode: '',
  };
}

/**
 * "/edit_work": the title, text and pictures of a published work, sent back for review. A
 * customer's work goes through the square's calls under the customer identity, a guide's post
 * through the merchant's; a saved edit closes the page with true.
 */
export class EditWorkLogic extends GetXBaseLogic<EditWorkState> {
  readonly state = new EditWorkState();
  /** An update is on its way. */
  readonly saving = new Action();
  readonly work = new Resource<EditableWork, SquarePostInfo | SquareDetail>(this, {
    fetch: () => this._fetchWork(),
    select: (post) => (post instanceof SquareDetail ? customerWork(post) : guidePost(post)),
    failureText: '加载失败',
    show: 'toast',
    // A refusal shows the server's own words, and nothing when it has none.
    failureMessage: 'replyOnly',
    onFailure: (failure) => LoggerUtil.e(`加载作品详情失败: ${failure}`),
    onData: (work) => {
      const s = this.state;
      s.title = work.title;
      s.content = work.content;
      s.images = work.images;
      s.tags = work.tags;
      s.location = work.location;
      s.categoryCode = work.categoryCode;
    },
  });

  constructor(
    private readonly _args: RouteArgs['/edit_work'],
    private readonly _pageKey: string,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = this._args;
    // Without an id there is nothing to load: the form stays empty.
    if (args?.workId === undefined) return;
    this.state.workId = String(args.workId);
    this.state.isMerchantWork = args.isMerchantWork === true;
    void this.work.load();
  }

  setTitle(text: string): void {
    this.state.title = text;
  }

  setContent(text: string): void {
    this.state.content = text;
  }

  /** Room for another picture, counting those still going up. */
  get canAddImage(): boolean {
    return this.state.images.length + this.state.uploading < EDIT_MAX_IMAGES;
  }

  get canSave(): boolean {
    return !this.saving.busy && this.state.uploading === 0;
  }

  /** One picture from the gallery, uploaded at once; its URL joins the list when the upload ends. */
  async addImage(): Promise<void> {
    const s = this.state;
    if (!this.canAddImage) return;
    if (!(await PermissionRationaleService.ensureGalleryRationale())) return;
    s.uploading += 1;
    try {
      const [picked] = await platform().imagePicker.pickImages({ max: 1 });
      if (!picked) return;
      const file = await picked.file();
      const url = file
        ? await BaseService.getGlobalService(UploadApiService).uploadFile(file, {
            fileType: 'image',
            authMode: s.isMerchantWork ? 'merchant' : 'app',
          })
        : null;
      if (this.isClosed) return;
      if (url) runInAction(() => s.images.push(url));
      else ToastUtils.showToastCenter('上传失败');
    } catch (error) {
      LoggerUtil.e(`上传图片异常: ${errorText(error)}`);
      ToastUtils.showToastCenter('上传失败');
    } finally {
      runInAction(() => {
        s.uploading -= 1;
      });
    }
  }

  removeImage(index: number): void {
    const images = this.state.images;
    if (index >= 0 && index < images.length) images.splice(index, 1);
  }

  /** Checks the form and sends the update; inert while one is on its way or a picture still goes up. */
  async submitUpdate(): Promise<void> {
    const s = this.state;
    if (!this.canSave) return;
    const title = s.title.trim();
    const content = s.content.trim();
    if (title === '') return ToastUtils.showToastCenter('请输入标题');
    if (content === '') return ToastUtils.showToastCenter('请输入内容');
    if (s.images.length === 0) return ToastUtils.showToastCenter('请至少添加一张图片');
    const id = this._id();
    if (id === null) {
      LoggerUtil.e(`更新作品异常: 作品ID无效 - ${s.workId}`);
      return ToastUtils.showToastCenter('更新失败');
    }
    await this.saving.run(async () => {
      const images = JSON.stringify(s.images);
      const response = s.isMerchantWork
        ? await BaseService.getGlobalService(MerchantApiService).updatePost(
            Number(id),
            title,
            content,
            images,
            s.categoryCode || null,
            s.tags || null,
            s.location || null,
          )
        : await BaseService.getGlobalService(SquareApiService).updateUserPost(id, title, content, images);
      if (!response.success) {
        ToastUtils.showToastCenter(response.message);
        return;
      }
      ToastUtils.showToastCenter(s.isMerchantWork ? '修改成功，已重新提交审核' : '更新成功');
      if (Nav.currentPage?.key === this._pageKey) Nav.back(true);
    });
  }

  /** The work's id as digits; a guide's post needs one the merchant calls can send as a number. */
  private _id(): string | null {
    const { workId, isMerchantWork } = this.state;
    if (!/^\d+$/.test(workId)) return null;
    return isMerchantWork && !Number.isSafeInteger(Number(workId)) ? null : workId;
  }

  private _fetchWork(): Promise<BaseResponse<SquarePostInfo | SquareDetail>> {
    const id = this._id();
    if (id === null) {
      LoggerUtil.e(`加载作品详情异常: 作品ID无效 - ${this.state.workId}`);
      return Promise.resolve(BaseResponse.failure('加载失败'));
    }
    return this.state.isMerchantWork
      ? BaseService.getGlobalService(MerchantApiService).getPostDetail(Number(id))
      : BaseService.getGlobalService(SquareApiService).getSquareDetail(id);
  }
}
