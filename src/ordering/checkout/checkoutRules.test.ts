/*
 * Pins down the pure rules behind checkout: delivery slot choice, the idempotency key, the address
 * book plan and phone clean-up. The functions take plain values and return plain results, so no
 * screen, store or network is set up. Fixtures are shared within the file and the cases spread
 * them into new objects instead of changing them. Whole messages are compared in places, so a
 * change of wording in either language fails here too.
 */
import type { DeliverySlot, OrderingMode } from '@/rules';

import {
  INITIAL_SLOT_CHOICE,
  chooseSlot,
  conflictDialogCopy,
  immediateSelected,
  isAddressEdited,
  keyActionAfterOrderError,
  newIdempotencyKey,
  normalizePhone,
  planAddressSave,
  reconcileSlotChoice,
  slotBlockMessage,
  slotDroppedCopy,
  slotSubmitBlock,
  type AddressSaveInput,
  type SlotChoice,
} from './checkoutRules';

/**
 * Builds a half-hour slot: 1,800,000 ms is 30 minutes, so a start of 1000 ends at 1,801,000. The
 * label is free text and is not derived from the start.
 */
const slot = (startMs: number, label = `slot ${startMs}`): DeliverySlot => ({
  startMs,
  endMs: startMs + 1_800_000,
  label,
  orderLabel: label,
});

const seven = slot(1000, 'Today, 7:00 PM – 7:30 PM');
const eight = slot(2000, 'Today, 8:00 PM – 8:30 PM');
const chosen = (s: DeliverySlot): SlotChoice => ({ slot: s, needsChoice: false });

describe('slot choice', () => {
  it('keeps a choice whose start is still offered, even under another label', () => {
    // The start time identifies a slot, not its label. The expected result is the original choice,
    // so the old label stays even though the offer now says "renamed".
    const choice = chosen(seven);
    expect(reconcileSlotChoice(choice, [slot(1000, 'renamed')])).toEqual({
      choice,
      dropped: null,
    });
    // With no slot chosen there is nothing to lose, so even an empty offer drops nothing.
    expect(reconcileSlotChoice(INITIAL_SLOT_CHOICE, [])).toEqual({
      choice: INITIAL_SLOT_CHOICE,
      dropped: null,
    });
  });

  it('drops a slot that left the offer and asks for a new choice', () => {
    // needsChoice sets a lost slot apart from the initial state, where slot is also null. Without
    // it, a customer whose slot vanished would silently count as wanting Immediate.
    expect(reconcileSlotChoice(chosen(seven), [eight])).toEqual({
      choice: { slot: null, needsChoice: true },
      dropped: seven,
    });
  });

  it('returns the very choice given when Immediate is tapped in prebook mode', () => {
    const lost: SlotChoice = { slot: null, needsChoice: true };
    // toBe asks for the same object, not an equal copy: the tap is ignored and needsChoice stays
    // true. In closed mode the same tap does reset the choice, as the last line shows.
    expect(chooseSlot(lost, null, 'prebook')).toBe(lost);
    expect(chooseSlot(lost, eight, 'prebook')).toEqual(chosen(eight));
    expect(chooseSlot(chosen(seven), null, 'closed')).toEqual(INITIAL_SLOT_CHOICE);
  });

  it.each<[SlotChoice, OrderingMode, boolean]>([
    [INITIAL_SLOT_CHOICE, 'open', true],
    [INITIAL_SLOT_CHOICE, 'closed', false],
    [INITIAL_SLOT_CHOICE, 'prebook', false],
    [{ slot: null, needsChoice: true }, 'open', false],
    [chosen(seven), 'open', false],
  ])('immediateSelected(%j, %s) is %s', (choice, mode, expected) => {
    expect(immediateSelected(choice, mode)).toBe(expected);
  });

  // The mode is weighed first: frozen refuses even a slot on offer. After that, a lost or vanished
  // slot gives needs_choice, while never having picked one in prebook gives slot_required.
  // Immediate passes with an empty offer because it needs no slot.
  it.each<[string, SlotChoice, OrderingMode, DeliverySlot[], ReturnType<typeof slotSubmitBlock>]>([
    ['frozen blocks an offered slot', chosen(seven), 'frozen', [seven], 'closed'],
    ['closed blocks Immediate', INITIAL_SLOT_CHOICE, 'closed', [seven], 'closed'],
    ['lost choice', { slot: null, needsChoice: true }, 'open', [seven], 'needs_choice'],
    ['slot gone in open mode', chosen(seven), 'open', [eight], 'needs_choice'],
    ['offered slot', chosen(seven), 'prebook', [seven], null],
    ['prebook without slot', INITIAL_SLOT_CHOICE, 'prebook', [seven], 'slot_required'],
    ['Immediate while open', INITIAL_SLOT_CHOICE, 'open', [], null],
  ])('slotSubmitBlock: %s', (_name, choice, mode, offered, expected) => {
    expect(slotSubmitBlock(choice, mode, offered)).toBe(expected);
  });

  it('gives the paused text for no block and for closed', () => {
    // A null block still yields text, the same as closed, and the mode makes no difference to it.
    expect(slotBlockMessage(null, 'open')).toBe(slotBlockMessage('closed', 'prebook'));
    expect(slotBlockMessage('closed', 'open')).toBe(
      'Ordering is paused right now (अभी ऑर्डर बंद हैं).',
    );
    expect(slotBlockMessage('needs_choice', 'prebook')).toContain('(दूसरा स्लॉट चुनें)');
    expect(slotBlockMessage('needs_choice', 'open')).toContain('or Immediate Delivery');
  });

  it('quotes the dropped slot label', () => {
    expect(slotDroppedCopy('Today, 7:00 PM – 7:30 PM', 'prebook').message).toBe(
      '"Today, 7:00 PM – 7:30 PM" can no longer be booked. Please choose another slot.',
    );
    expect(slotDroppedCopy('X', 'open').message).toBe(
      '"X" can no longer be booked. Please choose another slot or Immediate Delivery.',
    );
  });
});

