/*
 * Shows a fixed set of picture-and-text tips in a bottom sheet. Nothing is chosen here: the cross,
 * the yellow button and the sheet's own ways of closing end it alike, with no value.
 */
import tip1 from '../../assets/images/post_content_tips1.svg';
import tip2 from '../../assets/images/post_content_tips2.svg';
import tip3 from '../../assets/images/post_content_tips3.svg';
import tip4 from '../../assets/images/post_content_tips4.svg';
import tip5 from '../../assets/images/post_content_tips5.svg';
import { openPublishSheet, PublishSheet, PublishSheetHeader } from './publish_sheet';
import './publish.css';

/**
 * Each pair is a picture and its text. The text is also the React key, so no two tips may share
 * the same wording.
 */
const TIPS: [string, string][] = [
  [tip1, '请确保内容真实有效，避免发布虚假信息'],
  [tip2, '上传的图片需符合平台规范'],
  [tip3, '请准确填写位置信息，方便其他用户查找'],
  [tip4, '注意设置合适的可见性，保护个人隐私'],
  [tip5, '禁止发布违法违规、低俗、广告等内容'],
];

/** The content tips sheet of "高级选项". */
export class PublishContentReminder {
  static async show(): Promise<void> {
    // Pending until the sheet closes, so a caller that awaits show() goes on only after that.
    await openPublishSheet((close) => (
      <PublishSheet label="内容提醒" close={() => close()}>
        <PublishSheetHeader title="内容提醒" close={() => close()} />
        {TIPS.map(([picture, text]) => (
          <div key={text} className="publish-tip">
            <img src={picture} alt="" className="publish-tip-picture" draggable={false} />
            <span>{text}</span>
          </div>
        ))}
        <button type="button" className="publish-sheet-yellow" onClick={() => close()}>
          我知道了
        </button>
      </PublishSheet>
    ));
  }
}
