/*
 * Fills and submits the service verification form. Opening the page loads the area table and then
 * asks for the device's location, because the location can only be matched to an area once the
 * table is there. Photo, account text, area and coordinates gather in one shared state object,
 * which the page reads and the methods here change. A submission copies those values, uploads the
 * photo once and hands the finished verification back through the navigator. Replies may arrive
 * after the user has moved on, so late results are checked against the current state before they
 * take effect.
 */
import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { type Reply, Resource } from '../../kit/remote';
import type { ServiceVerification } from '../../models/service_verification';
import { platform } from '../../platform';
import { releasePreview } from '../../platform/image_picker';
import { BaseResponse } from '../../services/api/base_response';
import { UploadApiService } from '../../services/api/upload_api_service';
import { BaseService } from '../../services/base_service';
import { type ChinaAreaProvince, ChinaAreaService } from '../../services/china_area_service';
import { LocationService } from '../../services/location_service';
import { PermissionRationaleService } from '../../services/permission_rationale_service';
import { Action, underLoading } from '../../utils/action';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import { matchAreaSelection } from './service_area_match';
import { ServiceAreaPickerSheet } from './service_area_picker_sheet';
import { type IdCardPhoto, ServiceVerificationState } from './service_verification_state';

const TAG = 'ServiceVerificationLogic';
export const AREA_LOAD_FAILED = '行政区数据加载失败，请稍后重试';

/** The area table; a read that failed says so in the picker's own words. */
async function loadAreaTable(): Promise<Reply<readonly ChinaAreaProvince[]>> {
  const provinces = await ChinaAreaService.loadProvinces();
  return provinces.success ? provinces : BaseResponse.failure(AREA_LOAD_FAILED);
}

/**
 * "/service_verification": the ID photo, the Alipay account and the service area of a guide
 * application. Nothing goes to the backend but the photo; the page closes with the verification.
 */
export class ServiceVerificationLogic extends GetXBaseLogic<ServiceVerificationState> {
  readonly state = new ServiceVerificationState();
  readonly areas = new Resource<readonly ChinaAreaProvince[]>(this, {
    fetch: loadAreaTable,
    failureText: AREA_LOAD_FAILED,
    // The hint above the area row says it.
    show: 'silent',
    onFailure: (failure) => LoggerUtil.e(`${TAG}: 初始化行政区数据失败 - ${failure}`),
  });
  /** The upload of the chosen photo: one per photo, however often "提交" is tapped. */
  private _upload: { photo: IdCardPhoto; url: Promise<string | null> } | null = null;
  private readonly _submission = new Action();

