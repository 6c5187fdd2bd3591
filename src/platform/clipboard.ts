/** The system clipboard, as far as the app uses it: putting a text on it. */
export interface ClipboardPort {
  /** Fails when the text could not be put there. */
  writeText(text: string): Promise<void>;
}

/** In a browser: the asynchronous clipboard, else the older copy command on a hidden field. */
export class BrowserClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // refused, or not offered: the copy command below
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
    document.body.append(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('无法写入剪贴板');
  }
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
