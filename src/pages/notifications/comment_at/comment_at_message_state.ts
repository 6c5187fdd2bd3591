import { GetXBaseState } from '../../../getx/getx_base_state';

export class CommentAtMessageState extends GetXBaseState {
  /** Like states set on this page by comment id; they win over the records' "commentLiked". */
  likedOverrides = new Map<string, boolean>();
  /** Actions in flight, one key each: the comment id and the action ("reply" or "like"). */
  submittingKeys = new Set<string>();
}
