/*
 * Asks whether to take a photo or pick from the gallery, then runs the matching callback. The
 * sheet itself only closes with the chosen value; the callbacks are started from show() once that
 * value has come back, and leaving without a choice starts neither.
 */
import photoUrl from '../../assets/images/post_message_photo.svg';
import pictureUrl from '../../assets/images/post_message_pic.svg';
import { CustomInkWell } from '../custom_ink_well';
import { openPublishSheet, PublishSheet, PublishSheetHeader } from './publish_sheet';
import './publish.css';

type Choice = 'camera' | 'gallery';

/**
 * Drawn in this order. `choice` is both the row's key and the value the sheet closes with, so each
 * may appear once.
 */
const OPTIONS: { choice: Choice; title: string; subtitle: string; picture: string }[] = [
  { choice: 'camera', title: '拍照', subtitle: '使用相机拍摄照片', picture: photoUrl },
  { choice: 'gallery', title: '从相册选择', subtitle: '从手机相册中选择图片', picture: pictureUrl },
];

/** The camera-or-gallery sheet. */
export class PublishMediaSelector {
  /** Completes when the sheet has closed; a chosen action runs only after that, never over the sheet. */
  static async show(onCamera: () => unknown, onGallery: () => unknown): Promise<void> {
    const choice = await openPublishSheet<Choice>((close) => (
      <PublishSheet label="选择媒体类型" close={() => close()}>
        <PublishSheetHeader title="选择媒体类型" close={() => close()} />
        {OPTIONS.map((option) => (
          <CustomInkWell
            key={option.choice}
            className="publish-media-option"
            ariaLabel={option.title}
            onTap={() => close(option.choice)}
          >
            <img src={option.picture} alt="" className="publish-media-picture" draggable={false} />
            <span className="publish-media-texts">
              <span className="publish-media-title">{option.title}</span>
              <span className="publish-media-subtitle">{option.subtitle}</span>
            </span>
          </CustomInkWell>
        ))}
        <button type="button" className="publish-sheet-yellow" onClick={() => close()}>
          取消
        </button>
      </PublishSheet>
    ));
    // A dismissed sheet gives undefined, which matches neither test. The callback is started but
    // not awaited, so show() can resolve while it is still working, and a promise it rejects does
    // not reach show()'s caller.
    if (choice === 'camera') void onCamera();
    if (choice === 'gallery') void onGallery();
  }
}
