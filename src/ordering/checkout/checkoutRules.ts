// Pure decisions of the checkout screen: the delivery-slot choice, the order idempotency key and
// what the address book receives when an order is placed. No state, no timers, no I/O.
import { MAX_ADDRESSES, type AddressTag, type LocationPoint, type SavedAddress } from '@/account';
import type { DeliverySlot, OrderingMode } from '@/rules';

/**
 * The customer's delivery-time choice as one value. A null slot with needsChoice false means no
 * slot is asked for, which counts as immediate delivery only in 'open' mode. The functions below
 * return such a value and leave the one passed in unchanged.
 */
export interface SlotChoice {
  slot: DeliverySlot | null;
  /** An earlier choice was lost: the customer must choose again. */
  needsChoice: boolean;
}

export const INITIAL_SLOT_CHOICE: SlotChoice = { slot: null, needsChoice: false };

/**
 * Why an order cannot go out with the present slot choice; null means nothing about the slot
 * stands in the way.
 */
export type SlotBlock = 'closed' | 'needs_choice' | 'slot_required' | null;

export const IMMEDIATE_CLOSED_HINT =
  'Restaurant is closed — pre-book a slot (रेस्टोरेंट बंद है — स्लॉट प्री-बुक करें)';

/**
 * Slots are matched by start time, not by object identity, so a choice survives when the offered
 * list is rebuilt with new objects.
 */
const isOffered = (slot: DeliverySlot, offered: readonly DeliverySlot[]) =>
  offered.some((s) => s.startMs === slot.startMs);

/**
 * Checks a held choice against a new list of offered slots. A slot that is gone comes back as
 * `dropped`, so the caller can name it to the customer, and the new choice demands a decision.
 * Otherwise the same choice object is returned, so an identity comparison sees no change.
 */
export function reconcileSlotChoice(
  choice: SlotChoice,
  offered: readonly DeliverySlot[],
): { choice: SlotChoice; dropped: DeliverySlot | null } {
  if (choice.slot && !isOffered(choice.slot, offered)) {
    return { choice: { slot: null, needsChoice: true }, dropped: choice.slot };
  }
  return { choice, dropped: null };
}

export function dropSlotChoice(): SlotChoice {
  return { slot: null, needsChoice: true };
}

export function chooseSlot(
  previous: SlotChoice,
  tapped: DeliverySlot | null,
  mode: OrderingMode,
): SlotChoice {
  // Tapping a slot replaces the choice in whatever mode, and tapping the immediate option (null)
  // clears it unless the mode is 'prebook'. Either result also ends an outstanding needsChoice.
  if (tapped || mode !== 'prebook') return { slot: tapped, needsChoice: false };
  // Immediate cannot be chosen while only pre-booking is possible.
  return previous;
}

export function immediateSelected(choice: SlotChoice, mode: OrderingMode): boolean {
  // A lost slot leaves `slot` null too, so needsChoice has to be tested as well; without it the
  // screen would show immediate delivery as picked when the customer had picked a slot.
  return !choice.slot && !choice.needsChoice && mode === 'open';
}

/**
 * The order of the tests decides which reason wins: a closed store hides the slot problems, and a
 * lost choice comes before a missing one. With no slot and needsChoice false, 'prebook' gives
 * 'slot_required' while 'open' gives null.
 */
export function slotSubmitBlock(
  choice: SlotChoice,
  mode: OrderingMode,
  offered: readonly DeliverySlot[],
): SlotBlock {
  if (mode === 'closed' || mode === 'frozen') return 'closed';
  if (choice.needsChoice) return 'needs_choice';
  // The slot is checked against the offered list again here, so a slot that has lapsed blocks the
  // order even before reconcileSlotChoice has cleared it.
  if (choice.slot) return isOffered(choice.slot, offered) ? null : 'needs_choice';
  return mode === 'prebook' ? 'slot_required' : null;
}

export function slotBlockMessage(block: SlotBlock, mode: OrderingMode): string {
  if (block === 'slot_required') {
    return 'Choose a delivery slot to pre-book (प्री-बुक करने के लिए स्लॉट चुनें).';
  }
  if (block === 'needs_choice') {
    return mode === 'prebook'
      ? 'Your slot is no longer available. Choose another slot (दूसरा स्लॉट चुनें).'
      : 'Your slot is no longer available. Choose another slot or Immediate Delivery (दूसरा स्लॉट या तुरंत डिलीवरी चुनें).';
  }
  return 'Ordering is paused right now (अभी ऑर्डर बंद हैं).';
}

