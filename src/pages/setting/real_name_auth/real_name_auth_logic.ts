/*
 * Drives real-name verification: it loads the review state, holds the form and the picked ID card
 * pictures, and submits them. A report that lands through the verification resource resets the
 * form, and the status in it decides whether editing is allowed. Picking replaces a local preview
 * without sending anything; the upload waits for submit, which checks the input, uploads front
 * then back, and sends the two results with the name and number. The logic owns the preview URLs
 * and releases them when a picture is replaced, the form restarts or the page closes.
 */
import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import { RealNameStatus } from '../../../models/account_settings';
import { platform } from '../../../platform';
import { UploadApiService } from '../../../services/api/upload_api_service';
import { UserApiService } from '../../../services/api/user_api_service';
import { PermissionRationaleService } from '../../../services/permission_rationale_service';
import { Action } from '../../../utils/action';
import { cleanPersonName, isValidIdCardNo } from '../../../utils/input_rules';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { type PickedIdCardImage, RealNameAuthState } from './real_name_auth_state';
import { BaseService } from '../../../services/base_service';

/**
 * Any status outside this set locks the form: 'pending' and 'verified', but also a value this code
 * doesn't know.
 */
const EDITABLE = new Set(['unverified', 'rejected']);

/** Before the first report. */
const NOT_VERIFIED = new RealNameStatus('unverified', '未实名', false, '', '', '', '', '', '');

/**
 * The default branch serves 'unverified' and unknown statuses alike, so a new status gets the
 * invitation text while EDITABLE keeps its form locked.
 */
export function statusDescription(status: string): string {
  switch (status) {
    case 'pending':
      return '实名认证资料已提交，平台正在审核，请耐心等待审核结果。';
    case 'verified':
      return '当前账号已完成实名认证，可正常使用平台完整服务。';
    case 'rejected':
      return '认证资料未通过，请根据提示修改后重新提交。';
    default:
      return '完成实名认证后，可提升账户安全并解锁完整服务能力。';
  }
}

/**
 * A blob URL keeps its data alive until it is revoked, so every picture that leaves the state has
 * to pass through here. Null and previews with another scheme are ignored, and the typeof test
 * covers environments without revokeObjectURL.
 */
function releasePreview(image: PickedIdCardImage | null): void {
  if (image?.previewUrl.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(image.previewUrl);
  }
}

/** The page "实名认证": the review state, and the form while the account may (re)submit. */
export class RealNameAuthLogic extends GetXBaseLogic<RealNameAuthState> {
  readonly state = new RealNameAuthState();
  private readonly _userApi = BaseService.getGlobalService(UserApiService);
  private readonly _uploadApi = BaseService.getGlobalService(UploadApiService);
  /** The pictures and the form are on their way. */
  readonly submission = new Action();
  /** The review state as the server last reported it; the form starts anew from it when it lands. */
  readonly verification = new Resource<RealNameStatus>(this, {
    fetch: () => this._userApi.getRealNameStatus(),
    failureText: '获取实名认证状态失败',
    show: 'toast',
    // Replaces whatever was typed or picked; canEdit being false during a load keeps the user from
    // filling in a form that is about to be reset.
    onData: (status) => this._startForm(status),
  });

  override onInit(): void {
    super.onInit();
    void this.verification.load();
  }

  override onClose(): void {
    // The state holds the last references to these URLs, so they are revoked before the logic
    // shuts down.
    releasePreview(this.state.frontImage);
    releasePreview(this.state.backImage);
    super.onClose();
  }

  /** What the page shows of the review: the last report, or an account not verified before one. */
  get shown(): RealNameStatus {
    return this.verification.data ?? NOT_VERIFIED;
  }

  /** Editable only in the states a user may (re)submit from, and not while the status loads. */
  get canEdit(): boolean {
    // Before the first report the fallback status is 'unverified', which EDITABLE accepts; the
    // loading test is what keeps the form locked during that first load.
    return !this.verification.loading && EDITABLE.has(this.shown.status);
  }

  statusDescription(): string {
    return statusDescription(this.shown.status);
  }

  setRealName(value: string): void {
    this.state.realName = value;
  }

  setIdCardNo(value: string): void {
    this.state.idCardNo = value;
  }

  /** The form starts anew from a status: the name on record, the ID field empty, no picked photo. */
  _startForm(data: RealNameStatus): void {
    const s = this.state;
    // Revoke first: once the fields are null the URLs can no longer be reached.
    releasePreview(s.frontImage);
    releasePreview(s.backImage);
    s.realName = data.realName;
    // The number isn't refilled from the report, so a resubmission after a rejection needs it
    // typed again.
    s.idCardNo = '';
    s.frontImage = null;
    s.backImage = null;
  }

