import { platform } from '../platform';

/** Registers the chat kit's built-in string tables (Chinese, then English) and makes Chinese current. */
export function registerImStrings(): void {
  const kit = platform().imKit;
  kit.addStringTables([
    { code: 'zh', table: {} },
    { code: 'en', table: {} },
  ]);
  kit.switchLanguage('zh');
}