export function slotDroppedCopy(
  label: string,
  mode: OrderingMode,
): { title: string; message: string } {
  const tail =
    mode === 'prebook'
      ? ' can no longer be booked. Please choose another slot.'
      : ' can no longer be booked. Please choose another slot or Immediate Delivery.';
  return { title: 'Delivery slot closed', message: `"${label}"${tail}` };
}

/**
 * Joins the time in whole milliseconds with up to eight base-36 digits taken after the point of
 * the random fraction. With nowMs 1000.7 and a random value of 0.5, which reads "0.i", the key is
 * "idem_1000_i". Both sources are parameters, so a test can fix the result.
 */
export function newIdempotencyKey(
  nowMs: number = Date.now(),
  random: () => number = Math.random,
): string {
  const fraction = random().toString(36);
  const point = fraction.indexOf('.');
  // A random value of exactly 0 prints as "0" without a point; the digits are then empty and the
  // key ends in the underscore.
  const digits = point < 0 ? '' : fraction.slice(point + 1, point + 9);
  return `idem_${Math.trunc(nowMs)}_${digits}`;
}

export interface EarlierOrder {
  orderId: string;
  orderNumber: number | null;
}

export type KeyAction = { action: 'keep' } | { action: 'conflict'; order: EarlierOrder | null };

/**
 * Reads an unknown thrown value step by step and accepts no field without a type check. Anything
 * but an IDEMPOTENCY_CONFLICT code keeps the key, so a retry after, say, a network failure is
 * still recognised as the same placement.
 */
export function keyActionAfterOrderError(error: unknown): KeyAction {
  if (typeof error !== 'object' || error === null) return { action: 'keep' };
  const { code, existingOrder } = error as { code?: unknown; existingOrder?: unknown };
  if (code !== 'IDEMPOTENCY_CONFLICT') return { action: 'keep' };
  if (typeof existingOrder !== 'object' || existingOrder === null) {
    return { action: 'conflict', order: null };
  }
  const { orderId, orderNumber } = existingOrder as { orderId?: unknown; orderNumber?: unknown };
  // An order without a usable id cannot be opened, so the conflict is still reported but with a
  // null order. A missing order number alone does not discard the order; it becomes null.
  if (typeof orderId !== 'string' || orderId === '') return { action: 'conflict', order: null };
  return {
    action: 'conflict',
    order: { orderId, orderNumber: typeof orderNumber === 'number' ? orderNumber : null },
  };
}

export function conflictDialogCopy(orderNumber: number | null): {
  title: string;
  message: string;
  viewOrder: string;
  keepEditing: string;
} {
  const n = orderNumber === null ? '' : ` #${orderNumber}`;
  return {
    title: EARLIER_ORDER_TITLE,
    message: [
      `Your earlier order${n} was placed. Your changes were not applied.`,
      `आपका पिछला ऑर्डर${n} प्लेस हो चुका है। आपके बदलाव लागू नहीं हुए।`,
      '',
      'Tap Keep editing to place a separate new order with your changes.',
      'अपने बदलावों के साथ नया ऑर्डर देने के लिए Keep editing दबाएँ।',
    ].join('\n'),
    viewOrder: VIEW_ORDER_TEXT,
    keepEditing: 'Keep editing (बदलाव करें)',
  };
}

/**
 * Shared by the conflict and replay dialogs. The constants stand below conflictDialogCopy, which
 * works because its body reads them when called, after the module has finished loading.
 */
const EARLIER_ORDER_TITLE = 'Order already placed (ऑर्डर पहले ही प्लेस हो चुका है)';
const VIEW_ORDER_TEXT = 'View order (ऑर्डर देखें)';

/**
 * The texts for a replayed answer: the same cart was placed earlier under this key, so the
 * answer is that earlier order, not a new one.
 */
export function replayDialogCopy(orderNumber: number | null): {
  title: string;
  message: string;
  viewOrder: string;
} {
  const n = orderNumber === null ? '' : ` #${orderNumber}`;
  return {
    title: EARLIER_ORDER_TITLE,
    message: [
      `Your earlier order${n} was placed. Nothing new was ordered.`,
      `आपका पिछला ऑर्डर${n} प्लेस हो चुका है। कोई नया ऑर्डर नहीं दिया गया।`,
    ].join('\n'),
    viewOrder: VIEW_ORDER_TEXT,
  };
}

