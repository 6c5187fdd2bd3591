import type { LocationInfo } from '../../models/location_info';
import type { LocationService } from '../../services/location_service';
import { underLoading } from '../../utils/action';
import { errorText } from '../../utils/json_reader';
import { ToastUtils } from '../../utils/toast_utils';

/**
 * The fix an order's start is sent with, asked under the loading dialog; null after a toast that
 * says why there is none (the location's own text, else `deniedText`). The permission steps come
 * before the loading dialog: their dialogs (the explanation, the way to the settings after a
 * refusal for good) would not be shown under it.
 */
export async function fixForOrderStart(
  service: LocationService,
  deniedText: string,
): Promise<LocationInfo | null> {
  try {
    const allowed = await service.checkAndRequestPermission();
    // Without the permission this only gives the refusal's text; nothing is asked twice.
    const fix = () => service.getCurrentLocation({ requestIfNeeded: false, showDialogOnDenied: false });
    const location = await (allowed ? underLoading('获取定位中...', fix) : fix());
    if (location.errorCode !== 0 || location.latitude === null || location.longitude === null) {
      ToastUtils.showToastCenter(location.errorInfo || deniedText);
      return null;
    }
    return location;
  } catch (error) {
    ToastUtils.showToastCenter(`定位失败: ${errorText(error)}`);
    return null;
  }
}
