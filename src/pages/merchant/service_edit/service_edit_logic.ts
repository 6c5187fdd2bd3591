/*
 * Runs the service editor from loading to publishing. On opening it gathers the categories, the
 * guide's area and the service list, then either fills the form from one service, lets the guide
 * choose among several, or starts an empty one. The form lives in the shared state object, which
 * the setters and the picture methods change; isEditMode and editingServiceId there decide between
 * update and add. Publishing checks the form, uploads a newly picked picture, sends the request
 * and leaves the page with true. State changed after an await goes through runInAction, as MobX
 * wants for changes outside an action.
 */
import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { type Reply, Resource } from '../../../kit/remote';
import { CategoryItem } from '../../../models/category_item';
import {
  type MerchantInfo,
  type MerchantServiceItem,
  ServiceAddRequest,
  ServiceUpdateRequest,
} from '../../../models/merchant';
import { platform } from '../../../platform';
import { type ImagePickerPort, releasePreview } from '../../../platform/image_picker';
import type { RouteArgs } from '../../../router/route_args';
import { CategoryApiService } from '../../../services/api/category_api_service';
import { MerchantApiService } from '../../../services/api/merchant_api_service';
import { UploadApiService } from '../../../services/api/upload_api_service';
import { BaseService } from '../../../services/base_service';
import { PermissionRationaleService } from '../../../services/permission_rationale_service';
import { ViolationSyncService } from '../../../services/violation_sync_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { showServiceChoiceDialog } from './service_choice_dialog';
import { MerchantServiceEditState } from './service_edit_state';
import { applyStoredSchedule, buildMonthWorkDays, workScheduleJson } from './work_days';

const TAG = 'MerchantServiceEditLogic';

/** What opening the editor found: the choices, the guide's area and the service to edit, if any. */
export interface EditorStart {
  /**
   * The full list for the picker: the platform's categories first, then the guide's own.
   */
  categories: CategoryItem[];
  merchantLocation: string;
  /** The service put into the form; null for a new one or while the guide chooses. */
  service: MerchantServiceItem | null;
  /** Several services: the guide chooses one of them. */
  choices: MerchantServiceItem[];
}

/**
 * Digits from start to end, so "88.5", "-1" and "" all fail; callers test for the empty text
 * first, because price and hours may be left out.
 */
const INTEGER = /^\d+$/;

/** What the price and minimum-hours fields keep of a typed or pasted text: up to six digits (whole yuan, whole hours). */
export function digitsInput(text: string): string {
  // Other characters go before the cut, so separators don't use up the six places: "12,500元"
  // becomes "12500", and "1234567" becomes "123456".
  return text.replace(/\D/g, '').slice(0, 6);
}

/** A stored whole number as a field shows it, cut toward zero (a stored price of 88.5 shows 88); empty for none. */
export function integerText(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '' : String(Math.trunc(value));
}

/** The guide's registered area: the first of location, address, city and district, city, province. */
function resolveMerchantLocation(info: MerchantInfo): string {
  const t = (text: string | null) => (text ?? '').trim();
  // Empty parts are dropped before joining, so a missing city or district leaves no stray space:
  // "杭州" and "西湖" give "杭州 西湖", and a district alone gives just its name.
  const cityDistrict = [t(info.city), t(info.district)].filter((part) => part !== '').join(' ');
  return (
    [t(info.location), t(info.address), cityDistrict, t(info.city), t(info.province)].find((v) => v !== '') ??
    ''
  );
}

/**
 * "/merchant_service_edit": creates the guide's service, or edits one (the only one, the one
 * chosen, or the one named by the route). A load that fails for a named service shows the failure
 * with a retry in place of the form, so an empty form is never published over the service.
 */
