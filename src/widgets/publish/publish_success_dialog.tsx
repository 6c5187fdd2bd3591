import { Nav } from '../../kit/navigator';
import { showSuccessDialog } from '../success_dialog';

/**
 * Confirms a published post. Its confirmation, and the back key alike, close it and then either
 * run the callback (once, after the dialog is gone) or, without one, close the page beneath with
 * the result true; a tap outside does nothing.
 */
export class PublishSuccessDialog {
  static async show(onConfirmed?: (() => void) | null): Promise<void> {
    await showSuccessDialog({ title: '发布成功', text: '您的内容已成功发布到广场' });
    if (onConfirmed) setTimeout(onConfirmed, 0);
    else Nav.back(true);
  }
}
