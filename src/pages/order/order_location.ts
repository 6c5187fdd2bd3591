import type { LocationInfo } from '../../models/location_info';
import type { LocationService } from '../../services/location_service';
import { errorText } from '../../utils/json_reader';
import { ToastUtils } from '../../utils/toast_utils';

/**
 * The fix an order's start is sent with, asked under the loading dialog; null after a toast that
 * says why there is none (the location's own text, else `deniedText`).
 */
export async function fixForOrderStart(
  service: LocationService,
  deniedText: string,
): Promise<LocationInfo | null> {
  ToastUtils.showLoading('获取定位中...');
  try {
    const location = await service.getCurrentLocation();
    ToastUtils.hideLoading();
    if (location.errorCode !== 0 || location.latitude === null || location.longitude === null) {
      ToastUtils.showToastCenter(location.errorInfo || deniedText);
      return null;
    }
    return location;
  } catch (error) {
    ToastUtils.hideLoading();
    ToastUtils.showToastCenter(`定位失败: ${errorText(error)}`);
    return null;
  }
}
