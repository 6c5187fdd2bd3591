import { registry } from '../../kit/registry';
import type { ImChatTarget } from '../../models/im/im_chat_target';
import { BaseService } from '../base_service';

/** The IM profiles looked up during one signed-in session; it lives in the session scope. */
class ImProfileCache {
  readonly byId = new Map<string, ImChatTarget>();
}

/**
 * Answers the chat kit's profile requests (nicknames and avatars of IM accounts) from the backend.
 * Its cache belongs to the signed-in user and goes with the session.
 */
export class ImProfileProviderService extends BaseService {
  protected get profiles(): Map<string, ImChatTarget> {
    return registry.session(ImProfileCache, () => new ImProfileCache()).byId;
  }
}
