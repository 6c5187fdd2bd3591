import './load_error_view.css';

/** A load that failed: what went wrong and a button that tries again. Never shown as empty data. */
export function LoadErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="load-error" role="alert">
      <div className="load-error-text">{message}</div>
      <button type="button" className="load-error-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
