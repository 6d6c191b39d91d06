// Indian mobile numbers: ten digits, the first 6 to 9. Customer numbers are stored in that form.

import { textOr } from './sanitize';

const MOBILE = /^[6-9]\d{9}$/;

export function isValidIndianPhone(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text);
}

/** The ten digits of a number written with "+91", "91", "0", blanks or dashes, or null. */
export function toIndianMobile(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let digits = value.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return isValidIndianPhone(digits) ? digits : null;
}

/** The written forms under which a rider's number may be stored. */
export function riderPhoneForms(number: string): string[] {
  const digits = textOr(number);
  return [digits, `+91${digits}`, `91${digits}`, `0${digits}`, `+91 ${digits}`, `+91-${digits}`];
}
