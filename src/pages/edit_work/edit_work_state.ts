import { GetXBaseState } from '../../getx/getx_base_state';

export class EditWorkState extends GetXBaseState {
  /** The work's id as the route gave it. */
  workId = '';
  /** A guide's post: the merchant calls and identity; else a customer's work. */
  isMerchantWork = false;
  title = '';
  content = '';
  /** Picture URLs in display order: the list that is sent. */
  images: string[] = [];
  /** A guide post's tags, place and category as loaded, sent back unchanged. */
  tags = '';
  location = '';
  categoryCode = '';
  /** Pictures still going up: saving waits for them, so none is lost. */
  uploading = 0;
}
