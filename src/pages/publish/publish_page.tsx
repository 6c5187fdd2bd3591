/*
 * Renders the post form over one PublishLogic, which the page component obtains and passes down as
 * a prop. Taps and edits call methods of the logic, those change its state, and the observer parts
 * that read the changed fields draw again. The parts keep no form data themselves, so a loaded or
 * cleared draft shows up without extra wiring.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../kit/react';
import { PostFormBody, PostFormScaffold, PostPicturePicker } from '../../widgets/publish/post_form';
import { PublishTagSelector } from '../../widgets/publish/publish_tag_selector';
import { Spinner } from '../../widgets/spinner';
import { PublishConstraints } from './publish_constraints';
import { MAX_PUBLISH_IMAGES, PublishLogic } from './publish_logic';
import './publish.css';

const Actions = observer(function Actions({ logic }: { logic: PublishLogic }) {
  const enabled = logic.state.isValid;
  return (
    <div className="publish-bar-actions">
      <button
        type="button"
        className="publish-bar-action touch-target"
        onClick={() => void logic.openDraftBox()}
      >
        草稿箱
      </button>
      <button
        type="button"
        className={
          enabled ? 'publish-bar-action touch-target' : 'publish-bar-action touch-target is-disabled'
        }
        aria-disabled={!enabled}
        onClick={() => {
          // The button has only aria-disabled, which doesn't block clicks, so this return is what
          // keeps an incomplete form out of the preview.
          if (!enabled) return;
          logic.unfocus();
          logic.preview();
        }}
      >
        预览
      </button>
    </div>
  );
});

/**
 * The slice makes a new array and reads the elements inside this observer, so the in-place push
 * and splice of the logic redraw it.
 */
const Pictures = observer(function Pictures({ logic }: { logic: PublishLogic }) {
  const s = logic.state;
  return (
    <PostPicturePicker
      imagePaths={s.imagePaths.slice()}
      maxImages={MAX_PUBLISH_IMAGES}
      progress={s.uploading}
      locked={s.isPublishing}
      unfocus={() => logic.unfocus()}
      onCamera={() => logic.pickFromCamera()}
      onGallery={() => logic.pickFromGallery()}
      onRemove={(index) => logic.removeImage(index)}
    />
  );
});

const BottomBar = observer(function BottomBar({ logic }: { logic: PublishLogic }) {
  const s = logic.state;
  // While publishing this is false, yet the button keeps its enabled look beside the spinner;
  // while a draft is saved it looks disabled.
  const enabled = s.isValid && !s.isBusy;
  return (
    <div className="publish-bottom">
      <button
        type="button"
        className="publish-draft-button"
        disabled={s.isBusy}
        onClick={() => {
          logic.unfocus();
          // An empty form may be tapped too: saveDraft answers it with a toast.
          void logic.saveDraft();
        }}
      >
        存草稿
      </button>
      <button
        type="button"
        className={enabled || s.isPublishing ? 'publish-submit is-enabled' : 'publish-submit'}
        aria-disabled={!enabled}
        onClick={() => {
          if (!enabled) return;
          logic.unfocus();
          // A two-character text passes isValid and gets here; publish then runs the length rules
          // and tells that it is too short.
          void logic.publish();
        }}
      >
        {s.isPublishing ? (
          <>
            <Spinner color="#333333" size={18} /> 发布中
          </>
        ) : (
          '发布'
        )}
      </button>
    </div>
  );
});

const Form = observer(function Form({ logic }: { logic: PublishLogic }) {
  const s = logic.state;
  // Arrays are handed on as copies: the widgets read them outside this observer.
  return (
    <PostFormBody
      form={logic}
      limits={PublishConstraints}
      onTitle={(text) => logic.updateTitle(text)}
      onContent={(text) => logic.updateContent(text)}
    >
      <Pictures logic={logic} />
      <PublishTagSelector
        availableTags={logic.availableTags}
        selectedTags={s.selectedTags.slice()}
        onTagTap={(tag) => {
          // Closes the keyboard before the tag changes.
          logic.unfocus();
          logic.toggleTag(tag);
        }}
      />
    </PostFormBody>
  );
});

/** The view of "/publish". */
export const PublishPage = observer(function PublishPage() {
  const logic = useLogic(PublishLogic);
  return (
    <PostFormScaffold
      onClose={() => logic.close()}
      actions={[<Actions key="actions" logic={logic} />]}
      body={<Form logic={logic} />}
      bottom={<BottomBar logic={logic} />}
    />
  );
});
