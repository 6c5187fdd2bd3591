/*
 * Lays out the publish form and its bottom bar around one logic instance taken from useLogic.
 * Edits go straight to the logic's methods, and the observers redraw from its state. Input checks,
 * uploads and the post itself all happen in onPublish, which the button starts.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { PostFormBody, PostFormScaffold, PostPicturePicker } from '../../../widgets/publish/post_form';
import { PublishTagSelector } from '../../../widgets/publish/publish_tag_selector';
import { PublishConstraints } from '../../publish/publish_constraints';
import { MAX_MERCHANT_POST_IMAGES, MerchantSquarePublishLogic } from './square_publish_logic';
import '../../publish/publish.css';

const Form = observer(function Form({ logic }: { logic: MerchantSquarePublishLogic }) {
  const s = logic.state;
  // The lists are passed as copies, so this observer reads every entry itself and the children get
  // plain arrays, new on each redraw.
  return (
    <PostFormBody
      form={logic}
      limits={PublishConstraints}
      onTitle={(text) => logic.setTitle(text)}
      onContent={(text) => logic.setContent(text)}
    >
      <PostPicturePicker
        imagePaths={s.imagePaths.slice()}
        maxImages={MAX_MERCHANT_POST_IMAGES}
        progress={s.uploading}
        locked={logic.publishing.busy}
        unfocus={() => logic.unfocus()}
        onCamera={() => logic.onTakePhoto()}
        onGallery={() => logic.onPickImages()}
        onRemove={(index) => logic.onRemoveImage(index)}
      />
      <PublishTagSelector
        availableTags={logic.tagNames.slice()}
        selectedTags={s.selectedTags.slice()}
        onTagTap={(tag) => logic.toggleTag(tag)}
      />
    </PostFormBody>
  );
});

const BottomBar = observer(function BottomBar({ logic }: { logic: MerchantSquarePublishLogic }) {
  const busy = logic.publishing.busy;
  return (
    <div className="publish-bottom">
      <button
        type="button"
        className={busy ? 'publish-submit' : 'publish-submit is-enabled'}
        aria-disabled={busy}
        onClick={() => {
          // aria-disabled only announces the state and the button still receives clicks, so the
          // busy check is needed here; onPublish repeats it for other callers.
          if (busy) return;
          logic.unfocus();
          void logic.onPublish();
        }}
      >
        发布
      </button>
    </div>
  );
});

/** "/merchant_square_publish". */
export const MerchantSquarePublishPage = observer(function MerchantSquarePublishPage() {
  const logic = useLogic(MerchantSquarePublishLogic);
  return (
    <PostFormScaffold
      onClose={() => logic.close()}
      body={<Form logic={logic} />}
      bottom={<BottomBar logic={logic} />}
    />
  );
});
