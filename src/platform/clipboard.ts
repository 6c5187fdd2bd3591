/** The system clipboard, as far as the app uses it: putting a text on it. */
export interface ClipboardPort {
  /** Fails when the text could not be put there. */
  writeText(text: string): Promise<void>;
}

/** A clipboard for tests: keeps what was written, or fails with `error`. */
export class TestClipboard implements ClipboardPort {
  readonly written: string[] = [];
  error: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.error) throw this.error;
    this.written.push(text);
  }
}
