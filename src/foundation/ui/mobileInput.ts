import { toIndianMobile } from '@/rules';

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The last 10 digits of a caller's number; empty when none is given. */
export function initialNumberOf(value: string | null | undefined): string {
  return digitsOf(value ?? '').slice(-10);
}

/**
 * What the number field keeps of a typed or pasted text: digits only, at most 10. A pasted number
 * written with +91 or a leading 0 keeps its own ten digits rather than the first ten.
 */
export function numberFieldValue(text: string): string {
  const digits = digitsOf(text);
  if (digits.length <= 10) return digits;
  return toIndianMobile(text) ?? digits.slice(0, 10);
}

/** Digits only, at most `max` of them. */
export function digitsField(text: string, max: number): string {
  return digitsOf(text).slice(0, max);
}