describe('idempotency key', () => {
  // The key is the time followed by the random fraction's base 36 digits after the point. 0.5 is
  // 18/36, and digit 18 is written i. A fraction of 0 has no digits there, so the suffix is empty.
  it.each([
    [0.5, 'idem_1700000000000_i'],
    [0.123456789, 'idem_1700000000000_4fzzzxjy'],
    [0, 'idem_1700000000000_'],
  ])('random %s gives %s', (fraction, key) => {
    expect(newIdempotencyKey(1_700_000_000_000, () => fraction)).toBe(key);
  });

  it('differs between calls by default', () => {
    expect(newIdempotencyKey()).not.toBe(newIdempotencyKey());
  });

  // Only an object whose code is IDEMPOTENCY_CONFLICT ends the use of a key; the bare string with
  // that text does not. The order is reported only with a non-empty string id. A number of the
  // wrong type becomes null but keeps the order, since the id is still usable.
  it.each<[string, unknown, ReturnType<typeof keyActionAfterOrderError>]>([
    ['a plain error', new Error('x'), { action: 'keep' }],
    ['not an object', 'IDEMPOTENCY_CONFLICT', { action: 'keep' }],
    ['another code', { code: 'PRICE_CHANGED' }, { action: 'keep' }],
    [
      'a known order',
      { code: 'IDEMPOTENCY_CONFLICT', existingOrder: { orderId: 'o1', orderNumber: 7 } },
      { action: 'conflict', order: { orderId: 'o1', orderNumber: 7 } },
    ],
    [
      'a text order number',
      { code: 'IDEMPOTENCY_CONFLICT', existingOrder: { orderId: 'o1', orderNumber: '7' } },
      { action: 'conflict', order: { orderId: 'o1', orderNumber: null } },
    ],
    [
      'an empty order id',
      { code: 'IDEMPOTENCY_CONFLICT', existingOrder: { orderId: '', orderNumber: 7 } },
      { action: 'conflict', order: null },
    ],
    [
      'a numeric order id',
      { code: 'IDEMPOTENCY_CONFLICT', existingOrder: { orderId: 5 } },
      { action: 'conflict', order: null },
    ],
    ['no order', { code: 'IDEMPOTENCY_CONFLICT' }, { action: 'conflict', order: null }],
  ])('after %s', (_name, error, expected) => {
    expect(keyActionAfterOrderError(error)).toEqual(expected);
  });

  it('speaks of order #0 and of an unknown order', () => {
    // Zero is falsy, so this catches a truthiness check that would treat order 0 as unknown. Only
    // null drops the number from the text.
    expect(conflictDialogCopy(0).message.split('\n')).toEqual([
      'Your earlier order #0 was placed. Your changes were not applied.',
      'आपका पिछला ऑर्डर #0 प्लेस हो चुका है। आपके बदलाव लागू नहीं हुए।',
      '',
      'Tap Keep editing to place a separate new order with your changes.',
      'अपने बदलावों के साथ नया ऑर्डर देने के लिए Keep editing दबाएँ।',
    ]);
    expect(conflictDialogCopy(null).message).toMatch(/^Your earlier order was placed\./);
  });
});

