import { isPasswordTooLong, PASSWORD_MAX_LENGTH } from '../../utils/input_rules';

/** The stage of the phone form; the name goes into log lines. */
export enum LoginMode {
  sms = 'sms',
  password = 'password',
}

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** The phone rule of both phone fields; null when valid. */
export function validatePhone(value: string | null | undefined): string | null {
  const phone = (value ?? '').trim();
  if (phone === '') return '请输入手机号';
  if (!MAINLAND_MOBILE.test(phone)) return '请输入正确的手机号';
  return null;
}

/** The password rule, on the text as typed (blanks count); the maximum on the trimmed text that is sent. */
export function validatePassword(value: string | null | undefined): string | null {
  const password = value ?? '';
  if (password === '') return '请输入密码';
  if (password.length < 6) return '密码长度不能少于6位';
  if (isPasswordTooLong(password)) return `密码长度不能超过${PASSWORD_MAX_LENGTH}位`;
  return null;
}

/** A stored "remembered_username" counts only when it is a mainland mobile number as stored. */
export function isRememberableUsername(value: string | null | undefined): value is string {
  return !!value && MAINLAND_MOBILE.test(value);
}

/**
 * Whether a refusal of the binding calls means the bind ticket is gone. A message about the SMS
 * code ("验证码已过期") is a code error: the ticket is still good and the sheet stays.
 */
export function isThirdPartyBindTicketExpired(message: string | null | undefined): boolean {
  const text = message ?? '';
  if (text.includes('验证码')) return false;
  return text.includes('失效') || text.includes('过期');
}

/** A phone number for log lines: the first three and last four digits. */
export function maskPhoneForLog(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '***';
}
