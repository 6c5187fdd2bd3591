import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ImPresence } from '../../../platform/im_sdk';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { chatKit } from './chat_kit';
import {
  OnlineStatusHelper,
  type PresenceStatus,
  PresenceStatusHelper,
  presenceStr,
  presenceType,
  statusAfterEvent,
} from './presence';

/** The child (an avatar) with a badge for the status at its bottom right; for `none` an empty badge. */
export function OnlineIconStatusWidget({
  status,
  children,
}: {
  status: PresenceStatus;
  children: ReactNode;
}) {
  return (
    <span className="console-presence">
      {children}
      <span className="console-presence-badge" data-presence={status} />
    </span>
  );
}

/** The signed-in user's own avatar with the own presence, redrawn when it changes. */
export const OwnPresence = observer(function OwnPresence({ children }: { children: ReactNode }) {
  return (
    <OnlineIconStatusWidget status={OnlineStatusHelper.instance.status}>{children}</OnlineIconStatusWidget>
  );
});

/** Follows a user's presence while mounted; `onRecord` hears the first answer and every event about them. */
function usePresenceOf(userId: string, onRecord: (record: ImPresence, first: boolean) => void): void {
  const heard = useRef(onRecord);
  heard.current = onRecord;
  useEffect(() => {
    let live = true;
    const stop = chatKit().addObserver((event) => {
      if (event.type !== 'presence') return;
      for (const record of event.records) if (record.publisher === userId) heard.current(record, false);
    });
    PresenceStatusHelper.subscribe(userId).then(
      (record) => {
        if (live) heard.current(record, true);
      },
      (error) => LoggerUtil.d(`subscribe presence error: ${errorText(error)}`),
    );
    return () => {
      live = false;
      stop();
      void PresenceStatusHelper.unsubscribe(userId);
    };
  }, [userId]);
}

/** A chat partner's avatar with their presence badge (none until the first answer). */
export function PresenceIconStatusWidget({ userId, children }: { userId: string; children: ReactNode }) {
  const [status, setStatus] = useState<PresenceStatus>('none');
  usePresenceOf(userId, (record, first) => {
    setStatus((current) => (first ? presenceType(record) : (statusAfterEvent(record, current) ?? current)));
  });
  if (status === 'none') return <>{children}</>;
  return <OnlineIconStatusWidget status={status}>{children}</OnlineIconStatusWidget>;
}

/** A chat partner's name with a presence line under it, once one is known. */
export function PresenceTitleWidget({ userId, title }: { userId: string; title: string }) {
  const [record, setRecord] = useState<ImPresence | null>(null);
  usePresenceOf(userId, (r) => setRecord(r));
  return (
    <span className="console-presence-title">
      <span className="console-presence-title-name">{title}</span>
      {record ? <span className="console-presence-title-line">{presenceStr(record)}</span> : null}
    </span>
  );
}