export class MerchantServiceEditLogic extends GetXBaseLogic<MerchantServiceEditState> {
  readonly state = new MerchantServiceEditState();
  /**
   * A load runs _loadData and hands its data to _begin. A reply with success false leaves the form
   * out and offers a retry, so _loadData uses it just where an empty form would be wrong.
   */
  readonly start = new Resource<EditorStart>(this, {
    fetch: () => this._loadData(),
    failureText: '加载服务失败',
    show: 'both',
    onData: (start) => this._begin(start),
  });
  /**
   * Null until the first load has delivered; an empty string afterwards means the guide's area
   * could not be found.
   */
  private _merchantLocation: string | null = null;

  constructor(
    private readonly _args: RouteArgs['/merchant_service_edit'],
    private readonly _picker: () => ImagePickerPort = () => platform().imagePicker,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const id = this._serviceId;
    LoggerUtil.d(`${TAG}: loadData serviceId=${id}, arguments=${JSON.stringify(this._args ?? null)}`);
    if (id !== null) {
      // Set before the load starts, so the editor already counts as editing while the load runs
      // and after it fails.
      this.state.isEditMode = true;
      this.state.editingServiceId = id;
    }
    void this.start.load();
  }

  override onClose(): void {
    // The preview of a picture that was picked but not removed is released with the page.
    releasePreview(this.state.pickedImage?.previewUrl);
    super.onClose();
  }

  private get _serviceId(): number | null {
    const id = this._args?.serviceId;
    return typeof id === 'number' ? id : null;
  }

  // ── opening ──

  private async _loadData(): Promise<Reply<EditorStart>> {
    // These two don't depend on each other and run side by side. Neither turns a failed reply into
    // a failure of the load: they give a shorter list or an empty area instead.
    const [categories, merchantLocation] = await Promise.all([
      this._loadCategories(),
      this._loadMerchantLocation(),
    ]);
    const base = { categories, merchantLocation, service: null, choices: [] };
    const id = this._serviceId;
    const reply = await BaseService.getGlobalService(MerchantApiService).getServiceList();
    const services = reply.success ? (reply.data ?? []) : [];
    runInAction(() => (this.state.services = services));
    if (id !== null) {
      LoggerUtil.d(`${TAG}: load service detail id=${id}`);
      LoggerUtil.d(
        `${TAG}: detail source response success=${reply.success}, length=${services.length}` +
          (reply.success ? '' : `, error=${reply.message}`),
      );
      // A named service must not fall through to the empty form below, so a failed list is passed
      // on as a failure with the server's message.
      if (!reply.success) {
        LoggerUtil.e(`${TAG}: load service detail source failed`);
        return { success: false, message: reply.message, data: null };
      }
      LoggerUtil.d(`services: ${services.map((s) => `id=${s.id}, name=${s.name}`).join('; ')}`);
      const service = services.find((s) => s.id === id) ?? null;
      LoggerUtil.d(`${TAG}: found service=${service?.name ?? null}`);
      if (!service) {
        LoggerUtil.e(`${TAG}: service not found`);
        return { success: false, message: '未找到服务信息', data: null };
      }
      return { success: true, message: '', data: { ...base, service } };
    }
    if (!reply.success) {
      LoggerUtil.e(`${TAG}: load existing service failed - ${reply.message}`);
      // Without a named service a failed list still counts as a successful opening, and the guide
      // gets the empty form.
      return { success: true, message: '', data: base };
    }
    if (services.length === 0) {
      LoggerUtil.d(`${TAG}: no existing service, enter create mode with empty form`);
      return { success: true, message: '', data: base };
    }
    if (services.length === 1) {
      const [only] = services;
      LoggerUtil.d(`${TAG}: auto apply single existing service id=${only.id}, name=${only.name}`);
      return { success: true, message: '', data: { ...base, service: only } };
    }
    // Two or more services: service stays null and the choices are filled, which is how _begin
    // knows to ask.
    return { success: true, message: '', data: { ...base, choices: services } };
  }

