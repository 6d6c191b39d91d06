// Store settings defaults, the database layout and the legal fields. Every default is frozen:
// readers get the shared records and a settings merge always builds new ones.

import {
  API_SERVER_URL,
  AREA_OFFER_LOCALITY,
  BUSINESS_ADDRESS,
  BUSINESS_PHONE,
  SECOND_PHONE,
} from './deployment';
import { STANDARD_COUPONS } from './money';
import { asRecord, deepFreeze, isRecord, shownText } from './sanitize';
import { STUDENT_PROGRAM_TERMS } from './studentTerms';
import type {
  CancelBanSettings,
  CustomerSupportSettings,
  GroupDiscountScheme,
  GroupSchemeSettings,
  GstSettings,
  KavroSettings,
  LegalSettings,
  PaytmSettings,
  ReceiptSettings,
  SettingsInput,
  StoreSettings,
  StudentProgramSettings,
  TiffinSettings,
  WalletSettings,
} from './types';

/**
 * Names without a slash are collections; those with one, such as 'counters/orders', lead to a
 * single document. Changing a value points its readers at another place and moves no stored data.
 * The const assertion keeps each path as a literal type.
 */
export const PATHS = deepFreeze({
  settings: 'settings/store',
  categories: 'categories',
  menuItems: 'menuItems',
  images: 'images',
  orders: 'orders',
  orderPins: 'orderPins',
  orderGuards: 'orderGuards',
  orderCounter: 'counters/orders',
  pushTokens: 'pushTokens',
  deliveryBoys: 'deliveryBoys',
  riderTokens: 'riderTokens',
  riderLoginAttempts: 'riderLoginAttempts',
  reviews: 'reviews',
  deliveryStats: 'stats/delivery',
  appReleases: 'appConfig/releases',
  banners: 'banners',
  wallets: 'wallets',
  walletTransactions: 'walletTransactions',
  welcomeClaims: 'welcomeClaims',
  referralCodes: 'referralCodes',
  referralClaims: 'referralClaims',
  referrals: 'referrals',
  referralPayouts: 'referralPayouts',
  tiffinSubscriptions: 'tiffinSubscriptions',
  tiffinPlans: 'tiffinPlans',
  tiffinAttendance: 'tiffinAttendance',
  tiffinPayments: 'tiffinPayments',
  studentApplications: 'studentApplications',
  staffAttendance: 'staffAttendance',
  fixedAssets: 'fixedAssets',
  staffAccounts: 'staffAccounts',
  customerProfiles: 'customerProfiles',
  phoneOtps: 'phoneOtps',
  activityLogs: 'activityLogs',
  appTelemetry: 'appTelemetry',
  appLogs: 'appLogs',
  inventoryItems: 'inventoryItems',
  inventoryLogs: 'inventoryLogs',
  inventoryAlerts: 'inventoryAlerts',
  syncDevices: 'syncDevices',
  inventoryBackups: 'inventoryBackups',
  agentCalls: 'agentCalls',
  consentLogs: 'consentLogs',
} as const);

/**
 * Derived from the keys above, so a new entry in PATHS extends this type without a second edit.
 */
export type PathKey = keyof typeof PATHS;

/** Document path of a rider's push tokens. */
export function riderPushTokensDoc(riderId: string): string {
  // The id is turned into text instead of being checked: 'r17' gives 'pushTokens/rider_r17', and
  // an undefined id still gives a path, ending in 'rider_undefined'. Callers must pass a real id.
  return `${PATHS.pushTokens}/rider_${shownText(riderId)}`;
}

export const INVENTORY_UNITS = deepFreeze([
  'Litre',
  'Gram',
  'Kilogram',
  'Millilitre',
  'Piece',
  'Packet',
  'Box',
] as const);

export const DEFAULT_PAYTM: PaytmSettings = deepFreeze({
  mid: '',
  websiteName: 'WEBSTAGING',
  isProduction: false,
});

