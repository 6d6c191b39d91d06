// Links handed to other apps. Every argument is percent-encoded, so no argument can change a
// link's host, path or other parameters.

import { formatMoney } from './money';
import { labelOf, PAYMENT_METHOD_LABEL } from './orderStatus';
import { toIndianMobile } from './phones';
import { asRecord, isFiniteNumber, textOr } from './sanitize';
import type { OrderFields, RawDoc, UpiPayment } from './types';

/** Base address of the business's web app. */
export const WEBSITE_URL = 'https://www.kolvarfoods.example';
/** Base address of the app-download site, without a trailing "/". */
export const DOWNLOAD_SITE_URL = 'https://get.kolvarfoods.example';
/** Repository, "owner/name", in which the apps' release files are published. */
export const DOWNLOADS_REPO = 'kolvar-foods/app-releases';
export const LATEST_APK_URL = Object.freeze({
  customer: `${DOWNLOAD_SITE_URL}/api/download?app=customer`,
  delivery: `${DOWNLOAD_SITE_URL}/api/download?app=delivery`,
});

const WHATSAPP_CHAT_URL = 'https://wa.me';
const MAPS_URL = 'https://www.google.com';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encoding of a URI component that never raises: lone surrogates become U+FFFD. */
export function encodeComponent(value: unknown): string {
  const text = typeof value === 'string' ? value : isFiniteNumber(value) ? String(value) : '';
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(
      text.replace(LONE_SURROGATE, (match, before: string | undefined) =>
        before === undefined ? '\uFFFD' : `${before}\uFFFD`,
      ),
    );
  }
}

export function upiPayUrl(payment: RawDoc<UpiPayment> | null | undefined): string {
  const { upiId, payeeName, amountPaise, orderNumber } = asRecord(payment);
  const paise = isFiniteNumber(amountPaise) && amountPaise > 0 ? amountPaise : 0;
  const pairs: [string, string][] = [
    ['pa', textOr(upiId).trim()],
    ['pn', textOr(payeeName).trim()],
    ['am', (paise / 100).toFixed(2)],
    ['cu', 'INR'],
    ['tn', `Order ${numberText(orderNumber)}`],
  ];
  const query = pairs
    .map(([key, value]) => `${key}=${encodeComponent(value).replace(/%40/g, '@')}`)
    .join('&');
  return `upi://pay?${query}`;
}

function numberText(value: unknown): string {
  return typeof value === 'string' || isFiniteNumber(value) ? String(value) : '';
}

export function whatsappUrl(phone: unknown, text: unknown): string {
  const digits = textOr(phone).replace(/\D/g, '');
  return `${WHATSAPP_CHAT_URL}/${digits}?text=${encodeComponent(text)}`;
}

/** Shortest exact decimal form of a number, never in exponent notation (1e-7 is "0.0000001"). */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const coordinate = (value: unknown): string =>
  encodeComponent(isFiniteNumber(value) ? plainDecimal(value) : value);

export function mapsUrl(lat: unknown, lng: unknown): string {
  return `${MAPS_URL}/maps/search/?api=1&query=${coordinate(lat)},${coordinate(lng)}`;
}

/** The maps search for a place named in words, such as the kitchen's address. */
export function mapsSearchUrl(place: unknown): string {
  return `${MAPS_URL}/maps/search/?api=1&query=${encodeComponent(textOr(place))}`;
}

/** The national consumer helpline's public website. */
export const CONSUMER_HELPLINE_URL = 'https://consumerhelpline.gov.in';

/**
 * Telephone link. A number with "+" keeps its country code; an Indian mobile written with a
 * leading 0 or 91 is reduced to its ten digits first, so "+91" never doubles up. Only "+" and
 * digits reach the link.
 */
export function telUrl(phone: unknown): string {
  const text = textOr(phone).trim();
  if (text.startsWith('+')) return `tel:+${text.replace(/\D/g, '')}`;
  const mobile = toIndianMobile(text);
  return `tel:+91${mobile ?? text.replace(/\D/g, '')}`;
}

export function imageUrl(base: unknown, id: unknown): string {
  return `${textOr(base).replace(/\/$/, '')}/api/img?id=${encodeComponent(id)}`;
}

type ProofOrder = RawDoc<
  Pick<OrderFields, 'orderNumber' | 'customer' | 'total' | 'paymentMethod' | 'address'>
>;

/** The text that goes with a UPI payment screenshot. */
export function paymentProofMessage(order: ProofOrder | null | undefined): string {
  const record = asRecord(order);
  const customer = asRecord(record.customer);
  const address = asRecord(record.address);
  const method = record.paymentMethod;
  const line = textOr(address.line).trim();
  const landmark = textOr(address.landmark).trim();
  const place = [line, landmark === '' ? '' : `Landmark: ${landmark}`]
    .filter((part) => part !== '')
    .join(', ');
  return [
    `Payment proof for Order #${numberText(record.orderNumber)}`,
    `Name: ${textOr(customer.name)}`,
    `Amount: ${formatMoney(record.total)}`,
    `Payment method: ${labelOf(PAYMENT_METHOD_LABEL, method) ?? textOr(method)}`,
    `Delivery address: ${place}`,
    '',
    '(Payment screenshot attached)',
  ].join('\n');
}