  /** The platform's categories but "all", then the guide's approved ones not named like one of them. */
  private async _loadCategories(): Promise<CategoryItem[]> {
    const merchant = BaseService.getGlobalService(MerchantApiService);
    const [platformReply, mineReply] = await Promise.all([
      BaseService.getGlobalService(CategoryApiService).getCategories(),
      merchant.getMyCategories(),
    ]);
    const list: CategoryItem[] = [];
    // A failed platform reply is skipped, so the list may hold the guide's own categories alone,
    // or nothing.
    if (platformReply.success) list.push(...(platformReply.data ?? []).filter((c) => c.code !== 'all'));
    if (mineReply.success) {
      for (const mine of mineReply.data ?? []) {
        // The name is compared with everything listed so far, including the guide's earlier
        // entries, so two approved categories of the same name appear once.
        if (mine.auditStatus !== 1 || list.some((c) => c.name === mine.name)) continue;
        const code = (mine.code ?? '').trim();
        // A blank code is replaced by one made from the id, such as "custom_201" for id 201, so
        // the entry still has a code of its own to be sent and found by.
        list.push(new CategoryItem(mine.id, mine.name, code === '' ? `custom_${mine.id}` : code));
      }
    }
    LoggerUtil.d(`${TAG}: loaded ${list.length} categories`);
    return list;
  }

  private async _loadMerchantLocation(): Promise<string> {
    const reply = await BaseService.getGlobalService(MerchantApiService).getInfo();
    if (reply.success && reply.data) return resolveMerchantLocation(reply.data);
    LoggerUtil.w(`${TAG}: load merchant info failed - ${reply.message}`);
    return '';
  }

  /** The opening's result into the form; with several services the guide chooses over the empty form. */
  private _begin(start: EditorStart): void {
    const s = this.state;
    s.categories = start.categories;
    // Must come before the form is filled, because _readonlyLocation reads it.
    this._merchantLocation = start.merchantLocation;
    if (start.merchantLocation !== '') s.location = start.merchantLocation;
    if (start.service) {
      s.isEditMode = true;
      s.editingServiceId = start.service.id;
      this._applyServiceToForm(start.service);
    } else if (start.choices.length > 0) {
      // Not awaited: the load is finished at this point, and the choice is applied later, when the
      // dialog closes.
      void this._choose(start.choices);
    } else {
      this._enterCreateMode();
    }
  }

  private async _choose(services: MerchantServiceItem[]): Promise<void> {
    const chosen = await showServiceChoiceDialog(services);
    // The page may have been closed while the dialog was open; going back then would leave some
    // other page.
    if (this.isClosed) return;
    if (!chosen) {
      Nav.back();
      return;
    }
    LoggerUtil.d(`${TAG}: apply selected existing service id=${chosen.id}, name=${chosen.name}`);
    runInAction(() => {
      this.state.isEditMode = true;
      this.state.editingServiceId = chosen.id;
      this._applyServiceToForm(chosen);
    });
  }

  private _enterCreateMode(): void {
    const s = this.state;
    s.isEditMode = false;
    s.editingServiceId = null;
    // Clears the form, the area included as far as the reset covers it, so the area is set again
    // right after.
    s.resetForm();
    s.location = this._readonlyLocation(null);
  }

  /** The guide's registered area wins over what a stored service says. */
  private _readonlyLocation(serviceLocation: string | null): string {
    const registered = (this._merchantLocation ?? '').trim();
    if (registered !== '') return registered;
    return (serviceLocation ?? '').trim();
  }

  private _applyServiceToForm(service: MerchantServiceItem): void {
    const s = this.state;
    LoggerUtil.d(`${TAG}: apply service name=${service.name}, price=${service.price}`);
    releasePreview(s.pickedImage?.previewUrl);
    // The order matters: the old preview is released while the state still holds it, and the reset
    // comes before the fields are filled, so nothing of an earlier service stays behind.
    s.resetForm();
    s.title = service.name;
    s.price = integerText(service.price);
    // A duration wins over minHours, even a duration of 0; with duration null and minHours 3 the
    // field shows "3".
    s.minHours = integerText(service.duration ?? service.minHours);
    s.description = service.description ?? '';
    s.location = this._readonlyLocation(service.location);
    // An empty address becomes null, so it doesn't count as a stored picture.
    s.imageUrl = service.pictureUrl || null;
    this._restoreCategory(service.categoryCode, service.categoryId);
    this._loadWorkSchedule(service.workSchedule);
    LoggerUtil.d(`after setting - title: ${s.title}, price: ${s.price}, duration: ${s.minHours}`);
  }

