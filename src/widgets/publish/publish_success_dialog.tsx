import { CheckOutline } from 'antd-mobile-icons';
import { Nav } from '../../kit/navigator';
import { CustomInkWell } from '../custom_ink_well';
import './publish.css';

/**
 * Confirms a published post. Its confirmation, and the back key alike, close it and then either
 * run the callback (once, after the dialog is gone) or, without one, close the page beneath with
 * the result true; a tap outside does nothing.
 */
export class PublishSuccessDialog {
  static async show(onConfirmed?: (() => void) | null): Promise<void> {
    await Nav.openOverlay((close) => (
      <div className="publish-dialog-barrier">
        <div className="publish-success" role="dialog" aria-modal="true" aria-label="发布成功">
          <div className="publish-success-badge">
            <CheckOutline />
          </div>
          <div className="publish-success-title">发布成功</div>
          <div className="publish-success-text">您的内容已成功发布到广场</div>
          <CustomInkWell
            className="publish-success-button"
            alignment="center"
            height={48}
            onTap={() => close()}
          >
            确定
          </CustomInkWell>
        </div>
      </div>
    )).result;
    if (onConfirmed) setTimeout(onConfirmed, 0);
    else Nav.back(true);
  }
}
