import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps, ReactNode } from 'react';
import { CustomInkWell } from '../custom_ink_well';
import { CustomScaffold } from '../custom_scaffold';
import { PublishImagePicker } from './publish_image_picker';
import { PublishMediaSelector } from './publish_media_selector';
import { type PostOptionsForm, PublishOptionRows } from './publish_option_rows';
import { PublishTextForm } from './publish_text_form';

const TITLE_STYLE = { fontWeight: 700 };

/** The frame of a square post's form: the title "发布", a close cross, the form and its bottom bar. */
export function PostFormScaffold({
  onClose,
  actions,
  body,
  bottom,
}: {
  onClose: () => void;
  actions?: ReactNode[];
  body: ReactNode;
  bottom: ReactNode;
}) {
  return (
    <CustomScaffold
      title="发布"
      titleStyle={TITLE_STYLE}
      leading={
        <CustomInkWell className="publish-close" alignment="center" ariaLabel="关闭" onTap={onClose}>
          <CloseOutline />
        </CustomInkWell>
      }
      actions={actions}
      body={body}
      bottomNavigationBar={bottom}
    />
  );
}

/** A post's picture grid whose add tile closes the keyboard and offers the camera or the gallery. */
export function PostPicturePicker({
  unfocus,
  onCamera,
  onGallery,
  ...grid
}: Omit<ComponentProps<typeof PublishImagePicker>, 'onAdd'> & {
  unfocus: () => void;
  onCamera: () => unknown;
  onGallery: () => unknown;
}) {
  return (
    <PublishImagePicker
      {...grid}
      onAdd={() => {
        unfocus();
        void PublishMediaSelector.show(onCamera, onGallery);
      }}
    />
  );
}

/** What a post form's body reads of its controller beside the option rows. */
export interface PostBodyForm extends PostOptionsForm {
  readonly state: PostOptionsForm['state'] & { readonly title: string; readonly content: string };
}

/** A square post's form: the title and the content held to `limits`, what the page adds (pictures, tags), the option rows. */
export const PostFormBody = observer(function PostFormBody({
  form,
  limits,
  onTitle,
  onContent,
  children,
}: {
  form: PostBodyForm;
  limits: ComponentProps<typeof PublishTextForm>['limits'];
  onTitle: (text: string) => void;
  onContent: (text: string) => void;
  children: ReactNode;
}) {
  return (
    <PublishTextForm
      title={form.state.title}
      content={form.state.content}
      limits={limits}
      onTitle={onTitle}
      onContent={onContent}
      unfocus={() => form.unfocus()}
    >
      {children}
      <PublishOptionRows form={form} />
    </PublishTextForm>
  );
});