  private _restoreCategory(code: string | null, id: number | null): void {
    const s = this.state;
    const trimmed = (code ?? '').trim();
    // The code is tried first and the id after it, so a service whose code is no longer listed can
    // still be matched by id. With neither found the selection stays as the reset left it, and an
    // edit may be published that way.
    const found =
      (trimmed !== '' ? s.categories.find((c) => c.code.trim() === trimmed) : undefined) ??
      (id !== null ? s.categories.find((c) => c.id === id) : undefined);
    if (found) s.selectedCategory = found;
  }

  /** The stored choices onto the week starting today, day by day. */
  private _loadWorkSchedule(text: string | null): void {
    if (!text) return;
    try {
      // If the stored text can't be read, the assignment never happens and the days stay as they
      // were; the rest of the service remains in the form.
      this.state.workDays = applyStoredSchedule(this.state.workDays, text);
    } catch (error) {
      LoggerUtil.e(`${TAG}: parse work schedule failed - ${errorText(error)}`);
    }
  }

  // ── the form ──

  setTitle(text: string): void {
    this.state.title = text;
  }

  setPrice(text: string): void {
    // Typed text is cut to digits here, so it passes the later whole-number check; that check
    // still covers values written to the state directly.
    this.state.price = digitsInput(text);
  }

  setMinHours(text: string): void {
    this.state.minHours = digitsInput(text);
  }

  setDescription(text: string): void {
    this.state.description = text;
  }

  onSelectCategory(category: CategoryItem): void {
    this.state.selectedCategory = category;
  }

  toggleWorkDay(index: number): void {
    // Builds a new array with a new object for the toggled day and reuses the others. An index
    // outside the list changes nothing.
    this.state.workDays = this.state.workDays.map((day, i) =>
      i === index ? { ...day, isSelected: !day.isSelected } : day,
    );
  }

  onSeeFullMonth(): void {
    // Built from today's date alone, so the choices made in the week view are not carried over.
    this.state.workDays = buildMonthWorkDays(new Date());
    ToastUtils.showToastCenter('已切换为整月视图');
  }

  /** The picked picture goes; a stored one shows again. */
  removePickedImage(): void {
    // The address is read from the picked picture, so it has to be released before the picture is
    // dropped.
    releasePreview(this.state.pickedImage?.previewUrl);
    this.state.pickedImage = null;
  }

  removeStoredImage(): void {
    this.state.imageUrl = null;
  }

  async onPickImage(): Promise<void> {
    try {
      if (!(await PermissionRationaleService.ensureGalleryRationale())) return;
      const [picked] = await this._picker().pickImages({ max: 1 });
      // Cancelling the picker or a picture without a readable file leaves the present picture in
      // place.
      if (!picked || !(await picked.file())) return;
      runInAction(() => {
        // The earlier pick's preview is released as the new one takes its place, so picking again
        // and again doesn't pile previews up.
        releasePreview(this.state.pickedImage?.previewUrl);
        this.state.pickedImage = picked;
      });
    } catch (error) {
      LoggerUtil.e(`${TAG}: 选择图片异常 - ${errorText(error)}`, error);
      ToastUtils.showToastCenter('选择图片失败');
    }
  }

  // ── publishing ──

  /** The first failed check's text; null when the form can go. */
  private _check(): string | null {
    const s = this.state;
    if (s.title.trim() === '') return '请输入服务标题';
    if (!s.hasAnyImage) return '请上传服务图片';
    // Asked of new services alone; an edit may go without a category when the stored one isn't in
    // the list.
    if (!s.isEditMode && !s.selectedCategory) return '请选择服务分类';
    if (s.location.trim() === '') return '未获取到入驻服务地区，请先完善入驻信息';
    const price = s.price.trim();
    if (price !== '' && !INTEGER.test(price)) return '请输入有效的整数价格';
    const hours = s.minHours.trim();
    if (hours !== '' && !INTEGER.test(hours)) return '请输入有效的服务时长';
    return null;
  }

