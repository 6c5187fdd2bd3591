import { LoggerUtil } from '../utils/logger_util';
import { ToastUtils } from '../utils/toast_utils';

/** The share sheet (WeChat friend, WeChat timeline, copy link). Until its channels are built it says so. */
export class ShareBottomSheet {
  static show(description: string, shareUrl: string, title: string): void {
    LoggerUtil.i(`ShareBottomSheet: 分享 - title: ${title}, description: ${description}, url: ${shareUrl}`);
    ToastUtils.showToastCenter('该功能即将上线');
  }
}