// ---- Address book -------------------------------------------------------------------------

export type CheckoutAddressTag = AddressTag;

/** The map pin of a delivery address, in the form the device location reports. */
export type PinPoint = LocationPoint;

export interface AppliedAddress {
  id: string;
  tag: CheckoutAddressTag;
  address: string;
  landmark: string;
}

/** The fields of a saved address-book entry that the plan reads. */
export type PlannedFromAddress = Pick<
  SavedAddress,
  'id' | 'name' | 'phone' | 'address' | 'landmark' | 'location'
>;

/**
 * What planAddressSave decides from: the entry the form was filled from, whether its text was
 * changed, the form's present values, and `bookSize`, the number of entries already stored.
 */
export interface AddressSaveInput {
  selected: PlannedFromAddress | null;
  edited: boolean;
  location: PinPoint | null;
  name: string;
  phone: string;
  address: string;
  landmark: string;
  bookSize: number;
}

export interface AddressSaveData {
  id?: string;
  tag?: CheckoutAddressTag;
  name: string;
  phone: string;
  address: string;
  landmark: string;
  location: PinPoint | null;
  isDefault?: boolean;
}

export type AddressSavePlan = { kind: 'none' } | { kind: 'save'; data: AddressSaveData };

export const ADDRESS_TAG_LABEL: Record<CheckoutAddressTag, string> = {
  home: 'Home',
  office: 'Office',
  other: 'Other',
};

/**
 * Trims the ends and turns each inner run of white space, line breaks included, into one blank, so
 * "12  MG Road " equals "12 MG Road".
 */
export function normalizeAddressText(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export function isAddressEdited(
  applied: AppliedAddress | null,
  address: string,
  landmark: string,
): boolean {
  // Text typed without an applied entry is a new address, not an edit of a saved one.
  if (!applied) return false;
  return (
    normalizeAddressText(address) !== normalizeAddressText(applied.address) ||
    normalizeAddressText(landmark) !== normalizeAddressText(applied.landmark)
  );
}

export function samePoint(a: PinPoint | null | undefined, b: PinPoint | null | undefined): boolean {
  // Two missing pins count as the same place, a missing and a present one do not. Null and
  // undefined are treated alike.
  if (!a || !b) return !a && !b;
  return a.lat === b.lat && a.lng === b.lng;
}

export function planAddressSave(input: AddressSaveInput): AddressSavePlan {
  const { selected } = input;
  if (selected && !input.edited) {
    // Neither text nor pin changed, so there is nothing to write. With only a new pin, the entry's
    // own text is sent back unchanged beside the new location.
    if (samePoint(selected.location, input.location)) return { kind: 'none' };
    return {
      kind: 'save',
      data: {
        id: selected.id,
        name: selected.name,
        phone: selected.phone,
        address: selected.address,
        landmark: selected.landmark,
        location: input.location,
      },
    };
  }
  // An edited entry is updated under its own id and keeps its saved name; phone, address, landmark
  // and pin come from the form.
  if (selected) {
    return {
      kind: 'save',
      data: {
        id: selected.id,
        name: selected.name,
        phone: input.phone,
        address: input.address,
        landmark: input.landmark,
        location: input.location,
      },
    };
  }
  // A full book takes no new entry, but updates of existing ones have already returned above and
  // are not held back by the limit.
  if (input.bookSize >= MAX_ADDRESSES) return { kind: 'none' };
  return {
    kind: 'save',
    data: {
      tag: 'other',
      name: input.name,
      phone: input.phone,
      address: input.address,
      landmark: input.landmark,
      location: input.location,
      isDefault: input.bookSize === 0,
    },
  };
}

/** Digits only; a country code "91" and leading zeros dropped while too long; the last ten kept. */
export function normalizePhone(text: string): string {
  // The country code goes only while more than ten digits remain: "919123456780" becomes
  // "9123456780" and stops there, although that still begins with 91. For "00919876543210" the
  // zeros go in the second loop and the final slice removes the 91.
  let digits = text.replace(/\D/g, '');
  while (digits.startsWith('91') && digits.length > 10) digits = digits.slice(2);
  while (digits.startsWith('0') && digits.length > 10) digits = digits.slice(1);
  return digits.slice(-10);
}
