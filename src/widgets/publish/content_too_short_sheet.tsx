/*
 * Shows a fixed notice through the shared publish sheet; its button and the sheet frame both close
 * it through the same callback.
 */
import { EditSOutline } from 'antd-mobile-icons';
import { openPublishSheet, PublishSheet } from './publish_sheet';
import './publish.css';

/** Explains that a post's content is too short; the form stays as it is. */
export class ContentTooShortSheet {
  /**
   * The promise waits for the opener's and carries no value, so a caller cannot tell how the sheet
   * was closed.
   */
  static async show(): Promise<void> {
    await openPublishSheet((close) => (
      <PublishSheet label="内容还不够完整" className="publish-short-sheet" close={() => close()}>
        <div className="publish-sheet-handle" />
        <div className="publish-short-badge">
          <EditSOutline />
        </div>
        <div className="publish-short-title">内容还不够完整</div>
        <div className="publish-short-text">
          动态内容至少需要 5 个字，补充更多信息后再发布会更容易被理解。
        </div>
        <button type="button" className="publish-short-button" onClick={() => close()}>
          继续编辑
        </button>
      </PublishSheet>
    ));
  }
}
