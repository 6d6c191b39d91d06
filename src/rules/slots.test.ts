/*
 * Pins the slot rules and the store's ordering mode to fixed instants in IST, so results don't
 * depend on the machine's clock or zone. Raw settings are first checked and normalised. The
 * bookable slots are then built from them, and the later groups use those slots to look up a
 * start, to resolve an order and to decide between open, prebook, closed and frozen. The current
 * time is passed in as an argument wherever a rule needs it, and the cases share one closed-store
 * settings object that they spread rather than change.
 */
import {
  availableDeliverySlots,
  DEFAULT_SETTINGS,
  findDeliverySlot,
  isOrderingPaused,
  istTimeOnDay,
  legacySlotStartMs,
  normalizeSlotSettings,
  orderingMode,
  resolveScheduledDelivery,
  scheduleLeadMinutes,
  slotWeekdayName,
  storeAcceptsOrder,
  validateSlotSettings,
} from './index';

// 2025-01-06 is a Monday.
const at = (time: string, day = '2025-01-06') => istTimeOnDay(day, time);
/**
 * Slot listing doesn't read `isOpen`, so a closed store still yields slots. With these settings
 * the lead is the 30-minute minimum, which the boundary case at 18:30 relies on.
 */
const closed = { ...DEFAULT_SETTINGS, isOpen: false };

