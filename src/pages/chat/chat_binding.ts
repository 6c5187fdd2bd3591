/*
 * Registers the chat logic lazily in the page's scope, passing on route arguments that may be
 * undefined.
 */
import { registry } from '../../kit/registry';
import type { ChatArgs } from '../../router/route_args';
import { ChatLogic } from './chat_logic';

export function ChatBinding(scope: string, args: ChatArgs | undefined): void {
  registry.lazyPut(ChatLogic, () => new ChatLogic(args, scope), { scope });
}
