import { runInAction } from 'mobx';
import type { ImagePickerPort } from '../platform/image_picker';
import { errorText } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';
import { ToastUtils } from '../utils/toast_utils';
import type { AuthMode } from './api/dio_util';
import { UploadApiService } from './api/upload_api_service';
import { BaseService } from './base_service';
import { PermissionRationaleService } from './permission_rationale_service';

export interface ProfilePictureOptions {
  /** Whose state: its `saving` is the busy flag of uploads and the save alike. */
  state: { saving: boolean };
  picker: ImagePickerPort;
  fileType: string;
  authMode: AuthMode;
  /** The toasts after the upload. */
  failed: string;
  done: string;
  /** The log line's tag of an unexpected error. */
  tag: string;
  onProgress?: (fraction: number) => void;
}

/**
 * One picture of a profile (avatar or background) from the gallery, uploaded at once; its public
 * address, or null when nothing was picked, it could not go up or the page is busy. Kept by the
 * page until its save; every failure is told here.
 */
export async function pickProfilePicture(options: ProfilePictureOptions): Promise<string | null> {
  const { state } = options;
  if (state.saving) return null;
  let started = false;
  try {
    if (!(await PermissionRationaleService.ensureGalleryRationale())) return null;
    const picked = await options.picker.pickImages({ max: 1 });
    if (picked.length === 0 || state.saving) return null;
    started = true;
    runInAction(() => (state.saving = true));
    const file = await picked[0].file();
    if (!file) return null;
    const url = await BaseService.getGlobalService(UploadApiService).uploadFile(file, {
      fileType: options.fileType,
      authMode: options.authMode,
      onProgress: options.onProgress,
    });
    ToastUtils.showToastCenter(url ? options.done : options.failed);
    return url;
  } catch (error) {
    LoggerUtil.e(`${options.tag}: 选择图片异常 - ${errorText(error)}`, error);
    ToastUtils.showToastCenter('选择图片失败');
    return null;
  } finally {
    if (started) runInAction(() => (state.saving = false));
  }
}
