import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { useLogic } from '../../../kit/react';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { CodePointField } from '../../../widgets/publish/code_point_field';
import { PublishImagePicker } from '../../../widgets/publish/publish_image_picker';
import { PublishMediaSelector } from '../../../widgets/publish/publish_media_selector';
import { PublishOptionRows } from '../../../widgets/publish/publish_option_rows';
import { PublishTagSelector } from '../../../widgets/publish/publish_tag_selector';
import { MAX_MERCHANT_POST_IMAGES, MerchantSquarePublishLogic } from './square_publish_logic';
import '../../publish/publish.css';

const Options = observer(function Options({ logic }: { logic: MerchantSquarePublishLogic }) {
  const s = logic.state;
  return (
    <PublishOptionRows
      location={s.location || null}
      visibility={s.visibility}
      onLocation={(text) => logic.setLocation(text)}
      onVisibility={(option) => logic.setVisibility(option)}
      unfocus={() => logic.unfocus()}
    />
  );
});

const Form = observer(function Form({ logic }: { logic: MerchantSquarePublishLogic }) {
  const s = logic.state;
  // A tap on the page outside the controls closes the keyboard.
  const dismiss = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target as HTMLElement).closest('input, textarea, button, [role="button"]')) logic.unfocus();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only closes the keyboard, which keys do not open
    // biome-ignore lint/a11y/noStaticElementInteractions: the page background takes the tap
    <div className="publish-form" onClick={dismiss}>
      <CodePointField
        className="publish-title"
        label="标题"
        placeholder="请输入标题"
        value={s.title}
        max={20}
        onChange={(text) => logic.setTitle(text)}
      />
      <div className="publish-divider" />
      <CodePointField
        className="publish-content"
        label="内容"
        placeholder="请输入内容"
        multiline
        minRows={6}
        value={s.content}
        max={200}
        onChange={(text) => logic.setContent(text)}
      />
      <PublishImagePicker
        imagePaths={s.imagePaths.slice()}
        maxImages={MAX_MERCHANT_POST_IMAGES}
        progress={s.uploading}
        locked={s.isLoading}
        onAdd={() => {
          logic.unfocus();
          void PublishMediaSelector.show(
            () => logic.onTakePhoto(),
            () => logic.onPickImages(),
          );
        }}
        onRemove={(index) => logic.onRemoveImage(index)}
      />
      <PublishTagSelector
        availableTags={s.tagNames.slice()}
        selectedTags={s.selectedTags.slice()}
        onTagTap={(tag) => logic.toggleTag(tag)}
      />
      <Options logic={logic} />
    </div>
  );
});

const BottomBar = observer(function BottomBar({ logic }: { logic: MerchantSquarePublishLogic }) {
  const busy = logic.state.isLoading;
  return (
    <div className="publish-bottom">
      <button
        type="button"
        className={busy ? 'publish-submit' : 'publish-submit is-enabled'}
        aria-disabled={busy}
        onClick={() => {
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
    <CustomScaffold
      title="发布"
      titleStyle={{ fontWeight: 700 }}
      leading={
        <CustomInkWell
          className="publish-close"
          alignment="center"
          ariaLabel="关闭"
          onTap={() => logic.close()}
        >
          <CloseOutline />
        </CustomInkWell>
      }
      body={<Form logic={logic} />}
      bottomNavigationBar={<BottomBar logic={logic} />}
    />
  );
});