describe('address book plan', () => {
  const applied = { id: 'a1', tag: 'home' as const, address: 'Flat 2, MG Road', landmark: '' };

  // Runs of blanks and blanks at the ends are ignored in the comparison, but letter case is not.
  it.each([
    ['a doubled inner blank', 'Flat 2,  MG Road', false],
    ['a trailing blank', 'Flat 2, MG Road ', false],
    ['a letter case change', 'Flat 2, MG road', true],
  ])('counts %s as edited: %s', (_name, address, expected) => {
    expect(isAddressEdited(applied, address, '')).toBe(expected);
  });

  const saved = {
    id: 'a1',
    name: 'Asha',
    phone: '9876543210',
    address: 'Flat 2, MG Road',
    landmark: 'Park',
    location: { lat: 1, lng: 2, accuracyM: 5 },
  };
  // Matches the saved pin except for accuracy, 40 against 5, while name, phone and address all
  // differ. With edited false, those differences must not count, so each case below changes just
  // the one input it tests.
  const base: AddressSaveInput = {
    selected: saved,
    edited: false,
    location: { lat: 1, lng: 2, accuracyM: 40 },
    name: 'Asha K',
    phone: '9123456780',
    address: 'New address',
    landmark: '',
    bookSize: 2,
  };

  it('saves nothing when only the accuracy of the pin differs', () => {
    expect(planAddressSave(base)).toEqual({ kind: 'none' });
  });

  it('changes only the pin of an unedited address', () => {
    expect(planAddressSave({ ...base, location: null })).toEqual({
      kind: 'save',
      data: { ...saved, location: null },
    });
  });

  it('updates an edited address with the form, keeping its name, tag and default mark', () => {
    // The name comes from the saved entry, the rest from the form. Tag and default mark are left
    // out of the data; toEqual treats an undefined key like a missing one.
    expect(planAddressSave({ ...base, edited: true })).toEqual({
      kind: 'save',
      data: {
        id: 'a1',
        name: 'Asha',
        phone: '9123456780',
        address: 'New address',
        landmark: '',
        location: base.location,
      },
    });
  });

  // A book of 4 takes no further entry, whereas the first address in an empty book is tagged other
  // and becomes the default.
  it.each([
    [4, { kind: 'none' }],
    [
      0,
      {
        kind: 'save',
        data: {
          tag: 'other',
          name: 'Asha K',
          phone: '9123456780',
          address: 'New address',
          landmark: '',
          location: null,
          isDefault: true,
        },
      },
    ],
  ])('without a selection and a book of %s', (bookSize, expected) => {
    expect(planAddressSave({ ...base, selected: null, location: null, bookSize })).toEqual(
      expected,
    );
  });
});

describe('normalizePhone', () => {
  // Non-digits go first, then a longer number keeps its last ten digits, which removes 0, 91 or
  // +91. Short input is not rejected: 98-76 gives 9876 and abc gives an empty string, so callers
  // must check the length themselves.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['98-76', '9876'],
    ['abc', ''],
  ])('%s -> %s', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});
