import type { WechatWebPageShare } from './wechat_sdk';

const SHEET_ID = 'demo-share-sheet';

/**
 * WeChat of demo mode: the card that would be sent, over the whole page as WeChat covers the app
 * on a phone; "发送" hands it over, "取消" does not.
 */
export function showDemoShareSheet(share: WechatWebPageShare): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false);
  document.getElementById(SHEET_ID)?.remove();
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.id = SHEET_ID;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', '微信分享（演示）');
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '5000',
      background: 'rgba(0, 0, 0, 0.45)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
    });
    const card = document.createElement('div');
    Object.assign(card.style, {
      width: '100%',
      maxWidth: '540px',
      background: '#ffffff',
      borderRadius: '12px 12px 0 0',
      padding: '20px 16px 28px',
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      gap: '10px',
      fontSize: '14px',
      color: '#333333',
    });
    const line = (text: string, style: Partial<CSSStyleDeclaration>) => {
      const element = document.createElement('div');
      element.textContent = text;
      Object.assign(element.style, { overflowWrap: 'anywhere', ...style });
      return element;
    };
    const finish = (sent: boolean) => {
      root.remove();
      resolve(sent);
    };
    const button = (text: string, sent: boolean, style: Partial<CSSStyleDeclaration>) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = text;
      Object.assign(element.style, {
        height: '44px',
        border: 'none',
        borderRadius: '22px',
        fontSize: '15px',
        cursor: 'pointer',
        ...style,
      });
      element.addEventListener('click', () => finish(sent));
      return element;
    };
    card.append(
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
    );
    root.append(card);
    document.body.append(root);
  });
}
