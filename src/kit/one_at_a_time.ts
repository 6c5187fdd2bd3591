/**
 * A controller's busy flag for actions that ask something (a dialog, a chooser, a request): a call
 * while one runs does nothing, so taps in quick succession send one request.
 */
export class OneAtATime {
  private _running = false;

  async run(action: () => Promise<void>): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await action();
    } finally {
      this._running = false;
    }
  }
}
