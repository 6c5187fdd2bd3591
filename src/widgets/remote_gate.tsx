import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type Gated, Resource } from '../kit/remote';
import { AppLoading } from './app_loading';
import { LoadErrorView } from './load_error_view';
import './remote_gate.css';

/** What a gate hands its children: the data a resource holds; a list's rows are the list's own. */
type HeldBy<G> = G extends { readonly data: infer T | null } ? T : undefined;

function Gate<G extends Gated>({
  of,
  empty,
  whileLoading,
  className,
  children,
}: {
  of: G;
  /** Shown for data that came back empty: a text, or a node of the page's own. */
  empty?: ReactNode;
  /** Shown in place of the spinner while the first answer is on its way (a page with its own LoadingBar). */
  whileLoading?: ReactNode;
  /** The box around the spinner, the failure and the empty text. */
  className?: string;
  /**
   * A function when it reads what is only there once the gate opens: a resource's data is handed to
   * it, and while the resource holds none it is not drawn.
   */
  children: ReactNode | ((data: HeldBy<G>) => ReactNode);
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
  if (typeof children !== 'function') return children;
  if (!(of instanceof Resource)) return children(undefined as HeldBy<G>);
  return of.data === null ? null : children(of.data as HeldBy<G>);
}

/**
 * What a page shows in place of remote data until it can show the data: the spinner while the
 * first answer is on its way, the failure with a retry (for data whose failures are shown inline),
 * the page's empty text; then the children.
 */
export const RemoteGate = observer<typeof Gate>(Gate);
