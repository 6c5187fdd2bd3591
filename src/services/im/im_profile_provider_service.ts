import type { ImChatTarget } from '../../models/im/im_chat_target';
import type { ImApiService } from '../api/im_api_service';
import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';

/**
 * Answers the chat kit's profile requests (nicknames and avatars of IM accounts) from the backend.
 * Its cache belongs to the logged-in user and is dropped when the login ends.
 */
export class ImProfileProviderService extends BaseService {
  protected readonly profiles = new Map<string, ImChatTarget>();

  constructor(protected readonly imApi: ImApiService) {
    super();
  }

  override onInit(): void {
    const session = BaseService.getService(UserManager);
    if (!session) return;
    this.ever(
      () => session.isLoggedIn,
      (loggedIn) => {
        if (!loggedIn) this.clearCache();
      },
    );
  }

  clearCache(): void {
    this.profiles.clear();
  }
}