/**
 * The enabled flag here and payments.kavro in DEFAULT_SETTINGS are separate values; changing one
 * leaves the other as it was.
 */
export const DEFAULT_KAVRO: KavroSettings = deepFreeze({
  enabled: false,
  apiUrl: API_SERVER_URL,
  merchantId: '00000000-0000-0000-0000-000000000001',
  webhookSecret: '',
});

/**
 * Base for a stored partial record, which must switch tax on itself. DEFAULT_SETTINGS.gst is
 * written out separately, so a new default rate has to be entered in both places.
 */
export const DEFAULT_GST: GstSettings = deepFreeze({
  enabled: false,
  rate: 5,
  inclusive: true,
  gstin: '',
});

/**
 * DEFAULT_SETTINGS.receipt does not reuse this record: it has its own header and footer, and edits
 * here do not reach it.
 */
export const DEFAULT_RECEIPT: ReceiptSettings = deepFreeze({
  paperWidth: 80,
  header: '',
  footer: 'Thank you! Visit again.',
  fssai: '',
  autoPrintKot: false,
  autoPrintBill: false,
});

export const DEFAULT_TIFFIN: TiffinSettings = deepFreeze({
  pauseCutoffHours: 6,
  minPlanDays: 7,
  lunchDispatchTime: '12:00',
  dinnerDispatchTime: '20:00',
});

/**
 * The list is frozen in place when DEFAULT_WALLET is built around it. Each description repeats the
 * group size, percentage, months and radius as plain text, so a change to one of those numbers
 * needs the same change in the sentence.
 */
const DEFAULT_GROUP_DISCOUNT_SCHEMES: readonly GroupDiscountScheme[] = [
  {
    id: 'grp_5_members',
    groupSize: 5,
    discountPercent: 5,
    bookingPeriodMonths: 1,
    deliveryRadiusMeters: 10,
    description:
      '5-Person Group: 5% extra discount (separate from wallet). 1-month booking, delivery within 10 meters.',
    active: true,
  },
  {
    id: 'grp_10_members',
    groupSize: 10,
    discountPercent: 10,
    bookingPeriodMonths: 1,
    deliveryRadiusMeters: 10,
    description:
      '10-Person Group: 10% extra discount (separate from wallet). 1-month booking, delivery within 10 meters.',
    active: true,
  },
];

/**
 * Fields ending in Paise hold hundredths of a rupee: 50000 is 500 rupees and 5000 is 50 rupees.
 * The percent fields are whole percentages, not fractions.
 */
export const DEFAULT_WALLET: WalletSettings = deepFreeze({
  welcomeBonusPaise: 50000,
  starterBonusPaise: 50000,
  referralBonusPaise: 10000,
  referralMonthlyCap: 10,
  referralRequiresActiveSub: true,
  standardMaxPercent: 50,
  starterMaxPercent: 20,
  starterMaxCapPaise: 5000,
  maxDiscountPercent: 20,
  maxDiscountCapPaise: 5000,
  groupDiscountSchemes: DEFAULT_GROUP_DISCOUNT_SCHEMES,
  enabled: true,
});

/**
 * The 5 and 10 percent and the 10 meters also stand in the wallet's scheme list, but neither set
 * is derived from the other. This record is no part of DEFAULT_SETTINGS and has to be read by its
 * own name.
 */
export const DEFAULT_GROUP_SCHEMES: GroupSchemeSettings = deepFreeze({
  fivePersonDiscountPercent: 5,
  tenPersonDiscountPercent: 10,
  minBookingDays: 30,
  maxDeliveryRadiusMeters: 10,
  welcomeVoucherAmount: 500,
  welcomeVoucherMinOrder: 500,
  referralRewardAmount: 10,
  locationTargetName: AREA_OFFER_LOCALITY,
  locationTargetDiscountPercent: 10,
});

