import type { RemoteOwner } from '../../kit/remote';
import type { ImMessage } from '../../platform/im_sdk';
import type { ChatState } from './chat_state';

/** What the chat page's parts share with its controller. */
export interface ChatHost extends RemoteOwner {
  readonly state: ChatState;
  /** The message was sent by the current user. */
  isOwn(message: ImMessage): boolean;
}
