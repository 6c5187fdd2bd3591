/*
 * Offers three ways to pass on a link and carries out the one tapped. `show` turns its arguments
 * into one share object and opens the sheet as a navigator overlay; a tile then starts either the
 * WeChat or the clipboard path with that object and the overlay's `close`. Both paths end by
 * closing the sheet and telling the user the result, mostly by toast, and by a second overlay when
 * WeChat took the share. Failures are caught inside the paths, so the sheet can start them without
 * waiting.
 */
import { CheckCircleFill, LinkOutline } from 'antd-mobile-icons';
import { PayConfig } from '../config/pay_config';
import { Nav } from '../kit/navigator';
import { platform } from '../platform';
import { errorText } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';
import { ToastUtils } from '../utils/toast_utils';
import { CustomInkWell } from './custom_ink_well';
import './share_bottom_sheet.css';

export type ShareChannel = 'wechatFriend' | 'wechatTimeline' | 'copyLink';

/**
 * One frozen array serves every caller, so it can be returned without a copy.
 */
const CHANNELS: readonly ShareChannel[] = Object.freeze(['wechatFriend', 'wechatTimeline', 'copyLink']);

/** The channels of the sheet, in their order. */
export function resolveShareChannels(): readonly ShareChannel[] {
  return CHANNELS;
}

/** Said when the share link cannot be made (no https share address is configured). */
export const SHARE_UNAVAILABLE = '分享链接暂不可用，无法分享';

/**
 * Hidden from screen readers like the timeline icon, because the tile's own label already names
 * the channel.
 */
function WechatIcon() {
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#07C160" />
      <ellipse cx="20" cy="21" rx="10" ry="8" fill="#ffffff" />
      <ellipse cx="29" cy="28" rx="8.5" ry="6.5" fill="#ffffff" stroke="#07C160" strokeWidth="1.5" />
      <circle cx="16.5" cy="19.5" r="1.4" fill="#07C160" />
      <circle cx="23.5" cy="19.5" r="1.4" fill="#07C160" />
    </svg>
  );
}

function MomentsIcon() {
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#1AAD19" />
      <circle cx="24" cy="24" r="11" fill="none" stroke="#ffffff" strokeWidth="3" />
      <path d="M24 13v11M35 24H24M24 35V24M13 24h11" stroke="#ffffff" strokeWidth="3" />
    </svg>
  );
}

function LinkIcon() {
  return (
    <span className="share-sheet-link-icon">
      <LinkOutline />
    </span>
  );
}

/**
 * Keyed by the channel type, so a new channel does not compile until it has a label and an icon
 * here.
 */
const TILES: Record<ShareChannel, { label: string; icon: () => React.ReactNode }> = {
  wechatFriend: { label: '微信好友', icon: WechatIcon },
  wechatTimeline: { label: '朋友圈', icon: MomentsIcon },
  copyLink: { label: '复制链接', icon: LinkIcon },
};

interface Share {
  title: string;
  description: string;
  shareUrl: string;
}

/**
 * The full-screen layer closes on a tap, so the box inside stops its clicks from bubbling up to
 * it; otherwise a tap on the text would close the dialog too.
 */
function SuccessDialog({ close }: { close: () => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the dialog closes it
    <div className="app-fill app-center share-success-barrier" role="presentation" onClick={close}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only stops a tap inside from closing */}
      <div
        className="share-success"
        role="dialog"
        aria-modal="true"
        aria-label="分享成功"
        onClick={(event) => event.stopPropagation()}
      >
        <CheckCircleFill className="share-success-icon" />
        <div className="share-success-title">分享成功</div>
        <div className="share-success-text">已成功发起分享</div>
        <CustomInkWell className="share-success-button" alignment="center" onTap={close}>
          确定
        </CustomInkWell>
      </div>
    </div>
  );
}

/**
 * Opened as an overlay of its own, because the share sheet is already closed by then.
 */
function showShareSuccess(): void {
  Nav.openOverlay((close) => <SuccessDialog close={() => close()} />);
}

/**
 * Tries the checks in order: application id, installed WeChat, then the share itself. Each way out
 * closes the sheet before it speaks, so the message is not shown over an open sheet.
 */
