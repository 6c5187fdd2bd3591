import { GetXBaseState } from '../../getx/getx_base_state';

/** The page "我的草稿" beside its list: a publication on its way. */
export class DraftState extends GetXBaseState {
  /** A draft is being published: the list gives way to the loading indicator, so no card can start another. */
  isPublishing = false;
}
