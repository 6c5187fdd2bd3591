// biome-ignore lint/style/noRestrictedImports: the loading dialog is an overlay on the navigator's stack
import { Nav } from '../kit/navigator';
// biome-ignore lint/style/noRestrictedImports: the loading dialog draws the shared spinner
import { Spinner } from '../widgets/spinner';

let loadingKey: string | null = null;
let toastView: Promise<typeof import('./toast_view')> | null = null;

function show(message: string, position: 'center' | 'bottom'): void {
  toastView ??= import('./toast_view');
  void toastView.then((view) => view.showToast(message, position));
}

/** Short toasts and the one blocking loading dialog. */
export class ToastUtils {
  /** The centre toast: the standard way to show a server message or a validation failure. */
  static showToastCenter(message: string | null | undefined): void {
    if (!message) return;
    show(message, 'center');
  }

  static showToast(message: string | null | undefined): void {
    if (!message) return;
    show(message, 'bottom');
  }

  /** A titled message at the top of the screen, for a hint that needs more than a toast's line. */
  static showSnackbar(title: string, message: string): void {
    toastView ??= import('./toast_view');
    void toastView.then((view) => view.showSnackbar(title, message));
  }

  static showError(message: string | null | undefined): void {
    ToastUtils.showToastCenter(message);
  }

  /**
   * Opens the loading dialog unless one is shown. Neither a barrier tap nor the back key closes
   * it: it stands for a request under way, and a second tap must not start another.
   */
  static showLoading(message: string): void {
    if (ToastUtils.isLoadingShown) return;
    const { key } = Nav.openOverlay(() => <LoadingBox message={message} />, { backDismissible: false });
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
        <Spinner color="#FFFFFF" size={32} />
        {message ? <div className="app-loading-text">{message}</div> : null}
      </div>
    </div>
  );
}