  async onPublish(): Promise<void> {
    const s = this.state;
    // A second tap during a running publish is ignored, and so is one before the opening data is
    // there, when the form doesn't yet show what is stored.
    if (s.publishing || this.start.data === null) return;
    const refused = this._check();
    if (refused) {
      ToastUtils.showToastCenter(refused);
      return;
    }
    // Set before the first await, so a second tap can't slip in between; the finally block clears
    // it on every way out.
    s.publishing = true;
    try {
      const schedule = workScheduleJson(s.workDays);
      // The stored address is trimmed and a blank one becomes null; an uploaded picture replaces
      // it below.
      let coverImage = (s.imageUrl ?? '').trim() || null;
      const picked = s.pickedImage ? await s.pickedImage.file() : null;
      if (s.pickedImage) {
        const uploaded = picked
          ? await BaseService.getGlobalService(UploadApiService).uploadFile(picked, { fileType: 'image' })
          : null;
        // Covers both a picked picture whose file can't be read and an upload that gives no
        // address. Stopping here keeps the stored picture from being sent in place of the new one.
        if (!uploaded) {
          ToastUtils.showToastCenter('图片上传失败，请重试');
          return;
        }
        coverImage = uploaded;
      }
      const priceValue = s.price.trim();
      const hoursText = s.minHours.trim();
      const hours = hoursText === '' ? null : Number(hoursText);
      // The single hours field fills both duration and minHours: "2" sends 2 for each with the
      // unit "小时", while an empty field makes all three null.
      const fields = {
        name: s.title.trim(),
        description: s.description.trim(),
        price: priceValue === '' ? null : Number(priceValue),
        coverImage,
        workSchedule: schedule,
        duration: hours,
        categoryCode: s.selectedCategory?.code ?? null,
        priceUnit: hours === null ? null : '小时',
        minHours: hours,
        location: s.location.trim(),
      };
      const api = BaseService.getGlobalService(MerchantApiService);
      // Decides between update and add; for an edit it is the id set when the service was opened
      // or chosen.
      const editId = s.isEditMode ? s.editingServiceId : null;
      const reply =
        editId !== null
          ? await api.updateService(
              new ServiceUpdateRequest({ ...fields, id: editId, categoryId: s.selectedCategory?.id ?? null }),
            )
          : await api.addService(
              new ServiceAddRequest({ ...fields, categoryId: s.selectedCategory?.id ?? 0 }),
            );
      if (!reply.success) {
        // Runs before the toast, and the page stays open with the form as typed, so the guide can
        // change it and publish again.
        await ViolationSyncService.refreshIfNeeded(reply.message);
        ToastUtils.showToastCenter(reply.message);
        return;
      }
      ToastUtils.showToastCenter(this._doneText(editId !== null, reply.data, reply.message));
      // The true tells the page that opened the editor that something was saved. If the editor was
      // closed while the request ran, there is nothing to leave.
      if (!this.isClosed) Nav.back(true);
    } catch (error) {
      LoggerUtil.e(`${TAG}: 发布服务异常 - ${errorText(error)}`, error);
      ToastUtils.showToastCenter('操作失败');
    } finally {
      runInAction(() => (s.publishing = false));
    }
  }

  /**
   * For an update the pending change comes first, even over a server message, since the guide
   * would otherwise not learn that the edit isn't live yet. Then the message counts, and the
   * status in the reply picks the text when there is none. A new service shows the server's
   * message or "发布成功".
   */
  private _doneText(updated: boolean, service: MerchantServiceItem | null, message: string): string {
    if (!updated) return message.trim() || '发布成功';
    if (service?.hasPendingChange) return '变更已提交，审核通过后生效';
    if (message.trim() !== '') return message;
    return service?.status === 2 ? '更新成功，请等待审核' : '更新成功';
  }
}
