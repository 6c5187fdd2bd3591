import { makeObservable, observableRef } from 'mobx';
import { GetXBaseState } from '../../getx/getx_base_state';
import type { CommentItem, ReplyItem } from '../../models/square_detail';

/** A comment or a reply to delete: a reply names the comment it sits under. */
export interface CommentTarget {
  id: string;
  /** The top-level comment of a reply; null for a top-level comment. */
  parentId: string | null;
}

/** The post detail's own state; the post and its comments are the controller's remote data. */
export class SquareDetailState extends GetXBaseState {
  /** The post id in decimal digits; empty when the route named none. */
  postId = '';
  followBusy = false;
  favoriteBusy = false;
  /** A comment is on its way: "发送" waits for it. */
  commentBusy = false;
  /** The comment the next comment answers. */
  replyToComment: CommentItem | null = null;
  /** The reply (inside `replyToComment`) the next comment answers. */
  replyToReply: ReplyItem | null = null;

  constructor() {
    super();
    // Records are replaced whole, never changed in place.
    makeObservable(this, { replyToComment: observableRef, replyToReply: observableRef });
  }
}
