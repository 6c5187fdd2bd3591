import { Nav } from '../../kit/navigator';
import { CustomInkWell } from '../../widgets/custom_ink_well';

/** "提示": a draft's content is too short to publish; a tap outside leaves it open. */
export async function showTooShortDialog(): Promise<void> {
  await Nav.openOverlay((close) => (
    <div className="confirm-dialog-barrier">
      <div className="confirm-dialog" role="dialog" aria-modal="true" aria-label="提示">
        <div className="confirm-dialog-title">提示</div>
        <div className="confirm-dialog-content">内容字数不能少于5个字</div>
        <div className="confirm-dialog-actions">
          <CustomInkWell
            className="confirm-dialog-button is-confirm"
            alignment="center"
            onTap={() => close()}
          >
            知道了
          </CustomInkWell>
        </div>
      </div>
    </div>
  )).result;
}
