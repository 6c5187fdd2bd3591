import { BaseService } from './base_service';
import { PushService } from './push_service';
import type { UserManager } from './user_manager';

/**
 * The services that follow the session: it binds the push alias of whoever signs in and signs the
 * IM account in and out. Start-up tells the session where they are; the IM sign-in's code stays off
 * the start-up path (logins and logouts load it).
 */
export function followSession(session: UserManager): void {
  session.follow({
    push: () => BaseService.getService(PushService),
    im: async () => BaseService.getService((await import('./im/im_auth_service')).ImAuthService),
  });
}