export const DEFAULT_CUSTOMER_SUPPORT: CustomerSupportSettings = deepFreeze({
  enabled: true,
  phone: BUSINESS_PHONE,
  whatsapp: BUSINESS_PHONE,
  hours: '9:00 AM – 11:00 PM (All 7 Days)',
  notes: 'Have an issue with your order or tiffin delivery? Contact our kitchen manager directly.',
});

export const DEFAULT_CANCEL_BAN: CancelBanSettings = deepFreeze({
  enabled: true,
  maxCancelledOrders: 4,
  banHours: 24,
});

/**
 * DEFAULT_SETTINGS has no legal field, so these blanks are not found through it. They equal what
 * normalizeLegal returns when there is no stored record.
 */
export const DEFAULT_LEGAL: LegalSettings = deepFreeze({
  legalName: '',
  careEmail: '',
  grievanceName: '',
  grievanceEmail: '',
  grievancePhone: '',
});

export const DEFAULT_STUDENT_PROGRAM: StudentProgramSettings = deepFreeze({
  enabled: true,
  requireApproval: true,
  discountPercent: 10,
  termsAndConditions: STUDENT_PROGRAM_TERMS,
});

/**
 * Only a leading "+91" is removed; a number written otherwise passes through unchanged. It has to
 * stand above DEFAULT_SETTINGS, whose receipt header calls it while the module loads.
 */
const tenDigits = (phone: string): string => phone.replace(/^\+91/, '');

/**
 * The named defaults are placed here by reference, so a reader gets the same object by either
 * route. deepFreeze does not descend into an object that is already frozen, so a nested record
 * added here must be frozen all the way down beforehand or not at all.
 */
export const DEFAULT_SETTINGS: StoreSettings = deepFreeze({
  restaurantName: 'KOLVAR FOODS',
  restaurantPhone: BUSINESS_PHONE,
  secondaryPhone: SECOND_PHONE,
  address: BUSINESS_ADDRESS,
  fssai: '',
  gstin: '',
  isOpen: true,
  logoImageId: null,
  isFrozen: false,
  freezeReason: null,
  isInventoryFrozen: false,
  inventoryFreezeReason: null,
  delivery: { mode: 'free', fixedAmount: 3000 },
  payments: { paytm: true, razorpay: false, upiQr: false, cod: true, kavro: false },
  paytm: DEFAULT_PAYTM,
  kavro: DEFAULT_KAVRO,
  upi: { qrImageId: null, whatsappNumber: BUSINESS_PHONE, upiId: '' },
  // With no settings document at all GST is on; a stored partial record merges over DEFAULT_GST.
  gst: { enabled: true, rate: 5, inclusive: true, gstin: '' },
  receipt: {
    paperWidth: 80,
    header: `${BUSINESS_ADDRESS}\nPhones: ${tenDigits(BUSINESS_PHONE)}, ${tenDigits(SECOND_PHONE)}`,
    footer: 'Thank you for choosing Kolvar Foods! Visit again.',
    fssai: '',
    autoPrintKot: false,
    autoPrintBill: false,
  },
  tiffin: DEFAULT_TIFFIN,
  wallet: DEFAULT_WALLET,
  defaultPrepMinutes: 20,
  showPrepTimeToCustomer: true,
  customerSupport: DEFAULT_CUSTOMER_SUPPORT,
  studentProgram: DEFAULT_STUDENT_PROGRAM,
  coupons: STANDARD_COUPONS,
  cancelBan: DEFAULT_CANCEL_BAN,
});

export const PRIVACY_NOTICE_VERSION = '2026-10-v1';
export const GRIEVANCE_ACK_HOURS = 48;
export const GRIEVANCE_RESOLVE_DAYS = 30;
export const INSTRUCTIONS_MAX = 200;
export const MAX_ACTIVE_BANNERS = 8;
export const REVIEW_WINDOW_DAYS = 7;
export const REVIEW_COMMENT_MAX = 500;
/**
 * A constant apart from payments.razorpay in DEFAULT_SETTINGS; both are false, and neither follows
 * the other.
 */
