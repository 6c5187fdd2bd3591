import { Nav } from '../kit/navigator';
// biome-ignore lint/style/noRestrictedImports: the rationale before a system prompt is a dialog
import { ConfirmDialog } from '../widgets/confirm_dialog';

/** The permissions the app explains before it asks the system. */
export enum AppPermissionRationaleType {
  gallery = 'gallery',
  camera = 'camera',
  location = 'location',
}

const accepted = new Set<AppPermissionRationaleType>();

/**
 * The in-app explanation shown before a system permission request. Once the user accepts the
 * explanation of a kind, it is not shown again until the app restarts.
 */
export class PermissionRationaleService {
  static ensureGalleryRationale(): Promise<boolean> {
    return PermissionRationaleService._ensureRationale(
      '为了选择图片上传头像、发布内容、提交反馈或认证资料，需要获取您的相册权限。',
      '申请相册权限',
      AppPermissionRationaleType.gallery,
    );
  }

  static ensureCameraRationale(): Promise<boolean> {
    return PermissionRationaleService._ensureRationale(
      '为了拍照上传头像、发布内容或认证资料，需要获取您的相机权限。',
      '申请相机权限',
      AppPermissionRationaleType.camera,
    );
  }

  static ensureLocationRationale(): Promise<boolean> {
    return PermissionRationaleService._ensureRationale(
      '为了为您推荐当前城市内容、进行距离排序以及服务开始定位校验，需要获取您的定位权限。',
      '申请定位权限',
      AppPermissionRationaleType.location,
    );
  }

  /** True when the caller may go on and ask the system. */
  static async _ensureRationale(
    message: string,
    title: string,
    kind: AppPermissionRationaleType,
  ): Promise<boolean> {
    if (accepted.has(kind)) return true;
    // Nothing to show the dialog on (no page yet): let the caller go on.
    if (Nav.stack.length === 0) return true;
    const answer = await ConfirmDialog.show({
      title,
      content: message,
      confirmText: '继续授权',
      cancelText: '暂不授权',
    });
    if (answer !== true) return false;
    accepted.add(kind);
    return true;
  }

  /** Forgets the accepted kinds (tests only; a real run forgets them when the app restarts). */
  static resetForTest(): void {
    accepted.clear();
  }
}
