// The four legal documents, built on demand from the live store settings so that the seller's
// details always show what staff last saved. Nothing here is stored or cached.
import {
  GRIEVANCE_ACK_HOURS,
  GRIEVANCE_RESOLVE_DAYS,
  PRIVACY_NOTICE_VERSION,
  normalizeLegal,
  textOr,
  type StoreSettings,
} from '@/rules';

/**
 * Selects one of the documents. BUILDERS must have an entry for each member, which the compiler
 * enforces, but it does not notice a member left out of LEGAL_DOC_KEYS. A new key therefore has to
 * be added to that list by hand, or isLegalDocKey turns it away.
 */
export type LegalDocKey = 'privacy' | 'terms' | 'refunds' | 'contact';

/**
 * One headed block of a document. Sections and paragraphs are plain text in reading order, with no
 * markup, so whatever displays them decides the styling.
 */
export interface LegalSection {
  heading: string;
  /**
   * Each string is one paragraph. That is why the builders spread contactLines into this array:
   * the name, address and licence numbers each stand on their own line.
   */
  body: string[];
}

/**
 * What each builder returns: finished text with the settings already filled in. It keeps no link
 * to the settings, so a later change to them needs a new build.
 */
export interface LegalDoc {
  title: string;
  /**
   * All the builders put PRIVACY_NOTICE_VERSION here. Raising that constant moves the version of
   * the terms, refunds and contact pages too, even when only the privacy text changed.
   */
  version: string;
  sections: LegalSection[];
}

/**
 * The union above is gone at run time, so this list is what incoming values are checked against.
 */
export const LEGAL_DOC_KEYS: readonly LegalDocKey[] = ['privacy', 'terms', 'refunds', 'contact'];

/**
 * Narrows an outside value, such as a route parameter, to a key that buildLegalDoc can take. The
 * match is exact: 'privacy' passes, while 'Privacy', undefined and the array ['privacy'] do not.
 */
export function isLegalDocKey(value: unknown): value is LegalDocKey {
  // The list is widened to strings because includes on a LegalDocKey array accepts only a
  // LegalDocKey argument. Looking in the list, and not using the in operator on BUILDERS, also
  // keeps out inherited names such as 'toString'.
  return typeof value === 'string' && (LEGAL_DOC_KEYS as readonly string[]).includes(value);
}

/**
 * A view of the settings in which every field is unknown. Reading through it forces each value
 * through textOr, normalizeLegal or a typeof test before it reaches the text, so a missing or
 * mistyped field cannot end up in a document as "undefined".
 */
type Loose = Record<string, unknown>;

/** The nested value when it is non-empty text, else the top-level one, then trimmed. */
function firstFilled(nested: unknown, top: unknown): string {
  // The nested value wins whenever it has text: 'A1 ' nested and 'B2' at the top give 'A1'. With
  // '' nested, the same top value gives 'B2'. The two are never joined.
  const inner = textOr(nested);
  return (inner !== '' ? inner : textOr(top)).trim();
}

/**
 * Reads a group of settings, such as receipt or gst. An absent group becomes an empty object, so
 * callers can read a field from it without a guard; they get undefined, and firstFilled moves on
 * to the top-level field.
 */
function sub(settings: StoreSettings, key: string): Loose {
  const v = (settings as unknown as Loose)[key];
  // The truthiness test has to stay beside the typeof test, because typeof null is also 'object'
  // and reading a field of null would throw.
  return v && typeof v === 'object' ? (v as Loose) : {};
}

/**
 * Reads a top-level field as text. Callers test the result for truth, so an empty one drops its
 * line or moves on to the next fallback.
 */
function top(settings: StoreSettings, key: string): string {
  return textOr((settings as unknown as Loose)[key]);
}

/**
 * The food licence number, looked up in the receipt group first and then at the top level.
 * contactLines and termsDoc both go through here, so the seller block and the food-safety
 * paragraph cannot show different numbers.
 */
export function fssaiOf(settings: StoreSettings): string {
  return firstFilled(sub(settings, 'receipt').fssai, (settings as unknown as Loose).fssai);
}

/**
 * Same lookup order as fssaiOf, but the nested copy sits in the gst group.
 */
function gstinOf(settings: StoreSettings): string {
  return firstFilled(sub(settings, 'gst').gstin, (settings as unknown as Loose).gstin);
}

/**
 * The name customers see as the contracting party: the registered legal name when there is one,
 * else the restaurant's trading name. Used in the running text and as the first line of the seller
 * block.
 */
