import { Nav } from '../../../kit/navigator';
import type { LocalFile } from '../../../platform/local_file';
import type { AlipayBinding } from '../../../models/wallet';
import { UploadApiService } from '../../../services/api/upload_api_service';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { Action, underLoading } from '../../../utils/action';
import { ToastUtils } from '../../../utils/toast_utils';
import { BindAlipayDialog, type IdPhoto } from './bind_alipay_dialog';

/**
 * The uploads of one dialog's photos. Each picked photo goes up once: a confirmation after a
 * refused binding sends the URLs of the photos already stored; a new pick is a new upload.
 */
export class IdPhotoUploads {
  private readonly _urls = new Map<LocalFile, string>();

  async urlOf(photo: IdPhoto): Promise<string | null> {
    const known = this._urls.get(photo.file);
    if (known) return known;
    const url = await BaseService.getGlobalService(UploadApiService).uploadFile(photo.file, {
      fileType: 'wallet',
    });
    if (url) this._urls.set(photo.file, url);
    return url;
  }
}

/**
 * Uploads the two photos and binds the account. Gives what the reply names of the new account on
 * success, null after a failure, which it has told the user.
 */
async function bindAlipayAccount(
  account: string,
  front: IdPhoto,
  back: IdPhoto,
  uploads: IdPhotoUploads,
): Promise<AlipayBinding | null> {
  const trimmed = account.trim();
  if (trimmed === '') {
    ToastUtils.showToastCenter('请输入支付宝账号');
    return null;
  }
  const response = await underLoading('上传资料中...', async () => {
    // Both sides are sent even when the first fails, so one confirmation reports both.
    const frontUrl = await uploads.urlOf(front);
    const backUrl = await uploads.urlOf(back);
    if (!frontUrl || !backUrl) return null;
    return BaseService.getGlobalService(WalletApiService).bindAlipay(trimmed, frontUrl, backUrl);
  });
  if (!response) {
    ToastUtils.showToastCenter('身份证照片上传失败，请重试');
    return null;
  }
  if (!response.success || !response.data) {
    ToastUtils.showToastCenter(response.message);
    return null;
  }
  return response.data;
}

/**
 * Opens the binding dialog (a tap outside does not close it). After a successful binding it
 * closes the dialog, toasts and runs `onBound` with what the reply names and the trimmed account.
 */
export function showBindAlipayDialog(
  onBound: (binding: AlipayBinding, account: string) => Promise<void>,
): void {
  const uploads = new IdPhotoUploads();
  const confirming = new Action();
  const { key } = Nav.openOverlay(
    (close) => (
      <BindAlipayDialog
        onCancel={() => close()}
        onConfirm={async (account, front, back) => {
          await confirming.run(
            async () => {
              const binding = await bindAlipayAccount(account, front, back, uploads);
              if (!binding) return;
              Nav.closeOverlay(key);
              ToastUtils.showToastCenter('支付宝绑定成功');
              await onBound(binding, account.trim());
            },
            { failure: (error) => ToastUtils.showToastCenter(`支付宝绑定失败: ${error}`) },
          );
        }}
      />
    ),
    { backDismissible: true },
  );
}
