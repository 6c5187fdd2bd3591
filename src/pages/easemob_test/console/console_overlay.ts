import { makeAutoObservable } from 'mobx';

export type ToastKind = 'success' | 'info' | 'error';

const TOAST_MS = 2000;

/**
 * The console's loading indicator and its success, information and error toasts (the console does
 * not use the app's toasts). A toast takes the loading indicator's place.
 */
export class ConsoleOverlay {
  /** The loading text; '' shows the indicator without one, null hides it. */
  loading: string | null = null;
  toast: { kind: ToastKind; text: string } | null = null;
  /** Every toast shown, in order (tests and the demo read them). */
  readonly shown: { kind: ToastKind; text: string }[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<ConsoleOverlay, '_timer'>(this, { shown: false, _timer: false });
  }

  showLoading(text = ''): void {
    this.loading = text;
  }

  dismiss(): void {
    this.loading = null;
  }

  success(text: string): void {
    this._show('success', text);
  }

  info(text: string): void {
    this._show('info', text);
  }

  error(text: string): void {
    this._show('error', text);
  }

  private _show(kind: ToastKind, text: string): void {
    this.loading = null;
    this.toast = { kind, text };
    this.shown.push({ kind, text });
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => this._hide(), TOAST_MS);
  }

  private _hide(): void {
    this._timer = null;
    this.toast = null;
  }
}

let overlay: ConsoleOverlay | null = null;

export function consoleOverlay(): ConsoleOverlay {
  overlay ??= new ConsoleOverlay();
  return overlay;
}

export function resetConsoleOverlayForTest(): void {
  overlay = null;
}
