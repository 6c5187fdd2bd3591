/** Input rules that several pages share; each answers before anything is sent. */

const SMS_CODE = /^\d{6}$/;

/** The rule of every SMS code field; null when valid. */
export function validateSmsCode(value: string | null | undefined): string | null {
  const code = (value ?? '').trim();
  if (code === '') return '请输入验证码';
  if (!SMS_CODE.test(code)) return '验证码应为6位数字';
  return null;
}

const PHONE_DIGITS = 11;
const CODE_DIGITS = 6;
// A pasted number may carry the country code that the phone fields already show as "+86".
const COUNTRY_CODE = /^\s*(?:\+|00)86/;

/** A phone field's text as typed or pasted: digits only, without a leading "+86" or "0086", at most 11. */
export function phoneDigits(value: string): string {
  return value.replace(COUNTRY_CODE, '').replace(/\D/g, '').slice(0, PHONE_DIGITS);
}

/** An SMS code field's text as typed or pasted: digits only, at most 6. */
export function codeDigits(value: string): string {
  return value.replace(/\D/g, '').slice(0, CODE_DIGITS);
}

/** No page sets a longer password, so a longer one cannot be right and is not sent. */
export const PASSWORD_MAX_LENGTH = 20;

/** Whether a password, trimmed as it would be sent, is longer than any password can be. */
export function isPasswordTooLong(value: string): boolean {
  return value.trim().length > PASSWORD_MAX_LENGTH;
}

// Control characters and format characters (zero-width spaces and joiners, bidi marks and overrides).
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;

/** A person's name as typed, without invisible characters and trimmed. */
export function cleanPersonName(value: string): string {
  return value.replace(INVISIBLE, '').trim();
}

const ID_CARD_NO = /(^\d{15}$)|(^\d{17}[0-9Xx]$)/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

/**
 * A mainland ID number: 15 digits, or 17 digits and a check character, where the 18-digit form
 * must carry a real birth date from 1900 to today and the check character of its first 17 digits.
 */
export function isValidIdCardNo(value: string, today: Date = new Date()): boolean {
  if (!ID_CARD_NO.test(value)) return false;
  if (value.length === 15) return true;
  return isBirthDate(value.slice(6, 14), today) && idCheckChar(value) === value[17].toUpperCase();
}

function isBirthDate(yyyymmdd: string, today: Date): boolean {
  const year = Number(yyyymmdd.slice(0, 4));
  const month = Number(yyyymmdd.slice(4, 6));
  const day = Number(yyyymmdd.slice(6, 8));
  if (year < 1900) return false;
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real && date.getTime() <= today.getTime();
}

function idCheckChar(value: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i];
  return ID_CHECK_CHARS[sum % 11];
}