async function shareToWechat(share: Share, timeline: boolean, close: () => void): Promise<void> {
  try {
    // Comes first, so without an id WeChat is not asked anything and the clipboard stays as it
    // was.
    if (PayConfig.normalizedWxAppId === '') {
      close();
      ToastUtils.showToastCenter('当前平台暂未配置微信分享');
      return;
    }
    const wechat = platform().wechat;
    if (!(await wechat.isInstalled())) {
      // Written before the toast claims it. If the clipboard refuses, the catch below reports a
      // failed share and the copied message is not shown.
      await platform().clipboard.writeText(share.shareUrl);
      close();
      ToastUtils.showToastCenter('未检测到微信，链接已复制');
      return;
    }
    // The sheet stays open while this is pending; `timeline` only picks the scene, the card is the
    // same for both.
    const sent = await wechat.shareWebPage({
      url: share.shareUrl,
      title: share.title,
      description: share.description,
      scene: timeline ? 'timeline' : 'session',
    });
    close();
    // `false` means the share was not started, which is different from a thrown error: there is no
    // reason to show, so the text stands alone.
    if (sent) showShareSuccess();
    else ToastUtils.showToastCenter('发起分享失败');
  } catch (error) {
    // Reached when a platform call throws before the sheet was closed, so it is closed here as
    // well. An error saying "SDK 未注册" reads "发起分享失败: SDK 未注册".
    close();
    ToastUtils.showToastCenter(`发起分享失败: ${errorText(error)}`);
  }
}

async function copyLink(share: Share, close: () => void): Promise<void> {
  try {
    // Awaited first, so success is announced only after the write went through; a refusal with
    // "无权限" becomes "复制失败: 无权限".
    await platform().clipboard.writeText(share.shareUrl);
    close();
    ToastUtils.showToastCenter('链接已复制');
  } catch (error) {
    close();
    ToastUtils.showToastCenter(`复制失败: ${errorText(error)}`);
  }
}

function ShareSheet({ share, close }: { share: Share; close: () => void }) {
  // Neither promise is awaited, which holds because both functions turn their failures into
  // toasts. Any channel other than the link is taken as WeChat, so a new one needs its own branch
  // here.
  const run = (channel: ShareChannel) => {
    if (channel === 'copyLink') void copyLink(share, close);
    else void shareToWechat(share, channel === 'wechatTimeline', close);
  };
  return (
    <div className="share-sheet-layer">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area closes the sheet on a tap */}
      <div className="share-sheet-mask" role="presentation" onClick={close} />
      <div className="share-sheet" role="dialog" aria-modal="true" aria-label="分享到">
        <div className="share-sheet-handle" />
        <div className="share-sheet-title">分享到</div>
        <div className="share-sheet-channels">
          {resolveShareChannels().map((channel) => {
            const tile = TILES[channel];
            return (
              <CustomInkWell
                key={channel}
                className="share-sheet-channel"
                ariaLabel={tile.label}
                onTap={() => run(channel)}
              >
                <span className="share-sheet-icon">{tile.icon()}</span>
                <span className="share-sheet-label">{tile.label}</span>
              </CustomInkWell>
            );
          })}
        </div>
        <div className="share-sheet-divider" />
        <CustomInkWell className="share-sheet-cancel" alignment="center" onTap={close}>
          取消
        </CustomInkWell>
      </div>
    </div>
  );
}

/** The share sheet: a WeChat chat, the WeChat timeline, or the link copied. */
export class ShareBottomSheet {
  /**
   * Opens the sheet and returns at once. Without a link (no https share address is configured)
   * nothing opens and the user is told so.
   */
  static show(description: string, shareUrl: string | null, title: string): void {
    // Logged ahead of the null check, so attempts without a link leave a trace too.
    LoggerUtil.i(`ShareBottomSheet: 分享 - title: ${title}, description: ${description}, url: ${shareUrl}`);
    if (shareUrl === null) {
      ToastUtils.showToastCenter(SHARE_UNAVAILABLE);
      return;
    }
    // After the check the link is known to be a string, so the sheet and its handlers need no null
    // case.
    const share: Share = { title, description, shareUrl };
    // The wrapper drops whatever arguments a caller passes, such as the click event from the mask,
    // so they do not reach the navigator as a result.
    Nav.openOverlay((close) => <ShareSheet share={share} close={() => close()} />);
  }
}
