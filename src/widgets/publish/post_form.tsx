import { CloseOutline } from 'antd-mobile-icons';
import type { ComponentProps, ReactNode } from 'react';
import { CustomInkWell } from '../custom_ink_well';
import { CustomScaffold } from '../custom_scaffold';
import { PublishImagePicker } from './publish_image_picker';
import { PublishMediaSelector } from './publish_media_selector';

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
