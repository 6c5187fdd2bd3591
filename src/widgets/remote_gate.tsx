import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Gated } from '../kit/remote';
import { AppLoading } from './app_loading';
import { LoadErrorView } from './load_error_view';
import './remote_gate.css';

/**
 * What a page shows in place of remote data until it can show the data: the spinner while the
 * first answer is on its way, the failure with a retry (for data whose failures are shown inline),
 * the page's empty text; then the children.
 */
export const RemoteGate = observer(function RemoteGate({
  of,
  empty,
  whileLoading,
  className,
  children,
}: {
  of: Gated;
  /** Shown for data that came back empty: a text, or a node of the page's own. */
  empty?: ReactNode;
  /** Shown in place of the spinner while the first answer is on its way (a page with its own LoadingBar). */
  whileLoading?: ReactNode;
  /** The box around the spinner, the failure and the empty text. */
  className?: string;
  /** A function when it reads data that is only there once the gate opens. */
  children: ReactNode | (() => ReactNode);
}) {
  const box = className ? `remote-gate ${className}` : 'remote-gate';
  switch (of.gate) {
    case 'loading':
      if (whileLoading !== undefined) return whileLoading;
      return (
        <div className={box}>
          <AppLoading />
        </div>
      );
    case 'failed':
      return (
        <div className={box}>
          <LoadErrorView message={of.failure} onRetry={() => of.retry()} />
        </div>
      );
    case 'empty':
      if (empty === undefined) break;
      return typeof empty === 'string' ? <div className={`${box} remote-gate-empty`}>{empty}</div> : empty;
    default:
      break;
  }
  return typeof children === 'function' ? children() : children;
});
