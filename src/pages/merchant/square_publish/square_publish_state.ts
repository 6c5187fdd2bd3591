import { GetXBaseState } from '../../../getx/getx_base_state';
import { VISIBILITY_OPTIONS } from '../../../services/publish/square_publisher';
import type { PictureProgress } from '../../../widgets/publish/publish_image_picker';

/** The guide's square post as written. */
export class MerchantSquarePublishState extends GetXBaseState {
  /** At most 20 code points. */
  title = '';
  /** At most 200 code points. */
  content = '';
  /** Local paths of the chosen pictures, at most nine, in display order. */
  imagePaths: string[] = [];
  /** The picture going up, while one does. */
  uploading: PictureProgress | null = null;
  /** The chosen place as the location sheet gives it; empty for none. */
  location = '';
  visibility = '所有人';
  readonly visibilityOptions: readonly string[] = VISIBILITY_OPTIONS;
  /** At most one, of the categories' names. */
  selectedTags: string[] = [];
}
