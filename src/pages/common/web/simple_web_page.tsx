import { LeftOutline } from 'antd-mobile-icons';
import { Nav, type PageProps } from '../../../kit/navigator';
import { AppSystemUiStyleRegion, resolveStyle } from '../../../widgets/common/app_system_ui_style_region';
import { displayWebUrl, safeWebUrl } from './web_url';

const BAR_STYLE = resolveStyle(null, '#FFFFFF', '#FFFFFF');

/**
 * A web page in a frame of its own. It runs sandboxed in an opaque origin, so it can reach neither
 * the app's storage nor the host bridge, and it cannot navigate the app's own page.
 */
export function WebFrame({ url, title }: { url: string; title: string }) {
  const safe = safeWebUrl(url);
  if (safe === null) {
    return (
      <div className="web-frame-refused">
        <div className="web-frame-refused-text">无法打开该页面</div>
        <div className="web-frame-refused-url">{displayWebUrl(url)}</div>
      </div>
    );
  }
  return (
    <iframe
      className="web-frame"
      title={title}
      src={safe}
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      allow=""
    />
  );
}

/** The page of "/web": a title bar with a back arrow and the page at "url". */
export function SimpleWebPage({ args }: PageProps<'/web'>) {
  const title = args.title ?? '详情';
  const url = args.url;
  return (
    <AppSystemUiStyleRegion style={BAR_STYLE} className="simple-web-page">
      <header className="simple-web-bar">
        <button type="button" className="simple-web-back" aria-label="返回" onClick={() => Nav.back()}>
          <LeftOutline />
        </button>
        <span className="simple-web-title">{title}</span>
      </header>
      <div className="simple-web-body">
        <WebFrame key={url} url={url} title={title} />
      </div>
    </AppSystemUiStyleRegion>
  );
}
