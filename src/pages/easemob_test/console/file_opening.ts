import { platform } from '../../../platform';
import { LoggerUtil } from '../../../utils/logger_util';
import { chatKit } from './chat_kit';
import { consoleOverlay } from './console_overlay';

/** Types a downloaded file is never opened as: programs, scripts and pages that would run here. */
const REFUSED =
  /\.(apk|aab|exe|msi|bat|cmd|com|scr|sh|bash|ps1|vbs|js|mjs|cjs|jar|dmg|pkg|app|deb|rpm|html?|xhtml|svg|xml|hta)$/i;

/** The types opened as what they are; anything else is handed on as plain bytes. */
const SHOWN: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

export function isRefusedFile(name: string): boolean {
  return REFUSED.test(name.trim());
}

/** Opens a downloaded file after the user's tap; executable types are refused with a notice. */
export async function openDownloadedFile(name: string, file: Blob): Promise<boolean> {
  if (isRefusedFile(name)) {
    consoleOverlay().error(chatKit().t('kit_file_refused'));
    return false;
  }
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  const typed = new Blob([file], { type: SHOWN[extension] ?? 'application/octet-stream' });
  const url = URL.createObjectURL(typed);
  const opened = await platform().urlLauncher.launch(url);
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return opened;
}

/** Opens an address outside the console (a document, a phone number, a mail); a failure is only logged. */
export async function launchUrl(url: string): Promise<void> {
  try {
    if (!(await platform().urlLauncher.launch(url))) throw new Error(`Could not launch ${url}`);
  } catch {
    LoggerUtil.e(`Could not launch ${url}`);
  }
}
