/*
 * Collects an Alipay account and a photo of each side of the ID card, and hands them to the caller
 * once all three are present. A picked photo goes through the gallery rationale, the platform's
 * picker and the reading of its file before it is shown. Photos are held twice: in state for
 * drawing, and in a ref so that unmounting can release the latest previews. The caller decides
 * when the dialog goes away.
 */
import { CameraOutline, CheckCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import type { LocalFile } from '../../../platform/local_file';
import { platform } from '../../../platform';
import { PermissionRationaleService } from '../../../services/permission_rationale_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import './bind_alipay.css';

/**
 * Frees the memory behind a blob preview. Null and other kinds of URL are left alone, as is an
 * environment without revokeObjectURL.
 */
function release(photo: IdPhoto | null): void {
  if (photo?.previewUrl.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(photo.previewUrl);
  }
}

/**
 * The whole box stays a button after a photo is chosen, so tapping it again replaces the photo.
 */
function PhotoBox({ caption, photo, onTap }: { caption: string; photo: IdPhoto | null; onTap: () => void }) {
  return (
    <button type="button" className="bind-photo" aria-label={caption} onClick={onTap}>
      {photo ? (
        <>
          <img className="bind-photo-image" src={photo.previewUrl} alt={caption} />
          <span className="app-fill app-center bind-photo-veil">
            <CheckCircleFill className="bind-photo-tick" />
            <span>已选择</span>
          </span>
        </>
      ) : (
        <span className="app-center bind-photo-empty">
          <CameraOutline className="bind-photo-camera" />
          <span className="bind-photo-caption">{caption}</span>
          <span className="bind-photo-hint">支持JPG、PNG格式，大小不超过5MB</span>
        </span>
      )}
    </button>
  );
}

/** A side of the ID card picked on the device. */
export interface IdPhoto {
  file: LocalFile;
  /**
   * Owned by the dialog, which revokes a blob URL when the photo is replaced or the dialog
   * unmounts. Code that works on after that must use the file.
   */
  previewUrl: string;
}

export interface BindAlipayDialogProps {
  /** Called with the account as typed and both photos; the dialog stays open. */
  onConfirm: (account: string, front: IdPhoto, back: IdPhoto) => Promise<void>;
  onCancel: () => void;
}

/** The payout account dialog: an Alipay account and both sides of the ID card. */
export function BindAlipayDialog({ onConfirm, onCancel }: BindAlipayDialogProps) {
  const [account, setAccount] = useState('');
  const [front, setFront] = useState<IdPhoto | null>(null);
  const [back, setBack] = useState<IdPhoto | null>(null);
  // Tells the steps of a running pick whether the dialog is still mounted.
  const shown = useRef(true);
  // Mirrors the two photo states. The cleanup below is created once and would otherwise see only
  // the first values, both null.
  const photos = useRef<{ front: IdPhoto | null; back: IdPhoto | null }>({ front: null, back: null });

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      release(photos.current.front);
      release(photos.current.back);
    };
  }, []);

  const pick = async (isFront: boolean) => {
    if (!(await PermissionRationaleService.ensureGalleryRationale())) return;
    // The dialog may have gone while the rationale was open; the picker must not appear without
    // it.
    if (!shown.current) return;
    try {
      const [image] = await platform().imagePicker.pickImages({ max: 1 });
      // Closing the picker without a choice gives no image, which is no error: the earlier photo
      // stays.
      if (!image) return;
      const file = await image.file();
      // Reading the file takes time too, so the mounted check is repeated before anything is
      // stored.
      if (!file || !shown.current) return;
      const photo: IdPhoto = { file, previewUrl: image.previewUrl };
      const side = isFront ? 'front' : 'back';
      // The old preview is released before its entry is overwritten, as this ref is what the
      // cleanup relies on to find it.
      release(photos.current[side]);
      photos.current[side] = photo;
      (isFront ? setFront : setBack)(photo);
    } catch (error) {
      LoggerUtil.e(`BindAlipayDialog: 选择图片失败 - ${errorText(error)}`);
      ToastUtils.showToastCenter('选择图片失败');
    }
  };

  const confirm = () => {
    // Only a completely empty account is refused; the text is neither trimmed nor checked for its
    // form.
    if (account === '') {
      ToastUtils.showToastCenter('请输入支付宝账号');
      return;
    }
    if (!front || !back) {
      ToastUtils.showToastCenter('请上传身份证正反面照片');
      return;
    }
    // The promise is not awaited, so showing progress, reporting a failure and closing the dialog
    // are up to the caller.
    void onConfirm(account, front, back);
  };

  return (
    <div className="confirm-dialog-barrier">
      <div className="bind-dialog" role="dialog" aria-modal="true" aria-label="绑定支付宝账号">
        <div className="bind-dialog-scroll">
          <div className="bind-dialog-title">绑定支付宝账号</div>
          <input
            className="bind-dialog-input"
            type="text"
            aria-label="支付宝账号"
            placeholder="请输入支付宝账号（手机号或邮箱）"
            value={account}
            onChange={(event) => setAccount(event.target.value)}
          />
          <PhotoBox caption="请上传身份证人像面" photo={front} onTap={() => void pick(true)} />
          <PhotoBox caption="请上传身份证国徽面" photo={back} onTap={() => void pick(false)} />
        </div>
        <div className="bind-dialog-actions">
          <button type="button" className="bind-dialog-button" onClick={onCancel}>
            取消
          </button>
          <button type="button" className="bind-dialog-button is-confirm" onClick={confirm}>
            确认
          </button>
        </div>
      </div>
    </div>
  );
}
