import { GetXBaseState } from '../../getx/getx_base_state';
import type { ServiceConsultCardData } from '../../models/im/service_consult_card_data';

export class ChatState extends GetXBaseState {
  /** The partner's IM account: the conversation's id. */
  easemobId = '';
  /** The partner's id in its role (customer id or merchant id). */
  businessId = '';
  /** "app" for a customer, "merchant" for a guide. */
  businessType = 'app';
  /** The partner's customer (user) id. */
  targetUserId = '';
  /** The page's title. */
  nickname = '';
  avatar = '';
  /** 1 for a group chat, 0 otherwise. */
  chatType = 0;
  serviceConsultCard: ServiceConsultCardData | null = null;
  /** The text in the input bar. */
  draft = '';
  /** The user's own avatar, beside the messages they sent. */
  myAvatar = '';
}
