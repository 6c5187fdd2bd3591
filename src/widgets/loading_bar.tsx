import './loading_bar.css';

/** The thin moving bar along the top of a page whose rows stay on screen while it loads or submits. */
export function LoadingBar({ shown, label = '加载中' }: { shown: boolean; label?: string }) {
  return shown ? <div className="setting-progress" role="progressbar" aria-label={label} /> : null;
}
