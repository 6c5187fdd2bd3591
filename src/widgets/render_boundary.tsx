import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { errorText } from '../utils/json_value';
import { LoggerUtil } from '../utils/logger_util';
import { LoadErrorView } from './load_error_view';
import './render_boundary.css';

/** What a page that failed to draw shows in its place. */
export const PAGE_FAILURE_TEXT = '页面出错了';

/**
 * A view error caught by a boundary goes to the log, not to the console: the user sees the
 * boundary's stand-in and the app goes on. The root passes it to React as `onCaughtError`.
 */
export function logCaughtRenderError(error: unknown, info: Pick<ErrorInfo, 'componentStack'>): void {
  LoggerUtil.e(`界面绘制失败: ${errorText(error)}`, info.componentStack ?? null);
}

interface BoundaryProps {
  /** What stands in for the children once they failed to draw; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Catches what its children throw while drawing, so the error stays inside it. */
class RenderBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly _retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this._retry);
    // A retry mounts the children anew: whatever state broke them goes with them.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A page (or a tab of a shell) that fails to draw shows a short failure with "重试"; the rest stays. */
export function PageBoundary({ children }: { children: ReactNode }) {
  return (
    <RenderBoundary
      fallback={(retry) => (
        <div className="page-boundary-failure">
          <LoadErrorView message={PAGE_FAILURE_TEXT} onRetry={retry} />
        </div>
      )}
    >
      {children}
    </RenderBoundary>
  );
}

const nothing = () => null;

function Drawn({ draw }: { draw: () => ReactNode }) {
  return draw();
}

/** A row of a list that fails to draw is drawn as nothing; its list and its neighbours stay. */
export function RowBoundary({ draw }: { draw: () => ReactNode }) {
  return (
    <RenderBoundary fallback={nothing}>
      <Drawn draw={draw} />
    </RenderBoundary>
  );
}

/** An overlay (a sheet, a dialog) that fails to draw is drawn as nothing. */
export function OverlayBoundary({ children }: { children: ReactNode }) {
  return <RenderBoundary fallback={nothing}>{children}</RenderBoundary>;
}