export const RAZORPAY_ENABLED = false;

/** Images the deployment's `images` collection was seeded with. */
export const SEEDED_IMAGE_IDS: ReadonlySet<string> = new Set([
  'YPwMhfTJV57QXJQizTjV',
  'uvJ3WfJxxaNvXC3gFBTx',
  '3AEppaTiMEJQMb4TrYwg',
  'viVi9yiaD97fQdwR6Mxq',
  'UR85SkLKvMH67T4EhEF2',
  'uPkUgrjdsPc2sVDwPsaa',
  'GDR65JrmqmrcWDnNB3Yi',
  'kFwj6yJdXSfvKFmNQLj4',
  'KnJyGx6YPjTmCs8TfKrX',
  'ExZAWHaw3NwNARaHMvHL',
  'aMCTUnSNW3tvnBstdG9R',
  'C5GkzaCLkn27wAPjG73X',
]);

/**
 * Counted in UTF-16 units, as slice counts, and applied to each legal text separately.
 */
const LEGAL_TEXT_MAX = 200;

/**
 * The result has the same five text fields for any input: unknown fields are dropped, and a value
 * that is no text, such as 42, becomes empty. It is a new, unfrozen object on each call.
 */
export function normalizeLegal(raw: unknown): LegalSettings {
  const record = asRecord(raw);
  const pick = (key: keyof LegalSettings): string => {
    const value = record[key];
    // Trimming comes before the cut so that leading blanks do not use up the limit. Nothing trims
    // afterwards, so a text cut just after a blank keeps it at the end.
    return typeof value === 'string' ? value.trim().slice(0, LEGAL_TEXT_MAX) : '';
  };
  return {
    legalName: pick('legalName'),
    careEmail: pick('careEmail'),
    grievanceName: pick('grievanceName'),
    grievanceEmail: pick('grievanceEmail'),
    grievancePhone: pick('grievancePhone'),
  };
}

/** Labels of the legal facts still empty, in the order the legal documents need them. */
export function missingLegalFields(settings: SettingsInput): string[] {
  // Null, a list or a text reads as an empty record, so all six labels come back instead of an
  // error.
  const record = asRecord(settings);
  const legal = normalizeLegal(record.legal);
  // The address and restaurant phone sit on the settings record itself, outside legal, so
  // normalizeLegal does not cover them. They are trimmed here without a length limit, which makes
  // a text of blanks count as empty.
  const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
  // The order of these pairs is the order of the result. The grievance phone is deliberately not a
  // required fact, so leaving it empty adds no label.
  const facts: [string, string][] = [
    ['Legal name', legal.legalName],
    ['Address', trimmed(record.address)],
    ['Customer-care phone', trimmed(record.restaurantPhone)],
    ['Customer-care email', legal.careEmail],
    ['Grievance officer name', legal.grievanceName],
    ['Grievance officer email', legal.grievanceEmail],
  ];
  return facts.filter(([, value]) => value === '').map(([label]) => label);
}

export function isStoreFrozen(settings: SettingsInput): boolean {
  // Only the boolean true freezes the store; a stored 'true' or 1 leaves it unfrozen. The record
  // check comes first because reading a field of null would raise.
  return isRecord(settings) && settings.isFrozen === true;
}

/** Whether an image is one of the deployment's reference pictures rather than an uploaded one. */
export function isReferenceImage(imageId: unknown, flag?: unknown): boolean {
  // Must precede the flag tests: otherwise an empty id with flag false would count as a reference
  // picture.
  if (typeof imageId !== 'string' || imageId === '') return false;
  // An explicit true overrides the seeded list, so a seeded id passed with true gives false.
  if (flag === true) return false;
  // Without a boolean flag the list alone decides; false makes even an unlisted id a reference, so
  // ('uploaded', false) gives true.
  return SEEDED_IMAGE_IDS.has(imageId) || flag === false;
}
