import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { Nav, type PageProps } from '../../../kit/navigator';
import { AppSystemUiStyleRegion, resolveStyle } from '../../../widgets/app_system_ui_style_region';
import { AppLoading } from '../../../widgets/app_loading';
import { displayWebUrl, safeWebUrl } from './web_url';
import { isReachable } from './web_reachability';
import './web.css';

const BAR_STYLE = resolveStyle(null, '#FFFFFF', '#FFFFFF');

type Reach = 'checking' | 'reachable' | 'failed';

/** Asks the page once for each attempt; a failure shows its own text and a retry. */
function useReach(url: string | null): [Reach, () => void] {
  const [attempt, setAttempt] = useState(0);
  const [reach, setReach] = useState<Reach>('checking');
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt at the same address
  useEffect(() => {
    if (url === null) return undefined;
    let current = true;
    setReach('checking');
    void isReachable(url).then((ok) => {
      if (current) setReach(ok ? 'reachable' : 'failed');
    });
    return () => {
      current = false;
    };
  }, [url, attempt]);
  return [reach, () => setAttempt((n) => n + 1)];
}

/**
 * A web page in a frame of its own. It runs sandboxed in an opaque origin, so it can reach neither
 * the app's storage nor the host bridge, and it cannot navigate the app's own page. A page that
 * cannot be reached shows a short text and a retry instead of the browser's error page.
 */
export function WebFrame({ url, title }: { url: string; title: string }) {
  const safe = safeWebUrl(url);
  const [reach, retry] = useReach(safe);
  if (safe === null) {
    return (
      <div className="web-frame-refused">
        <div className="web-frame-refused-text">无法打开该页面</div>
        <div className="web-frame-refused-url">{displayWebUrl(url)}</div>
      </div>
    );
  }
  if (reach === 'checking') {
    return (
      <div className="web-frame-status">
        <AppLoading />
      </div>
    );
  }
  if (reach === 'failed') {
    return (
      <div className="web-frame-status" role="alert">
        <div className="web-frame-failed-text">页面加载失败，请检查网络后重试</div>
        <button type="button" className="web-frame-retry" onClick={retry}>
          重试
        </button>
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