function sellerName(settings: StoreSettings): string {
  const legal = normalizeLegal((settings as unknown as Loose).legal);
  // The operator is || and not ?? because an empty legal name must also fall through to
  // restaurantName.
  return legal.legalName || top(settings, 'restaurantName');
}

/** The seller block, one paragraph per line. */
export function contactLines(settings: StoreSettings): string[] {
  const legal = normalizeLegal((settings as unknown as Loose).legal);
  // The name comes first and carries no label. Each later line has a label and is added only when
  // its value is filled, so a shop that has saved only a name and an address gets two lines.
  const lines = [sellerName(settings)];
  const address = top(settings, 'address');
  if (address) lines.push(`Address: ${address}`);
  const phone = top(settings, 'restaurantPhone');
  // Phone and email share one line. Phone P with email E gives "Customer care: P, E", and P alone
  // gives "Customer care: P". The else branch covers an email without a phone; with neither, there
  // is no customer-care line.
  if (phone) lines.push(`Customer care: ${phone}${legal.careEmail ? `, ${legal.careEmail}` : ''}`);
  else if (legal.careEmail) lines.push(`Customer care: ${legal.careEmail}`);
  const fssai = fssaiOf(settings);
  if (fssai) lines.push(`FSSAI licence no.: ${fssai}`);
  const gstin = gstinOf(settings);
  if (gstin) lines.push(`GSTIN: ${gstin}`);
  return lines;
}

/**
 * Names the person to complain to, in one paragraph shared by the terms, refunds and contact
 * documents. A change of wording here shows in all three.
 */
function grievanceLine(settings: StoreSettings): string {
  const legal = normalizeLegal((settings as unknown as Loose).legal);
  // Empty parts are dropped before joining, so no stray separator appears: an empty name with
  // email E and phone P gives "E · P".
  const parts = [legal.grievanceName, legal.grievanceEmail, legal.grievancePhone].filter(Boolean);
  // The restaurant's phone is considered only when all three grievance fields are empty. A single
  // filled one is enough to keep it out, as the two sources are not mixed.
  const contact =
    parts.length > 0
      ? parts.join(' · ')
      : top(settings, 'restaurantPhone') || 'please use the customer-care number above';
  return `Grievance Officer and data protection contact: ${contact}`;
}

/**
 * Builds the privacy notice. Only the seller's details, the version and the two grievance time
 * limits are filled in; the rest is fixed wording that describes how the app behaves, such as
 * diagnostics being off by default. A change to what is collected, shared or switched on elsewhere
 * therefore needs a matching edit here. The text also sends readers to "Contact & Grievance",
 * which is the title contactDoc sets, so renaming that page means changing these sentences too.
 */
