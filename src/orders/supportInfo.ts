// What the support screen shows, read from the live store settings with the screen's fallbacks.
import { fssaiOf } from '@/account';
import {
  asRecord,
  filledText as filled,
  finiteOr,
  mapsSearchUrl,
  tiffinRules,
  walletUseLimits,
  whatsappUrl,
  type StoreSettings,
} from '@/rules';

export const SUPPORT_GREETING = 'Hello Kolvar Foods Team! I need assistance with my order / app.';
const DEFAULT_HOURS = '9:00 AM – 11:00 PM (All 7 Days)';
const DEFAULT_NOTE =
  'Have an issue with your food order, delivery, or daily tiffin subscription? Our kitchen team is here to assist you.';
const DEFAULT_ADDRESS = 'Varnholm, Morvelandia, India';
const MAP_FALLBACK_QUERY = 'Kolvar Foods Varnholm';

export interface SupportInfo {
  /** The chat link, or null when no usable WhatsApp number is set. */
  whatsappLink: string | null;
  hours: string;
  kitchenNote: string;
  kitchenAddress: string;
  /** The stored location link, else a maps search for the address. */
  locationLink: string;
  fssai: string;
  grievanceOfficer: string;
  pauseCutoffHours: number;
  standardMaxPercent: number;
  starterMaxPercent: number;
  starterCapRupees: number;
  prepMinutes: number;
}

export function supportInfo(settings: StoreSettings): SupportInfo {
  const support = asRecord(settings.customerSupport);
  const wallet = walletUseLimits(settings.wallet);
  const legal = asRecord(settings.legal);
  const supportPhone = filled(support.phone) ?? filled(settings.restaurantPhone) ?? '';
  const whatsapp =
    filled(support.whatsapp) ?? filled(asRecord(settings.upi).whatsappNumber) ?? supportPhone;
  const digits = whatsapp.replace(/\D/g, '');
  const offered = digits.length >= 10 && !whatsapp.includes('*');
  const address = filled(settings.address);
  return {
    whatsappLink: offered ? whatsappUrl(digits, SUPPORT_GREETING) : null,
    hours: filled(support.hours) ?? DEFAULT_HOURS,
    kitchenNote: filled(support.notes) ?? DEFAULT_NOTE,
    kitchenAddress: address ?? DEFAULT_ADDRESS,
    locationLink: filled(settings.locationUrl) ?? mapsSearchUrl(address ?? MAP_FALLBACK_QUERY),
    fssai: fssaiOf(settings) || 'licence on request',
    grievanceOfficer: filled(legal.grievanceName) ?? 'Customer Care Lead',
    // The figure the tiffin screen itself applies, so the answer never promises another one.
    pauseCutoffHours: tiffinRules(settings.tiffin).pauseCutoffHours,
    // The limits checkout applies, so the answer never promises another share.
    standardMaxPercent: wallet.standardPercent,
    starterMaxPercent: wallet.starterPercent,
    starterCapRupees: Math.round(wallet.starterCapPaise / 100),
    // A settings number as it stands, also 0; only a value that is no number takes the default.
    prepMinutes: finiteOr(settings.defaultPrepMinutes, 20),
  };
}
