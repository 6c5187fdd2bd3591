// The location fixes and permission steps of LocationService, loaded with the first of them.
import { Nav } from '../kit/navigator';
import { LocationInfo } from '../models/location_info';
import { platform } from '../platform';
import type { LocationPermissionStatus } from '../platform/location';
import { errorText } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';

const TAG = 'LocationService';
const LOCATE_TIMEOUT_MS = 15000;

const isGranted = (status: LocationPermissionStatus) => status === 'granted' || status === 'limited';

/** The permission dialog is up: a second one is not shown over it. */
let dialogShowing = false;

/** True when the location permission is held, after asking when allowed to. */
export async function checkAndRequestPermission(
  requestIfNeeded: boolean,
  showDialogOnDenied: boolean,
): Promise<boolean> {
  try {
    const location = platform().location;
    const status = await location.permissionStatus();
    if (isGranted(status)) return true;
    if (!requestIfNeeded) return false;
    if (status === 'permanentlyDenied' || status === 'restricted') {
      LoggerUtil.w(`${TAG}: 定位权限被永久拒绝`);
      if (showDialogOnDenied) void showLocationPermissionDialog();
      return false;
    }
    const { PermissionRationaleService } = await import('./permission_rationale_service');
    if (!(await PermissionRationaleService.ensureLocationRationale())) return false;
    const result = await location.requestPermission();
    if (isGranted(result)) return true;
    LoggerUtil.w(`${TAG}: 定位权限请求失败 - ${result}`);
    if (showDialogOnDenied) void showLocationPermissionDialog();
    return false;
  } catch (error) {
    LoggerUtil.e(`${TAG}: 定位权限检查异常 - ${errorText(error)}`, error);
    return false;
  }
}

/** What a fix needs of LocationService: the reading of the host's answer, and keeping a usable fix. */
export interface FixOwner {
  read(answer: unknown): LocationInfo;
  keep(fix: LocationInfo): void;
}

/** One fix from the host; a usable one becomes the owner's position. */
export async function takeFix(owner: FixOwner): Promise<LocationInfo> {
  try {
    const answer = await platform().location.getCurrentLocation({ timeoutMs: LOCATE_TIMEOUT_MS });
    const fix = owner.read(answer);
    if (!fix.isUsable) {
      LoggerUtil.w(`${TAG}: 单次定位失败 - ${fix.errorCode} ${fix.errorInfo ?? 'null'}`);
      return fix;
    }
    owner.keep(fix);
    // Its text form keeps coordinates and street addresses out of the native log.
    LoggerUtil.i(`${TAG}: 单次定位成功 - ${fix}`);
    return fix;
  } catch (error) {
    LoggerUtil.e(`${TAG}: 定位调用异常`, error);
    return new LocationInfo({ errorCode: -5, errorInfo: `定位异常: ${errorText(error)}` });
  }
}

async function showLocationPermissionDialog(): Promise<void> {
  if (dialogShowing || Nav.stack.at(-1)?.kind === 'overlay') return;
  dialogShowing = true;
  try {
    // biome-ignore lint/style/noRestrictedImports: asking for the location permission begins with a dialog, loaded when first shown
    const { ConfirmDialog } = await import('../widgets/confirm_dialog');
    const confirmed = await ConfirmDialog.show({
      title: '开启定位权限',
      content: '需要开启定位权限后才能获取当前位置，请前往系统设置打开位置权限。',
      confirmText: '去开启',
      cancelText: '取消',
    });
    if (confirmed === true) await platform().location.openAppSettings();
  } catch (error) {
    LoggerUtil.e(`${TAG}: 打开定位设置失败 - ${errorText(error)}`, error);
  } finally {
    dialogShowing = false;
  }
}
