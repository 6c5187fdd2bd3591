import { BaseStateLogic } from '../../getx/getx_base_logic';
import type { NotificationPages } from './notification_list';

/**
 * A page of one notification list: page one (after its category is marked read) when it opens
 * and at each pull, the next pages as the end comes into view.
 */
export abstract class NotificationListLogic extends BaseStateLogic {
  abstract readonly messages: NotificationPages;

  override onInit(): void {
    super.onInit();
    void this.refreshData();
  }

  /** Page one anew, after marking the category read. */
  async refreshData(): Promise<void> {
    await this.messages.refresh();
  }

  async loadMoreData(): Promise<void> {
    await this.messages.loadMore();
  }
}
