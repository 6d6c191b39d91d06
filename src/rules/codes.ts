// Generated codes: delivery PINs, rider tokens, referral codes and tiffin customer codes. The
// random source is passed in (crypto.getRandomValues in the browser and Node, expo-crypto in the
// app), so the rules never reach for a global.

import { asRecord, nonEmptyText, shownText } from './sanitize';
import type { OrderFields, RandomSource, RawDoc } from './types';

export const REFERRAL_CODE_PREFIX = 'KOLVAR-';
export const REFERRAL_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const REFERRAL_CODE_LENGTH = 8;
export const MAX_DELIVERY_PIN_ATTEMPTS = 5;
export const RIDER_TOKEN_LENGTH = 6;

const TIFFIN_CODE_PREFIX = 'ZQN-';
const FIRST_TIFFIN_NUMBER = 101;

// A working source passes the rejection test almost always on the first draw; a source stuck
// on large values must fail loudly rather than hang the app.
const MAX_DRAWS = 64;

/** A uniform number in [0, span): draws below `bound` (a multiple of span) are kept. */
function uniformBelow(random: RandomSource, span: number, bound: number): number {
  const cell = new Uint32Array(1);
  for (let draw = 0; draw < MAX_DRAWS; draw += 1) {
    random(cell);
    if (cell[0] < bound) return cell[0] % span;
  }
  throw new Error('The random source gives no usable numbers.');
}

/** Four-digit delivery PIN, "1000" to "9999". */
export function generateDeliveryOtp(random: RandomSource): string {
  return String(1000 + uniformBelow(random, 9000, 4_294_962_000));
}

/** Six-digit rider token, "100000" to "999999". */
export function generateRiderToken(random: RandomSource): string {
  return String(100000 + uniformBelow(random, 900000, 4_294_800_000));
}

export function isValidRiderToken(text: unknown): boolean {
  return typeof text === 'string' && /^\d{6}$/.test(text.trim());
}

export function orderNeedsDeliveryPin(
  order: RawDoc<Pick<OrderFields, 'deliveryPinRequired' | 'deliveryOtp'>> | null | undefined,
): boolean {
  const record = asRecord(order);
  return record.deliveryPinRequired === true || nonEmptyText(record.deliveryOtp) !== undefined;
}

export function generateReferralCode(random: RandomSource): string {
  const bytes = new Uint8Array(REFERRAL_CODE_LENGTH);
  random(bytes);
  let code = REFERRAL_CODE_PREFIX;
  for (const byte of bytes) code += REFERRAL_CODE_ALPHABET[byte & 31];
  return code;
}

export function formatTiffinCustomerCode(value: number): string {
  return `${TIFFIN_CODE_PREFIX}${shownText(value)}`;
}

/** The next free "ZQN-" code after the highest number among the existing codes. */
export function generateTiffinCustomerCode(existing: unknown): string {
  let highest = FIRST_TIFFIN_NUMBER - 1;
  for (const entry of Array.isArray(existing) ? existing : []) {
    if (typeof entry !== 'string' && typeof entry !== 'number') continue;
    const match = /ZQN-(\d+)/.exec(String(entry).trim().toUpperCase());
    if (!match) continue;
    const value = Number(match[1]);
    // Numbers beyond exact integers cannot be followed by a distinct next one.
    if (Number.isSafeInteger(value + 1) && value > highest) highest = value;
  }
  return formatTiffinCustomerCode(highest + 1);
}
