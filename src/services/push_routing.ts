import { when } from 'mobx';
import { PushConfig } from '../config/push_config';
import { Nav } from '../kit/navigator';
import type { RouteArgs } from '../router/route_args';
import { LoggerUtil } from '../utils/logger_util';
import type { Identity } from './api/dio_util';
import { BaseService } from './base_service';
import { payloadText, pushPayload } from './push_payload';
import { UserManager } from './user_manager';

/** The shell switches to its message tab this long after a "message" tap. */
export const MESSAGE_TAB_DELAY_MS = 120;

/** The shells' message tabs: each open shell registers how it shows its own (PushService). */
export interface MessageTabs {
  showMessageTab(identity: Identity): void;
}

/** Where a tapped push leads. */
export type PushTarget =
  | { kind: 'none' }
  /** An activity whose address is not a web address: nothing opens. */
  | { kind: 'refused'; url: string | null }
  | { kind: 'messageCenter' }
  | { kind: 'main' }
  | { kind: 'order'; args: RouteArgs['/order'] }
  | { kind: 'merchantOrder'; args: RouteArgs['/merchant_order'] }
  | { kind: 'web'; args: RouteArgs['/web'] };

/**
 * The target of a tap by its "jumpType" and "jumpId" and the identity now current: an order opens
 * the order list of that identity (a guide's pending orders); "message" the shell's message tab;
 * "activity" the in-app web page of its web address; any other type the shell.
 */
export function pushClickTarget(
  jumpType: string | null,
  jumpId: string | null,
  merchantMode: boolean,
): PushTarget {
  switch (jumpType) {
    case null:
      return { kind: 'none' };
    case 'order':
      return merchantMode
        ? { kind: 'merchantOrder', args: { initialTab: 1 } }
        : { kind: 'order', args: jumpId === null ? undefined : { orderId: jumpId } };
    case 'message':
      return { kind: 'messageCenter' };
    case 'activity': {
      const url = PushConfig.allowedActivityUrl(jumpId);
      return url === null
        ? { kind: 'refused', url: jumpId }
        : { kind: 'web', args: { url, title: '活动详情' } };
    }
    default:
      return { kind: 'main' };
  }
}

const merchantModeNow = () => BaseService.getService(UserManager)?.isMerchantMode ?? false;

/** Decodes a tap's argument and goes where it leads; a malformed one throws. */
export async function routePushClick(argument: unknown, tabs: MessageTabs): Promise<void> {
  const payload = pushPayload(argument);
  LoggerUtil.i(`点击推送消息: ${JSON.stringify(payload)}`);
  const merchantMode = merchantModeNow();
  const target = pushClickTarget(
    payloadText(payload, 'jumpType'),
    payloadText(payload, 'jumpId'),
    merchantMode,
  );
  switch (target.kind) {
    case 'none':
      return;
    case 'refused':
      LoggerUtil.w(`推送链接不在允许范围内，已忽略: ${target.url ?? ''}`);
      return;
    case 'order':
      void Nav.push('/order', target.args);
      return;
    case 'merchantOrder':
      void Nav.push('/merchant_order', target.args);
      return;
    case 'web':
      void Nav.push('/web', target.args);
      return;
    case 'messageCenter':
      openMessageCenter(merchantMode ? 'merchant' : 'app', tabs);
      return;
    case 'main':
      void Nav.replaceAll('/main');
  }
}

/** How long the message tab waits for a shell whose code is still loading (a cold start from the tap). */
const SHELL_WAIT_MS = 10_000;

/**
 * The shell, then a moment later its message tab (the shell knows which of its tabs that is). A
 * shell still loading by then is waited for, so the tab is not missed.
 */
function openMessageCenter(identity: Identity, tabs: MessageTabs): void {
  if (Nav.currentRoute !== '/main') void Nav.replaceAll('/main');
  setTimeout(() => {
    const shown = () => Nav.currentPage?.name === '/main' && Nav.currentPage.module !== null;
    void when(shown, { timeout: SHELL_WAIT_MS }).then(
      () => tabs.showMessageTab(identity),
      () => LoggerUtil.w('推送: 首页未打开，未切换到消息页'),
    );
  }, MESSAGE_TAB_DELAY_MS);
}