function privacyDoc(s: StoreSettings): LegalDoc {
  const name = sellerName(s);
  return {
    title: 'Privacy Notice',
    version: PRIVACY_NOTICE_VERSION,
    sections: [
      {
        heading: 'Who we are',
        body: [
          `${name} ("we") runs this app and decides why and how your personal data is used. This notice is given to you under the Digital Personal Data Protection Act, 2023 and the Rules made under it.`,
          ...contactLines(s),
        ],
      },
      {
        heading: 'What we collect and why',
        body: [
          'Your mobile number (verified by a one-time password) and your name: to sign you in and to contact you about your orders.',
          'Your delivery address, landmark and, if you choose, a map pin: to deliver your orders. The pin is taken only when you tap "Use my current location" and is saved with that address.',
          'Your orders, their items and amounts, the payment method and the delivery PIN: to prepare, deliver, bill and support your orders and to keep the records the law requires.',
          'Your wallet balance, referrals and coupon use: to give you the discounts you have earned.',
          'Your reviews and ratings: to improve our food and service.',
          'For the student scheme or a tiffin plan, your college name, student ID, plan and attendance: only to run that scheme.',
          "Your phone's notification token: only to send order updates to this device.",
          'The age you declare at registration: this app is for people aged 18 and above.',
        ],
      },
      {
        heading: 'Optional: crash reports and diagnostics',
        body: [
          'Only when you switch it on, the app sends crash reports and basic technical details (app version, phone model, Android version, screens visited). They never include your name, phone number or address. It is off by default, and you can change it at any time under Contact & Grievance → Privacy choices, or by asking us.',
          'Crash reports are processed by a crash-reporting service whose servers may be outside India.',
        ],
      },
      {
        heading: 'Who sees your data',
        body: [
          'Our kitchen and admin staff see your orders, name, phone number and address.',
          'The delivery partner assigned to your order sees your name, phone number, address and the order, and asks for the delivery PIN at handover.',
          'Service providers run the app for us under contract, each only for its role: the cloud platform of our database, sign-in and notifications (hosted in Mumbai, India), the host of our app server, and the WhatsApp/SMS provider that sends one-time passwords.',
          "The app developer may access data only to maintain the app, under a confidentiality and data-processing agreement. A payment screenshot that you send through WhatsApp is handled under WhatsApp's own terms.",
          'We do not sell your data or let others use it for advertising. We share it with the Government or courts only when the law requires it.',
        ],
      },
      {
        heading: 'How long we keep it',
        body: [
          'Your profile and addresses are kept while your account is active and erased when you ask, except the records the law requires us to keep.',
          'Order and payment records are kept for at least one year, and longer where tax or other law requires; your personal details are removed from them after that.',
          'Diagnostic data is kept only as long as needed to fix faults.',
        ],
      },
      {
        heading: 'Your rights',
        body: [
          'You may ask for a summary of the data we hold about you and of whom we share it with, have it corrected or completed, have it erased, withdraw any optional consent, and nominate someone to act for you in case of death or incapacity.',
          `To use these rights, contact our Grievance Officer (details under Contact & Grievance). We acknowledge your request within ${GRIEVANCE_ACK_HOURS} hours and resolve it within ${GRIEVANCE_RESOLVE_DAYS} days.`,
          'Withdrawing consent is as easy as giving it. Withdrawal or erasure may mean you can no longer order, but an order already placed is still completed and the records the law requires remain.',
          'If your complaint is not resolved, you may complain to the Data Protection Board of India.',
        ],
      },
      {
        heading: 'Security and breaches',
        body: [
          'We protect your data with sign-in controls and encrypted connections. If a breach affects you, we tell you promptly through the app or your registered contact (what happened, what it may mean for you and what we are doing), and we inform the Data Protection Board as the law requires.',
        ],
      },
      {
        heading: 'Changes to this notice',
        body: [
          `This is version ${PRIVACY_NOTICE_VERSION}. When this notice changes in a way that matters, the app shows it to you again.`,
        ],
      },
    ],
  };
}

/**
 * Builds the terms. The seller's name appears in the opening sentence and again at the head of the
 * contactLines block. Cancellation rules are not repeated here: that section names the refunds
 * document by its title, so the title in refundsDoc and this reference have to change together.
 */
function termsDoc(s: StoreSettings): LegalDoc {
  const name = sellerName(s);
  // Read ahead because the food-safety paragraph depends on it. Without a licence number the whole
  // first sentence goes, including its trailing space, and the paragraph starts at the allergy
  // advice.
  const fssai = fssaiOf(s);
  return {
    title: 'Terms of Use',
    version: PRIVACY_NOTICE_VERSION,
    sections: [
      {
        heading: 'About these terms',
        body: [
          `These terms apply to orders placed with ${name} through this app. By placing an order you accept them.`,
          ...contactLines(s),
        ],
      },
      {
        heading: 'Who can order',
        body: [
          'You must be 18 or older and give true details (name, phone number, address). You are responsible for the delivery address you give and for being reachable at the phone number you give.',
        ],
      },
      {
        heading: 'Orders, prices and taxes',
        body: [
          'Item prices, any delivery fee, taxes (such as GST where it applies) and discounts are shown in the cart and at checkout before you place the order. The total shown is the total you pay; nothing is added afterwards.',
          'An order is confirmed only when the restaurant accepts it. The restaurant may decline an order (for example when an item is sold out, or outside serving hours or area) and tells you so in the app.',
        ],
      },
      {
        heading: 'Payment',
        body: [
          'You can pay by cash on delivery or by UPI QR. With UPI QR you pay the restaurant directly, send the payment screenshot on WhatsApp, and the restaurant confirms the payment by hand. Online card or netbanking payment is not offered at the moment.',
          'Wallet balance and coupons reduce your bill as shown at checkout. They have no cash value and cannot be withdrawn or transferred.',
        ],
      },
      {
        heading: 'Delivery',
        body: [
          'Delivery times are estimates. The delivery partner asks for the delivery PIN shown in your order; share it only at handover.',
        ],
      },
      {
        heading: 'Cancellations and refunds',
        body: ['Cancellations and refunds follow the Refunds & Cancellation policy in this app.'],
      },
      {
        heading: 'Food safety',
        body: [
          (fssai ? `Our food is prepared under FSSAI licence no. ${fssai}. ` : '') +
            'Please tell us about any allergies before you order: no dish is guaranteed to be free of any allergen.',
        ],
      },
      {
        heading: 'Fair use',
        body: [
          'Do not misuse offers, wallet credit or referrals (for example by using several accounts), and do not place false or abusive orders. We may refuse service for repeated misuse after you have had a chance to explain through the Grievance Officer.',
        ],
      },
      {
        heading: 'Complaints and the law',
        body: [
          grievanceLine(s),
          'These terms are governed by Indian law, and the courts at the city of our registered address have jurisdiction. This does not limit your rights under the Consumer Protection Act, 2019.',
        ],
      },
    ],
  };
}

