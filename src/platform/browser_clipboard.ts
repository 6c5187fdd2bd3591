import type { ClipboardPort } from './clipboard';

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
