import type { ImagePickerPort } from '../platform/image_picker';
import type { Action } from '../utils/action';
import { errorText } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';
import { ToastUtils } from '../utils/toast_utils';
import type { AuthMode } from './api/dio_util';
import { UploadApiService } from './api/upload_api_service';
import { BaseService } from './base_service';
import { PermissionRationaleService } from './permission_rationale_service';

export interface ProfilePictureOptions {
  /** The page's save: the busy flag of uploads and the save alike. */
  saving: Action;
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
  const { saving } = options;
  if (saving.busy) return null;
  try {
    if (!(await PermissionRationaleService.ensureGalleryRationale())) return null;
    const picked = await options.picker.pickImages({ max: 1 });
    if (picked.length === 0 || saving.busy) return null;
    const url = await saving.run(async () => {
      const file = await picked[0].file();
      if (!file) return null;
      const url = await BaseService.getGlobalService(UploadApiService).uploadFile(file, {
        fileType: options.fileType,
        authMode: options.authMode,
        onProgress: options.onProgress,
      });
      ToastUtils.showToastCenter(url ? options.done : options.failed);
      return url;
    });
    return url ?? null;
  } catch (error) {
    LoggerUtil.e(`${options.tag}: 选择图片异常 - ${errorText(error)}`, error);
    ToastUtils.showToastCenter('选择图片失败');
    return null;
  }
}