  /**
   * Picks one side of the card and keeps it locally. Leaving early, by a refused rationale, an
   * empty selection or an unreadable file, keeps the picture chosen before.
   */
  async pickIdCardImage(isFront: boolean): Promise<void> {
    if (!this.canEdit) return;
    if (!(await PermissionRationaleService.ensureGalleryRationale())) return;
    try {
      const picked = await platform().imagePicker.pickImages({ max: 1 });
      const image = picked[0];
      // An empty selection gives undefined here and ends without a toast.
      if (!image) return;
      const file = await image.file();
      if (!file) {
        ToastUtils.showToastCenter('图片读取失败，请重试');
        return;
      }
      const next: PickedIdCardImage = { file, previewUrl: image.previewUrl };
      const s = this.state;
      // The old preview is released only now that its replacement is ready; doing it before the
      // awaits would break the tile whenever picking ends early.
      releasePreview(isFront ? s.frontImage : s.backImage);
      // Code after an await runs outside any enclosing MobX action, so this write to an observable
      // field opens its own.
      runInAction(() => {
        if (isFront) s.frontImage = next;
        else s.backImage = next;
      });
    } catch (error) {
      LoggerUtil.e(`RealNameAuthLogic: 选择身份证图片失败 - ${errorText(error)}`);
      ToastUtils.showToastCenter('选择图片失败，请重试');
    }
  }

  /**
   * Returns '' after telling the user which side failed, and submit takes that as the sign to
   * stop. A thrown error isn't caught here but reaches the failure handler of submission.run.
   */
  async _uploadImage(image: PickedIdCardImage, label: string): Promise<string> {
    const url = await this._uploadApi.uploadFile(image.file, { fileType: 'idcard' });
    if (url) return url;
    ToastUtils.showToastCenter(`${label}上传失败`);
    return '';
  }

  async submit(): Promise<void> {
    const s = this.state;
    // Tested apart from canEdit, which is false during a load too and would end the call without
    // telling the user why.
    if (this.verification.loading) {
      ToastUtils.showToastCenter('实名认证状态加载中，请稍后重试');
      return;
    }
    if (!this.canEdit || this.submission.busy) return;
    const name = cleanPersonName(s.realName);
    // The check and the request use this form, so a typed trailing "x " counts as "X"; the field
    // itself keeps what was typed.
    const idCardNo = s.idCardNo.trim().toUpperCase();
    // The length is taken after cleaning: 1 or 51 units are refused, 2 and 50 pass.
    if (name.length < 2 || name.length > 50) {
      ToastUtils.showToastCenter('请输入真实姓名');
      return;
    }
    if (!isValidIdCardNo(idCardNo)) {
      ToastUtils.showToastCenter('请输入正确的身份证号');
      return;
    }
    // Held for the whole submission, so the pictures checked below are the same ones used as
    // fallback after the awaits.
    const stored = this.shown;
    // A picture on record is enough: after a rejection the user may replace just the back, and the
    // front goes out again with its stored value. A blank stored value counts as missing.
    if (!s.frontImage && stored.idCardFront.trim() === '') {
      ToastUtils.showToastCenter('请上传身份证人像面');
      return;
    }
    if (!s.backImage && stored.idCardBack.trim() === '') {
      ToastUtils.showToastCenter('请上传身份证国徽面');
      return;
    }
    await this.submission.run(
      async () => {
        // The uploads run one after the other, so a failed front ends the run before the back is
        // sent.
        const front = s.frontImage
          ? await this._uploadImage(s.frontImage, '身份证人像面')
          : stored.idCardFront.trim();
        if (front === '') return;
        const back = s.backImage
          ? await this._uploadImage(s.backImage, '身份证国徽面')
          : stored.idCardBack.trim();
        if (back === '') return;
        const response = await this._userApi.submitRealNameAuth(name, idCardNo, front, back);
        // A refusal leaves the form and its pictures untouched for another try.
        if (!response.success) {
          ToastUtils.showToastCenter(response.message || '实名认证提交失败');
          return;
        }
        // A success without a status in it says nothing about the new state: ask for it.
        if (response.data) {
          this.verification.set(response.data);
          this._startForm(response.data);
        } else await this.verification.reload();
        ToastUtils.showToastCenter(response.message || '实名认证成功');
      },
      {
        loading: '正在提交实名认证...',
        // Reached when the task throws, for example from an upload; a refusal by the server is
        // handled inside the task.
        failure: (error) => {
          LoggerUtil.e(`RealNameAuthLogic: 提交实名认证异常 - ${error}`);
          ToastUtils.showToastCenter('实名认证提交失败');
        },
      },
    );
  }
}
