import { makeObservable, observable, runInAction } from 'mobx';
import type { ImPresence } from '../../../platform/im_sdk';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { chatKit } from './chat_kit';
import { consoleOverlay } from './console_overlay';

/** Presence in the console: the signed-in user's own, and a chat partner's. */

export const PRESENCE_STATUSES = [
  'none',
  'online',
  'offline',
  'away',
  'busy',
  'notDisturb',
  'custom',
] as const;
export type PresenceStatus = (typeof PRESENCE_STATUSES)[number];

/** "PresenceStatus." and the member name, for log lines. */
export const presenceStatusText = (status: PresenceStatus) => `PresenceStatus.${status}`;

/** The description published for each status. */
export const presenceStatusMap: Partial<Record<PresenceStatus, string>> = {
  online: '',
  offline: 'Offline',
  away: 'Away',
  busy: 'Busy',
  notDisturb: 'Do Not Disturb',
};

const onlineSomewhere = (record: ImPresence) =>
  record.devices !== null && Object.values(record.devices).some((s) => s === 1);

export function presenceType(record: ImPresence): PresenceStatus {
  if (!onlineSomewhere(record)) return 'offline';
  switch (record.description) {
    case '':
      return 'online';
    case 'Away':
      return 'away';
    case 'Busy':
      return 'busy';
    case 'Do Not Disturb':
      return 'notDisturb';
    default:
      return 'custom';
  }
}

/** The display text, the same English words in every console language. */
export function presenceStr(record: ImPresence): string {
  if (!onlineSomewhere(record)) return 'Offline';
  return record.description === '' ? 'Online' : record.description;
}

/** The status a presence event gives an element that shows `current`; null when it changes nothing. */
export function statusAfterEvent(record: ImPresence, current: PresenceStatus): PresenceStatus | null {
  let next: PresenceStatus;
  if (record.description !== '') next = presenceType(record);
  else if (record.devices === null) return null;
  else next = onlineSomewhere(record) ? 'online' : 'offline';
  return next === current ? null : next;
}

/** The signed-in user's own presence: one per process, made by the console's start-up. */
export class OnlineStatusHelper {
  private static _instance: OnlineStatusHelper | null = null;
  status: PresenceStatus = 'none';

  static get instance(): OnlineStatusHelper {
    OnlineStatusHelper._instance ??= new OnlineStatusHelper();
    return OnlineStatusHelper._instance;
  }

  static resetForTest(): void {
    OnlineStatusHelper._instance = null;
  }

  private constructor() {
    makeObservable(this, { status: observable });
    const kit = chatKit();
    kit.addObserver((event) => {
      if (event.type !== 'presence') return;
      const me = kit.currentUserId;
      for (const record of event.records) {
        if (record.publisher !== me) continue;
        const next = statusAfterEvent(record, this.status);
        if (next) this._set(next);
      }
    });
    void (async () => {
      let connected = false;
      try {
        connected = await kit.sdk().isConnected();
      } catch {
        connected = false;
      }
      this._set(connected ? 'online' : 'offline');
    })();
  }

  /** Publishes the status; the badge follows only once the service took it. */
  async changeOnlineStatus(status: PresenceStatus, custom?: string): Promise<void> {
    const overlay = consoleOverlay();
    overlay.showLoading();
    const description = custom ?? presenceStatusMap[status] ?? '';
    try {
      await chatKit().sdk().publishPresence(description);
      this._set(status);
      overlay.dismiss();
    } catch (error) {
      overlay.error(`changeOnlineStatus error: ${errorText(error)}`);
    }
  }

  private _set(status: PresenceStatus): void {
    if (this.status === status) return;
    LoggerUtil.d(`presence: ${presenceStatusText(status)}`);
    runInAction(() => {
      this.status = status;
    });
  }
}

/** Follows one user's presence for a chat page's elements. */
export const PresenceStatusHelper = {
  /** The user's presence now, following it for a day; an empty answer fails. */
  async subscribe(userId: string): Promise<ImPresence> {
    const [first] = await chatKit().sdk().subscribePresence([userId], 86400);
    if (!first) throw new Error(`no presence for ${userId}`);
    return first;
  },

  async unsubscribe(userId: string): Promise<void> {
    try {
      await chatKit().sdk().unsubscribePresence([userId]);
    } catch (error) {
      LoggerUtil.d(`unsubscribe presence error: ${errorText(error)}`);
    }
  },
};
