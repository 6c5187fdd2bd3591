import { CheckOutline } from 'antd-mobile-icons';
import { Nav } from '../kit/navigator';
import { CustomInkWell } from './custom_ink_well';
import './success_dialog.css';

/**
 * The app's confirmation of a finished action: a round badge with a check (the app's yellow, or
 * green), a title, a line of text and a full-width "确定". Resolves once it is closed, by "确定" or
 * the back key; a tap outside does nothing.
 */
export async function showSuccessDialog(options: {
  title: string;
  text: string;
  tone?: 'yellow' | 'green';
}): Promise<void> {
  const badge = options.tone === 'green' ? 'success-dialog-badge is-green' : 'success-dialog-badge';
  await Nav.openOverlay((close) => (
    <div className="app-fill app-center success-dialog-barrier">
      <div className="success-dialog" role="dialog" aria-modal="true" aria-label={options.title}>
        <div className={badge}>
          <CheckOutline />
        </div>
        <div className="success-dialog-title">{options.title}</div>
        <div className="success-dialog-text">{options.text}</div>
        <CustomInkWell className="success-dialog-button" alignment="center" height={48} onTap={() => close()}>
          确定
        </CustomInkWell>
      </div>
    </div>
  )).result;
}
