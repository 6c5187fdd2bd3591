import { GetXBaseState } from '../../getx/getx_base_state';
import { VISIBILITY_OPTIONS } from '../../services/publish/square_publisher';
import { trimPublishInput } from '../../utils/publish_input_util';
import type { PictureProgress } from '../../widgets/publish/publish_image_picker';

/** The form of "/publish". */
export class PublishState extends GetXBaseState {
  /** As typed, at most 20 characters. */
  title = '';
  /** As typed, at most 200 characters. */
  content = '';
  /** Local paths of the chosen pictures. */
  imagePaths: string[] = [];
  /** At most one: the tag stands for a category. */
  selectedTags: string[] = [];
  location: string | null = null;
  visibility = '所有人';
  /** The draft this form was loaded from or last saved as. */
  draftId: string | null = null;
  readonly visibilityOptions: readonly string[] = VISIBILITY_OPTIONS;
  /** A publication runs (its pictures go up, then the post); one tap publishes once. */
  isPublishing = false;
  /** A draft is being stored. */
  isSavingDraft = false;
  /** The picture going up, while one does. */
  uploading: PictureProgress | null = null;

  /** A title, some content and a picture: what "发布" and "预览" need (the length rules come at publishing). */
  get isValid(): boolean {
    return (
      trimPublishInput(this.title) !== '' &&
      trimPublishInput(this.content) !== '' &&
      this.imagePaths.length > 0
    );
  }

  get isBusy(): boolean {
    return this.isPublishing || this.isSavingDraft;
  }

  override clear(): void {
    super.clear();
    this.title = '';
    this.content = '';
    this.imagePaths = [];
    this.selectedTags = [];
    this.location = null;
    this.visibility = '所有人';
    this.draftId = null;
  }
}
