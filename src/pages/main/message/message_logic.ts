import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { MessageState } from './message_state';

export class MessageLogic extends GetXBaseLogic<MessageState> {
  readonly state = new MessageState();
}
