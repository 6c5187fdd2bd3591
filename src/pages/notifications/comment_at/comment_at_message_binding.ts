/*
 * Registers a lazily built CommentAtMessageLogic under the scope it is given.
 */
import { registry } from '../../../kit/registry';
import { CommentAtMessageLogic } from './comment_at_message_logic';

export function CommentAtMessageBinding(scope: string): void {
  registry.lazyPut(CommentAtMessageLogic, () => new CommentAtMessageLogic(), { scope });
}
