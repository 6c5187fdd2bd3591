/*
 * Pairs the chat page with its binding as the module for '/chat'.
 */
import type { RouteModule } from '../../kit/navigator';
import { ChatBinding } from './chat_binding';
import { ChatPage } from './chat_page';

export const route: RouteModule<'/chat'> = { page: ChatPage, binding: ChatBinding };
