import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { platform } from '../../../platform';
import type { RouteArgs } from '../../../router/route_args';
import { ReportApiService } from '../../../services/api/report_api_service';
import { UploadApiService } from '../../../services/api/upload_api_service';
import { beginAttempt, wasAnswered } from '../../../services/attempts';
import { BaseService } from '../../../services/base_service';
import { PermissionRationaleService } from '../../../services/permission_rationale_service';
import { LocalPictures } from '../../../services/publish/local_pictures';
import { Action } from '../../../utils/action';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { showSuccessDialog } from '../../../widgets/success_dialog';
import { ReportSubmitState } from './report_submit_state';

export const REPORT_REASON_MAX = 200;
export const MAX_EVIDENCE_IMAGES = 9;

const REPORT_ROUTES: readonly string[] = ['/report/submit', '/report/category'];

/**
 * "/report/submit": the reason and up to nine evidence pictures of a report. The pictures go up in
 * one batch first; when any of them does not, nothing is sent. After the success dialog both report
 * pages close and the user is back where the report started.
 */
export class ReportSubmitLogic extends GetXBaseLogic<ReportSubmitState> {
  readonly state = new ReportSubmitState();
  /** The pictures and the report are on their way. */
  readonly submission = new Action();

  constructor(private readonly _args: RouteArgs['/report/submit']) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const s = this.state;
    s.category = this._args?.category ?? '其他';
    s.targetType = this._args?.targetType ?? 'user';
    s.targetId = String(this._args?.targetId ?? '');
  }

  override onClose(): void {
    LocalPictures.release(this.state.evidenceImages);
    super.onClose();
  }

  setReason(text: string): void {
    this.state.reason = text;
  }

  /** Pictures from the gallery, no more than the free places; one that cannot be read is left out. */
  async pickEvidenceImage(): Promise<void> {
    const s = this.state;
    const free = MAX_EVIDENCE_IMAGES - s.evidenceImages.length;
    if (free <= 0) return;
    if (!(await PermissionRationaleService.ensureGalleryRationale())) return;
    try {
      const picked = await platform().imagePicker.pickImages({ max: free });
      const paths: string[] = [];
      for (const image of picked.slice(0, free)) {
        const file = await image.file();
        if (!file) continue;
        paths.push(await LocalPictures.addFile(file));
      }
      runInAction(() => {
        const room = MAX_EVIDENCE_IMAGES - s.evidenceImages.length;
        if (this.isClosed || room <= 0) {
          LocalPictures.release(paths);
          return;
        }
        LocalPictures.release(paths.slice(room));
        s.evidenceImages.push(...paths.slice(0, room));
      });
    } catch (error) {
      LoggerUtil.e(`选择图片失败: ${errorText(error)}`);
      ToastUtils.showToastCenter('选择图片失败');
    }
  }

  removeImage(index: number): void {
    const [gone] = this.state.evidenceImages.splice(index, 1);
    if (gone) LocalPictures.release([gone]);
  }

  async submitReport(): Promise<void> {
    const s = this.state;
    const reason = s.reason.trim();
    if (reason === '') return ToastUtils.showToastCenter('请输入违规理由');
    if (s.targetId === '') return ToastUtils.showToastCenter('举报对象不存在');
    const refusal = await this.submission.run(() => this._send(reason), { loading: '正在提交...' });
    if (refusal === undefined) return;
    if (refusal === null) void this.showSuccessDialog();
    else ToastUtils.showToastCenter(refusal);
  }

  /** The pictures, then the report; null once it is filed, else the text that says why not. */
  private async _send(reason: string): Promise<string | null> {
    const s = this.state;
    const pictures = [...s.evidenceImages];
    const urls =
      pictures.length > 0
        ? await BaseService.getGlobalService(UploadApiService).uploadFiles(pictures.map(LocalPictures.file))
        : [];
    if (urls.length !== pictures.length) return '部分证据图片上传失败，请重试';
    // The same report again after a lost reply is the same attempt: the server files one.
    const attempt = beginAttempt(
      `report ${JSON.stringify([s.targetType, s.targetId, s.category, reason, pictures])}`,
    );
    const response = await BaseService.getGlobalService(ReportApiService).submitReport(
      s.category,
      reason,
      s.targetId,
      s.targetType,
      urls,
      attempt.requestId,
    );
    if (wasAnswered(response)) attempt.end();
    return response.success ? null : response.message || '举报提交失败';
  }

  /** "举报成功"; once it is closed, the report pages above the page the report started on close too. */
  async showSuccessDialog(): Promise<void> {
    await showSuccessDialog({ title: '举报成功', text: '您的举报已提交，我们会尽快处理' });
    while (REPORT_ROUTES.includes(Nav.currentRoute) && Nav.back()) {
      // one report page after the other
    }
  }
}
