import type { PagedList, Resource } from '../kit/remote';
import { RemoteGate } from './remote_gate';

// Never run: `npm run typecheck` proves that a gate hands its children the data it holds, typed.
export function remoteGateTypeChecks(profile: Resource<{ name: string }>, rows: PagedList<string>) {
  return (
    <>
      <RemoteGate of={profile}>{(held) => held.name}</RemoteGate>
      {/* @ts-expect-error the data is the resource's own type */}
      <RemoteGate of={profile}>{(held: number) => held}</RemoteGate>
      <RemoteGate of={rows}>{() => rows.rows.join('、')}</RemoteGate>
      {/* @ts-expect-error a list hands its children nothing */}
      <RemoteGate of={rows}>{(held: string[]) => held.join('、')}</RemoteGate>
    </>
  );
}