  constructor(private readonly _pageKey: string) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this._initializeAreaSelection();
  }

  override onClose(): void {
    // Frees the preview still on show; a preview replaced earlier was already released in
    // pickIdCardImage.
    releasePreview(this.state.idCardPhoto?.previewUrl);
    super.onClose();
  }

  get canSubmit(): boolean {
    const s = this.state;
    // An account of blanks only counts as empty. The coordinates are not required, so a form can
    // be submitted with both of them null.
    return s.idCardPhoto !== null && s.alipayText.trim() !== '' && s.selection !== null;
  }

  get locationHint(): string {
    // A failed table wins over the state's hint: locating does not start then, and the state would
    // still say that the position is being fetched.
    return this.areas.status === 'failed' ? AREA_LOAD_FAILED : this.state.locationHint;
  }

  setAlipay(text: string): void {
    this.state.alipayText = text;
  }

  async _initializeAreaSelection(): Promise<void> {
    // Locating waits for the table, since matchAreaSelection searches it. When the reload does not
    // succeed, no location is requested.
    if (await this.areas.reload()) await this._initAreaFromLocation();
  }

  async _initAreaFromLocation(): Promise<void> {
    this.state.locationHint = '正在根据定位初始化服务区域...';
    const fix = await LocationService.get().getCurrentLocation();
    const s = this.state;
    runInAction(() => {
      // An error code of 0 is not enough: a fix lacking either coordinate is treated as failed
      // too. Both are then cleared together, and a selection already made stays.
      if (fix.errorCode !== 0 || fix.latitude === null || fix.longitude === null) {
        s.locationHint = '定位失败，请手动选择省市区';
        s.latitude = null;
        s.longitude = null;
        return;
      }
      // The coordinates are kept whether or not an area matches, and also beside an area chosen by
      // hand.
      s.latitude = fix.latitude;
      s.longitude = fix.longitude;
      const match = matchAreaSelection(this.areas.data ?? [], fix.city, fix.district, fix.province);
      // An area the user chose while the fix was on its way stays.
      if (match && !s.areaChosenByHand) {
        s.selection = match;
        s.locationHint = '已根据当前位置自动填充，可手动修改';
      } else {
        // Reached without a match, but also with one when the user has already chosen: the
        // selection stays and the hint asks for confirmation.
        s.locationHint = '定位成功，请确认或手动修改省市区';
      }
    });
  }

  async pickIdCardImage(): Promise<void> {
    if (!(await PermissionRationaleService.ensureGalleryRationale())) return;
    try {
      const [picked] = await platform().imagePicker.pickImages({ max: 1 });
      // An empty result leaves the current photo in place without a message.
      if (!picked) return;
      const file = await picked.file();
      if (!file) {
        LoggerUtil.w(`${TAG}: 选择的图片文件为空`);
        ToastUtils.showToastCenter('图片文件为空，请重试');
        return;
      }
      runInAction(() => {
        // The old preview is released before its URL is lost with the replaced object. Picking the
        // same picture again still makes a new object, which _uploadOnce takes for a new photo.
        releasePreview(this.state.idCardPhoto?.previewUrl);
        this.state.idCardPhoto = { file, previewUrl: picked.previewUrl };
      });
    } catch (error) {
      LoggerUtil.e(`${TAG}: 选择图片失败 - ${errorText(error)}`, error);
      ToastUtils.showToastCenter(`选择图片失败: ${errorText(error)}`);
    }
  }

  async selectArea(): Promise<void> {
    if (this.areas.status === 'failed') {
      ToastUtils.showToastCenter(AREA_LOAD_FAILED);
      // The tap on a failed table starts the load again without waiting for it; the picker opens
      // on a later tap, once the data is there.
      void this._initializeAreaSelection();
      return;
    }
    const provinces = this.areas.data ?? [];
    if (provinces.length === 0) {
      ToastUtils.showToastCenter('行政区数据加载中，请稍后重试');
      return;
    }
    const chosen = await ServiceAreaPickerSheet.show(this.state.selection, provinces);
    // Leaving the picker without a choice changes neither the selection nor the flag, so a later
    // location may still fill the area.
    if (!chosen) return;
    runInAction(() => {
      this.state.selection = chosen;
      this.state.areaChosenByHand = true;
    });
  }

  async submitVerification(): Promise<void> {
    const s = this.state;
    const photo = s.idCardPhoto;
    const area = s.selection;
    // canSubmit already covers photo and area; testing the local copies as well lets the compiler
    // treat them as non-null below.
    if (!this.canSubmit || !photo || !area) {
      ToastUtils.showToastCenter('请完善所有信息');
      return;
    }
    // What is sent is what the form held when "提交" was tapped.
    const alipay = s.alipayText.trim();
    const { longitude, latitude } = s;
    await this._submission.run(
      async () => {
        const idCardUrl = await underLoading('正在上传资料...', () => this._uploadOnce(photo));
        // No URL ends the submission with the page still open and the form intact, so the user can
        // tap again.
        if (!idCardUrl) {
          ToastUtils.showToastCenter('身份证图片上传失败');
          return;
        }
        ToastUtils.showToastCenter('认证信息保存成功');
        const verification: ServiceVerification = {
          verified: true,
          idCardUrl,
          alipay,
          city: area.cityName,
          province: area.provinceName,
          district: area.districtName,
          location: area.location,
          address: area.address,
          longitude,
          latitude,
        };
        // The user may have left during the upload. Going back is allowed only while this page is
        // on top; otherwise another page would be closed with the verification.
        if (Nav.top?.key === this._pageKey) Nav.back(verification);
      },
      {
        failure: (error, raw) => {
          LoggerUtil.e(`${TAG}: 提交认证信息异常 - ${error}`, raw);
          ToastUtils.showToastCenter('提交失败，请重试');
        },
      },
    );
  }

  /** The photo's address; a photo that was uploaded already is not sent again, a failed upload is tried anew. */
  private async _uploadOnce(photo: IdCardPhoto): Promise<string | null> {
    // Photos are compared by object identity, not by content.
    if (this._upload?.photo !== photo) {
      const url = BaseService.getGlobalService(UploadApiService).uploadFile(photo.file, {
        fileType: 'idcard',
      });
      // The promise is stored before it settles, so a second call during the upload awaits the
      // same request instead of starting another.
      this._upload = { photo, url };
    }
    const upload = this._upload;
    const url = await upload.url;
    // A missing URL clears the entry so the next call uploads again. The identity check spares the
    // entry of a newer photo that was set during the wait.
    if (!url && this._upload === upload) this._upload = null;
    return url;
  }
}
