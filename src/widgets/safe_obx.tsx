import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useScope } from '../kit/react';
import { type Key, registry } from '../kit/registry';

const EMPTY = <div style={{ width: 0, height: 0 }} />;

/** A reactive region that shows nothing while its controller is not registered (for example while its route is leaving). */
export const SafeObx = observer(function SafeObx<T>({
  type,
  builder,
  placeholder = EMPTY,
}: {
  type: Key<T>;
  builder: (logic: T) => ReactNode;
  placeholder?: ReactNode;
}) {
  const scope = useScope();
  registry.revision.get();
  if (!registry.isRegistered(type, scope)) return <>{placeholder}</>;
  return <>{builder(registry.find(type, scope))}</>;
}) as <T>(props: { type: Key<T>; builder: (logic: T) => ReactNode; placeholder?: ReactNode }) => ReactNode;

/** The same region for use inside page views: `safeObx(LoginLogic, () => ...)`. */
export function safeObx<T>(type: Key<T>, builder: () => ReactNode): ReactNode {
  return <SafeObx type={type} builder={() => builder()} />;
}