describe('validateSlotSettings', () => {
  // Repeats are dropped before the limit is applied, so nine entries with 17:00 twice pass as
  // eight. A missing `acceptWhileClosed` becomes true, and only an explicit false turns it off.
  it.each([
    [
      'absent',
      undefined,
      { starts: ['13:00', '19:00', '20:00', '21:00'], daysOff: [], acceptWhileClosed: true },
    ],
    [
      'null',
      null,
      { starts: ['13:00', '19:00', '20:00', '21:00'], daysOff: [], acceptWhileClosed: true },
    ],
    [
      'trimmed and deduplicated starts',
      { starts: [' 19:00', '19:00', '13:00'] },
      { starts: ['13:00', '19:00'], daysOff: [], acceptWhileClosed: true },
    ],
    [
      'no starts at all',
      { starts: [], acceptWhileClosed: false },
      { starts: [], daysOff: [], acceptWhileClosed: false },
    ],
    [
      'the latest start',
      { starts: ['23:29'] },
      { starts: ['23:29'], daysOff: [], acceptWhileClosed: true },
    ],
    [
      'days off with a repeat',
      { starts: [], daysOff: [6, 0, 0], extra: 1 },
      { starts: [], daysOff: [0, 6], acceptWhileClosed: true },
    ],
    [
      'nine starts of which two are equal',
      { starts: ['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '17:00'] },
      {
        starts: ['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00'],
        daysOff: [],
        acceptWhileClosed: true,
      },
    ],
  ])('accepts %s', (_, value, normalised) => {
    // The whole value is compared, so an unknown key such as `extra` would fail the case if it
    // were passed through.
    expect(validateSlotSettings(value)).toEqual({ ok: true, value: normalised });
  });

  // The error texts are compared exactly, including which form of the entry they quote: a badly
  // formed time is shown as typed, with its leading space, while a too-late time is shown trimmed.
  it.each([
    ['a list', [], 'Slot settings are malformed (स्लॉट सेटिंग्स गलत हैं).'],
    ['a text', 'slots', 'Slot settings are malformed (स्लॉट सेटिंग्स गलत हैं).'],
    ['no starts', { daysOff: [] }, 'Slot start times are missing (स्लॉट समय नहीं मिले).'],
    [
      'a blank start',
      { starts: ['19:00', '  '] },
      'Enter a time for every slot, or remove it (हर स्लॉट का समय भरें).',
    ],
    [
      'a number start',
      { starts: [1900] },
      'Enter a time for every slot, or remove it (हर स्लॉट का समय भरें).',
    ],
    [
      '"7:00 PM"',
      { starts: ['7:00 PM'] },
      '"7:00 PM" is not a time like 19:00 (समय 19:00 जैसा लिखें).',
    ],
    [
      'a one-digit hour',
      { starts: [' 7:00'] },
      '" 7:00" is not a time like 19:00 (समय 19:00 जैसा लिखें).',
    ],
    [
      '23:30',
      { starts: ['23:30 '] },
      '23:30 is too late: a slot must end by 23:59, so start by 23:29 (स्लॉट 23:59 तक खत्म होना चाहिए).',
    ],
    [
      'nine distinct starts',
      { starts: ['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00'] },
      'At most 8 slot times (अधिकतम 8 स्लॉट).',
    ],
    ['day 7', { starts: [], daysOff: [7] }, 'Days off must be weekdays 0–6 (छुट्टी के दिन गलत हैं).'],
    [
      'day 1.5',
      { starts: [], daysOff: [1.5] },
      'Days off must be weekdays 0–6 (छुट्टी के दिन गलत हैं).',
    ],
    [
      'day "1"',
      { starts: [], daysOff: ['1'] },
      'Days off must be weekdays 0–6 (छुट्टी के दिन गलत हैं).',
    ],
    [
      'days off not a list',
      { starts: [], daysOff: 1 },
      'Days off must be weekdays 0–6 (छुट्टी के दिन गलत हैं).',
    ],
    [
      'a switch "yes"',
      { starts: [], acceptWhileClosed: 'yes' },
      'The pre-booking switch must be on or off (प्री-बुकिंग स्विच गलत है).',
    ],
  ])('refuses %s', (_, value, error) => {
    // Only one error comes back per call, so each case breaks a single rule.
    expect(validateSlotSettings(value)).toEqual({ ok: false, error });
  });

  // One bad start discards the valid day off and the valid switch beside it; nothing is merged
  // field by field.
  it('normalises invalid settings to the whole defaults, days off included', () => {
    expect(
      normalizeSlotSettings({ starts: ['bad'], daysOff: [1], acceptWhileClosed: false }),
    ).toEqual({
      starts: ['13:00', '19:00', '20:00', '21:00'],
      daysOff: [],
      acceptWhileClosed: true,
    });
  });

  it('hands out a fresh copy that a caller may change', () => {
    const copy = normalizeSlotSettings(undefined);
    // The cast lifts the readonly type so that the push compiles. If the frozen default list
    // itself were handed out, this push would throw.
    (copy.starts as string[]).push('22:00');
    // Still four: the added 22:00 stayed in the first copy.
    expect(normalizeSlotSettings(undefined).starts).toHaveLength(4);
  });
});

describe('small slot rules', () => {
  // Part minutes round up, so 30.2 gives 31. Text, NaN, zero and negative values count as no
  // preparation time and leave the 30-minute minimum.
  it.each([
    [20, 30],
    [30.2, 31],
    [45, 45],
    [0, 30],
    [-10, 30],
    ['60', 30],
    [NaN, 30],
  ])('lead for %p preparation minutes is %p', (prep, lead) => {
    expect(scheduleLeadMinutes(prep)).toBe(lead);
  });

  // Values outside the whole numbers 0 to 6 come back as their own text instead of a name.
  it.each([
    [0, 'Sunday'],
    [6, 'Saturday'],
    [7, '7'],
    [1.5, '1.5'],
  ])('weekday %p is %p', (day, name) => {
    expect(slotWeekdayName(day)).toBe(name);
  });
});

describe('availableDeliverySlots', () => {
  it('offers the next four slots past the lead time, labelled by relative day', () => {
    // The lead moves 18:40 to 19:10, so today's 19:00 is already lost. Two slots remain today, and
    // the first two of tomorrow fill the offer of four.
    const slots = availableDeliverySlots(at('18:40'), closed);
    expect(slots.map((slot) => slot.label)).toEqual([
      'Today, 8:00 PM – 8:30 PM',
      'Today, 9:00 PM – 9:30 PM',
      'Tomorrow lunch, 1:00 PM – 1:30 PM',
      'Tomorrow, 7:00 PM – 7:30 PM',
    ]);
    // `label` is relative to the day of the call, while `orderLabel` carries the date and so still
    // reads correctly on a later day.
    expect(slots[0]).toEqual({
      startMs: at('20:00'),
      endMs: at('20:30'),
      label: 'Today, 8:00 PM – 8:30 PM',
      orderLabel: 'Mon 6 Jan, 8:00 PM – 8:30 PM',
    });
    // The order label leaves out the word "lunch" that the relative label of the same slot has.
    expect(slots[2].orderLabel).toBe('Tue 7 Jan, 1:00 PM – 1:30 PM');
  });

  it('includes a slot that starts exactly at the lead boundary', () => {
    // 18:30 plus 30 minutes is exactly 19:00, and the comparison includes equality. A strict
    // comparison would give 20:00 here.
    expect(availableDeliverySlots(at('18:30'), closed)[0].startMs).toBe(at('19:00'));
  });

  it('uses a longer preparation time as the lead', () => {
    // 61 minutes from 18:00 is 19:01, one minute past the 19:00 start, so the first slot is 20:00.
    const slots = availableDeliverySlots(at('18:00'), { ...closed, defaultPrepMinutes: 61 });
    expect(slots[0].startMs).toBe(at('20:00'));
  });

  it('skips a day off (Tuesday) and writes late and noon slots right', () => {
    // Weekday 2 is Tuesday 7 January. The skipped day is not replaced by Wednesday, so only
    // Monday's two slots remain. 12:30 also checks that the noon hour is written as 12 PM, and
    // 23:29 that the last slot ends the same day.
    const settings = { ...closed, slots: { starts: ['12:30', '23:29'], daysOff: [2] } };
    expect(availableDeliverySlots(at('09:00'), settings).map((slot) => slot.label)).toEqual([
      'Today lunch, 12:30 PM – 1:00 PM',
      'Today, 11:29 PM – 11:59 PM',
    ]);
  });

  // An unusable instant gives an empty list rather than an exception, the same answer as a store
  // without starts.
  it.each([
    ['no starts', { ...closed, slots: { starts: [] } }, at('10:00')],
    ['a NaN instant', closed, NaN],
    ['an infinite instant', closed, Infinity],
  ])('offers nothing with %s', (_, settings, now) => {
    expect(availableDeliverySlots(now, settings)).toEqual([]);
  });
});

describe('findDeliverySlot', () => {
  it('finds a slot beyond the first four', () => {
    // At 09:00 all eight slots of the two days are bookable. Tomorrow's 21:00 is the eighth, so it
    // can be found although the offer stops at four.
    const now = at('09:00');
    expect(availableDeliverySlots(now, closed)).toHaveLength(4);
    expect(findDeliverySlot(at('21:00', '2025-01-07'), now, closed)?.label).toBe(
      'Tomorrow, 9:00 PM – 9:30 PM',
    );
  });

  // A start must match to the millisecond, and clock text is refused because only a finite number
  // is looked up.
  it.each([
    ['a past slot', at('13:00')],
    ['one millisecond off', at('19:00') + 1],
    ['no number', '19:00'],
  ])('finds nothing for %s', (_, start) => {
    expect(findDeliverySlot(start, at('15:00'), closed)).toBeNull();
  });
});

describe('legacy slot labels', () => {
  // Runs of spaces and tabs are collapsed before the lookup, but the dash must be the same
  // character as in the stored label, so a plain hyphen finds nothing.
  it.each([
    ['Today, 7:00 PM – 7:30 PM', at('19:00')],
    ['  Tomorrow  lunch,\t1:00 PM – 1:30 PM ', at('13:00', '2025-01-07')],
    ['Today, 7:00 PM - 7:30 PM', null],
    [42, null],
  ])('%p starts at %p', (label, start) => {
    expect(legacySlotStartMs(label, at('10:00'))).toBe(start);
  });

  it('has no start at an instant that is no number', () => {
    expect(legacySlotStartMs('Today, 7:00 PM – 7:30 PM', NaN)).toBeNull();
  });
});

describe('resolveScheduledDelivery', () => {
  // Gives UTC text ending in Z, the form checkout sends; 19:00 IST becomes 13:30Z.
  const iso = (ms: number) => new Date(ms).toISOString();

  // "invalid" means the order's slot can't be read at all, and "unavailable" means it was read but
  // no bookable slot starts then. Blank fields are neither: they mean an order without a slot.
  it.each([
    ['no slot at all', {}, { ok: true, slot: null }],
    ['a blank slot label', { scheduledFor: '', scheduledSlot: '  ' }, { ok: true, slot: null }],
    ['unreadable instant', { scheduledFor: 'soon' }, { ok: false, reason: 'invalid' }],
    [
      'instant without a zone',
      { scheduledFor: '2025-01-06T19:00:00' },
      { ok: false, reason: 'invalid' },
    ],
    ['instant as a number', { scheduledFor: at('19:00') }, { ok: false, reason: 'invalid' }],
    ['unknown label', { scheduledSlot: 'Tonight' }, { ok: false, reason: 'invalid' }],
    ['label as a record', { scheduledSlot: { x: 1 } }, { ok: false, reason: 'invalid' }],
    [
      'one millisecond off',
      { scheduledFor: iso(at('19:00') + 1) },
      { ok: false, reason: 'unavailable' },
    ],
    [
      'a slot already past',
      { scheduledFor: iso(at('13:00')) },
      { ok: false, reason: 'unavailable' },
    ],
  ])('%s', (_, order, result) => {
    expect(resolveScheduledDelivery(order, at('15:00'), closed)).toEqual(result);
  });

  it('resolves a bookable instant to its slot', () => {
    const result = resolveScheduledDelivery(
      { scheduledFor: iso(at('19:00')) },
      at('15:00'),
      closed,
    );
    // At 15:00 the 13:00 slot is gone, so the first available slot is the 19:00 one that the order
    // names.
    expect(result).toEqual({ ok: true, slot: availableDeliverySlots(at('15:00'), closed)[0] });
  });

  it('accepts an instant written with an offset', () => {
    const result = resolveScheduledDelivery(
      { scheduledFor: '2025-01-06T19:00:00+05:30' },
      at('15:00'),
      closed,
    );
    // The `ok` check narrows the result type, and a refused order would yield false here and fail
    // the comparison.
    expect(result.ok && result.slot?.startMs).toBe(at('19:00'));
  });

  // Just after midnight a "Tomorrow" label may have been picked the evening before, when it meant
  // the day that has now begun. It is refused at 00:10 and read as 7 January from 00:30 on, as at
  // 00:40. The double space in the label checks that whitespace is collapsed here too.
  it('refuses a legacy "Tomorrow" label within 30 minutes after IST midnight', () => {
    const order = { scheduledSlot: 'Tomorrow  lunch, 1:00 PM – 1:30 PM' };
    expect(resolveScheduledDelivery(order, at('00:10'), closed)).toEqual({
      ok: false,
      reason: 'unavailable',
    });
    const later = resolveScheduledDelivery(order, at('00:40'), closed);
    expect(later.ok && later.slot?.startMs).toBe(at('13:00', '2025-01-07'));
  });

  // The label itself is known, but without a current day it can't be turned into a date.
  it('gives "invalid" for a legacy label at an unusable instant', () => {
    expect(
      resolveScheduledDelivery({ scheduledSlot: 'Today, 7:00 PM – 7:30 PM' }, NaN, closed),
    ).toEqual({
      ok: false,
      reason: 'invalid',
    });
  });
});

describe('orderingMode and storeAcceptsOrder', () => {
  const paused = { orderingPaused: { reason: 'settlement_overdue', since: 1 } };

  // Frozen wins over open. At 23:50 the lead reaches 00:20 on the next day, so tomorrow's slots
  // still allow pre-booking. At NaN there are no slots, which makes the same store closed. Missing
  // settings count as not open and fall back to the default slots.
  it.each([
    ['frozen even when open', { ...DEFAULT_SETTINGS, isFrozen: true }, at('12:00'), 'frozen'],
    ['frozen while ordering is paused', { ...DEFAULT_SETTINGS, ...paused }, at('12:00'), 'frozen'],
    ['open', DEFAULT_SETTINGS, at('12:00'), 'open'],
    ['`isOpen` as text is not open', { ...closed, isOpen: 'true' }, at('23:50'), 'prebook'],
    ['closed store late at night pre-books tomorrow', closed, at('23:50'), 'prebook'],
    [
      'closed store with pre-booking off',
      { ...closed, slots: { starts: ['19:00'], acceptWhileClosed: false } },
      at('10:00'),
      'closed',
    ],
    ['closed store with no starts', { ...closed, slots: { starts: [] } }, at('10:00'), 'closed'],
    [
      'closed store with invalid slots pre-books on the defaults',
      { ...closed, slots: 'x' },
      at('10:00'),
      'prebook',
    ],
    ['closed store at an unusable instant', closed, NaN, 'closed'],
    ['no settings', undefined, at('10:00'), 'prebook'],
  ])('%s', (_, settings, now, mode) => {
    expect(orderingMode(settings, now)).toBe(mode);
  });

  // No instant is passed, so this rule answers from the switches alone and doesn't look for a
  // bookable slot.
  it.each([
    ['frozen', { ...DEFAULT_SETTINGS, isFrozen: true }, false, false],
    ['paused', { ...DEFAULT_SETTINGS, ...paused }, false, false],
    ['open', DEFAULT_SETTINGS, true, true],
    ['closed, pre-booking on', closed, false, true],
    [
      'closed, pre-booking off',
      { ...closed, slots: { starts: [], acceptWhileClosed: false } },
      false,
      false,
    ],
  ])(
    'a %s store takes immediate orders: %p, scheduled: %p',
    (_, settings, immediate, scheduled) => {
      expect(storeAcceptsOrder(settings, false)).toBe(immediate);
      expect(storeAcceptsOrder(settings, true)).toBe(scheduled);
    },
  );

  // Only a record with this one reason pauses ordering; the bare text and other reasons don't. The
  // `paused` parameter hides the constant of the same name above.
  it.each([
    [{ orderingPaused: { reason: 'settlement_overdue' } }, true],
    [{ orderingPaused: { reason: 'other' } }, false],
    [{ orderingPaused: 'settlement_overdue' }, false],
    [{ orderingPaused: null }, false],
    [null, false],
  ])('isOrderingPaused(%p) is %p', (settings, paused) => {
    expect(isOrderingPaused(settings)).toBe(paused);
  });
});
