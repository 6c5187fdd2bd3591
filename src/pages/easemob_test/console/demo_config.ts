/** Settings of the console (all empty unless configured): its app server, captcha page and documents. */
export const ConsoleSettings = {
  appServerHost: import.meta.env.VITE_IM_CONSOLE_APP_SERVER_HOST ?? '',
  appServerUrl: import.meta.env.VITE_IM_CONSOLE_APP_SERVER_URL ?? '',
  /** The slider captcha page of the phone login; its origin is the only one whose messages count. */
  captchaUrl: import.meta.env.VITE_IM_CONSOLE_CAPTCHA_URL ?? '',
  termsUrl: import.meta.env.VITE_IM_CONSOLE_TERMS_URL ?? 'https://www.easemob.com/terms',
  privacyUrl: import.meta.env.VITE_IM_CONSOLE_PRIVACY_URL ?? 'https://www.easemob.com/protocol',
  /** The IM service's management console, named in the help text. */
  managementConsoleUrl: import.meta.env.VITE_IM_CONSOLE_MANAGEMENT_URL ?? 'https://console.easemob.com',
  website: import.meta.env.VITE_IM_CONSOLE_WEBSITE ?? 'https://www.easemob.com',
  hotline: import.meta.env.VITE_IM_CONSOLE_HOTLINE ?? '400-622-1776',
  businessEmail: import.meta.env.VITE_IM_CONSOLE_BUSINESS_EMAIL ?? 'bd@easemob.com',
  channelEmail: import.meta.env.VITE_IM_CONSOLE_CHANNEL_EMAIL ?? 'qudao@easemob.com',
  feedbackEmail: import.meta.env.VITE_IM_CONSOLE_FEEDBACK_EMAIL ?? 'issues@easemob.com',
};

/** The console's configuration, set by its start-up; without an app server, `isValid` is false. */
export const DemoConfig = {
  appKey: '',
  appServerHost: '',
  appServerUrl: '',
  get isValid(): boolean {
    return this.appServerHost !== '' && this.appServerUrl !== '';
  },
};

/** The app key as shown and logged: its first four characters, then "***". */
export function maskAppKey(appKey: string): string {
  return `${[...appKey].slice(0, 4).join('')}***`;
}
