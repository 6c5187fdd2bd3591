import { demoSheetLine, showDemoSheet } from './demo_sheet';
import type { WechatWebPageShare } from './wechat_sdk';

/** Long titles and addresses break anywhere rather than widen the card. */
const line = (text: string, style: Partial<CSSStyleDeclaration>) =>
  demoSheetLine(text, { overflowWrap: 'anywhere', ...style });

/**
 * WeChat of demo mode: the card that would be sent, over the whole page as WeChat covers the app
 * on a phone; "发送" hands it over, "取消" does not.
 */
export function showDemoShareSheet(share: WechatWebPageShare): Promise<boolean> {
  return showDemoSheet<boolean>(
    { id: 'demo-share-sheet', label: '微信分享（演示）', gap: '10px', fontSize: '14px', absent: false },
    (button) => [
      line(share.scene === 'timeline' ? '分享到朋友圈（演示）' : '发送给微信好友（演示）', {
        fontSize: '17px',
        fontWeight: '600',
        textAlign: 'center',
      }),
      line(share.title, { fontWeight: '600' }),
      line(share.description, { color: '#666666' }),
      line(share.url, { fontSize: '12px', color: '#999999' }),
      button('发送', true, { background: '#07C160', color: '#ffffff', fontWeight: '600' }),
      button('取消', false, { background: '#f2f2f2', color: '#333333' }),
    ],
  );
}
