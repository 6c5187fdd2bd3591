import type { ImKitPort } from './ports';

/**
 * The IM kit lives in the page (its web SDK), so both hosts run this: it keeps the kit's language.
 * `record` hears the calls (the browser keeps them for demo inspection).
 */
export class PageImKit implements ImKitPort {
  private locale = 'zh';

  constructor(private readonly record: (call: string, ...args: unknown[]) => void = () => {}) {}

  addStringTables(tables: { code: string }[]) {
    this.record(
      'addStringTables',
      tables.map((t) => t.code),
    );
  }

  switchLanguage(code: string) {
    this.locale = code;
  }

  currentLocale() {
    return this.locale;
  }

  async init() {
    this.record('init');
  }

  setAvatarRadiusLarge() {}
}
