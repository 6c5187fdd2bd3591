import { SpinLoading, Toast } from 'antd-mobile';
import { Nav } from '../kit/navigator';

let loadingKey: string | null = null;

/** Short toasts and the one blocking loading dialog. */
export class ToastUtils {
  /** The centre toast: the standard way to show a server message or a validation failure. */
  static showToastCenter(message: string | null | undefined): void {
    if (!message) return;
    Toast.show({ content: message, position: 'center', duration: 2000 });
  }

  static showToast(message: string | null | undefined): void {
    if (!message) return;
    Toast.show({ content: message, position: 'bottom', duration: 2000 });
  }

  static showError(message: string | null | undefined): void {
    ToastUtils.showToastCenter(message);
  }

  /** Opens the loading dialog unless one is shown; a barrier tap does not close it. */
  static showLoading(message: string): void {
    if (ToastUtils.isLoadingShown) return;
    const { key } = Nav.openOverlay(() => <LoadingBox message={message} />, {
      backDismissible: true,
      // Closed by the back key: forget it, so the next showLoading opens a new one.
      onDismiss: () => {
        loadingKey = null;
      },
    });
    loadingKey = key;
  }

  /** Closes the loading dialog, and only it: a dialog opened above it stays. */
  static hideLoading(): void {
    if (!loadingKey) return;
    const key = loadingKey;
    loadingKey = null;
    Nav.closeOverlay(key);
  }

  static get isLoadingShown(): boolean {
    return loadingKey !== null && Nav.isOpen(loadingKey);
  }
}

function LoadingBox({ message }: { message: string }) {
  return (
    <div className="app-loading-barrier" data-testid="loading-dialog">
      <div className="app-loading-box">
        <SpinLoading color="white" style={{ '--size': '32px' }} />
        {message ? <div className="app-loading-text">{message}</div> : null}
      </div>
    </div>
  );
}