/**
 * Builds the refund policy. The settings matter only for grievanceLine. The limits of 1 minute, 2
 * hours and 7 working days are written into the sentences, unlike the grievance limits, which come
 * from constants, so a change to those rules has to be made in this wording by hand.
 */
function refundsDoc(s: StoreSettings): LegalDoc {
  return {
    title: 'Refunds & Cancellation',
    version: PRIVACY_NOTICE_VERSION,
    sections: [
      {
        heading: 'Cancelling an order',
        body: [
          'You can cancel free of charge only within 1 minute of placing the order, and only while the kitchen has not started preparing it. After that cancellation is not free and cannot be done in the app: call or send a WhatsApp message to the restaurant, which may be unable to cancel.',
          'When we cancel an order or cannot deliver it (for example an item is unavailable or the address cannot be reached), you are not charged.',
        ],
      },
      {
        heading: 'Refunds',
        body: [
          'A UPI QR payment for an order that is cancelled, refused or never placed is refunded in full to the same UPI account within 7 working days of confirming the problem. This also applies when you paid while the app was down or the order was not recorded.',
          'Wrong, missing or unsafe items, or food not as described, reported within 2 hours of delivery (with a photo where possible), are replaced or their price is refunded.',
          'Wallet credit used on a cancelled order returns to your wallet.',
          'With cash on delivery, nothing is charged for an order cancelled free of charge.',
        ],
      },
      {
        heading: 'Cancellation by us',
        body: [
          'The restaurant does not cancel an accepted order without a reason, and gives the reason in the app.',
        ],
      },
      {
        heading: 'If you are not happy',
        body: [
          grievanceLine(s),
          `Complaints are acknowledged within ${GRIEVANCE_ACK_HOURS} hours and resolved within ${GRIEVANCE_RESOLVE_DAYS} days.`,
        ],
      },
    ],
  };
}

/**
 * Builds the contact page. The contactLines array is the whole body of the first section, so that
 * section grows and shrinks with what staff have filled in, while the other two keep a fixed
 * number of paragraphs.
 */
function contactDoc(s: StoreSettings): LegalDoc {
  return {
    title: 'Contact & Grievance',
    version: PRIVACY_NOTICE_VERSION,
    sections: [
      { heading: 'Seller details', body: contactLines(s) },
      {
        heading: 'Grievance Officer',
        body: [
          grievanceLine(s),
          `Every complaint is acknowledged within ${GRIEVANCE_ACK_HOURS} hours and resolved within ${GRIEVANCE_RESOLVE_DAYS} days.`,
          'Use the same contact to see the data we hold about you, correct it, ask for its erasure, withdraw consent or nominate someone to act for you.',
        ],
      },
      {
        heading: 'Still not resolved?',
        body: [
          'Personal-data complaints can go to the Data Protection Board of India, and consumer issues to the National Consumer Helpline (1915).',
        ],
      },
    ],
  };
}

/**
 * Typed as a Record over LegalDocKey, so leaving out a builder, or adding one under an unknown
 * name, fails to compile.
 */
const BUILDERS: Record<LegalDocKey, (s: StoreSettings) => LegalDoc> = {
  privacy: privacyDoc,
  terms: termsDoc,
  refunds: refundsDoc,
  contact: contactDoc,
};

/**
 * Runs the builder for the key on the settings it is given. To follow an edit by staff, call it
 * again with the new settings object.
 */
export function buildLegalDoc(key: LegalDocKey, settings: StoreSettings): LegalDoc {
  // There is no fallback: a key outside the union would find no builder and the call would throw.
  // Text from a route or another outside source has to pass isLegalDocKey first.
  return BUILDERS[key](settings);
}
