/*
 * Feeds the document readers stored data of wrong or partial shape and checks that they return
 * typed values with fallbacks instead of raising. Attendance stands apart: without a valid day key
 * its reader returns null, so those cases check for a dropped record. Statuses are checked twice
 * where the text is kept, once as a member of the known set or 'unknown', once as the stored text
 * beside it.
 */
import {
  attendanceFromDoc,
  paymentFromDoc,
  planFromDoc,
  studentApplicationFromDoc,
  subscriptionFromDoc,
} from './index';

// Stored shapes the screen must survive: nothing, lists, wrong types, text numbers.
const JUNK = [null, undefined, [], 'text', { mealType: 7, status: null, groupSize: 'many' }];

describe('tiffin document readers', () => {
  it.each(JUNK)('read %p without raising, with the fallbacks', (data) => {
    // The cast only satisfies the type checker; the reader still receives the junk itself.
    const raw = data as Record<string, unknown>;
    expect(subscriptionFromDoc('s', raw)).toMatchObject({
      id: 's',
      mealType: null,
      roomOrHostel: null,
      planDurationDays: 0,
      pricePaise: 0,
      groupSize: 1,
      status: 'unknown',
      selectedDishIds: [],
      customerCode: '',
    });
    expect(planFromDoc('p', raw)).toMatchObject({ mealType: 'both', isActive: false });
    // No junk value carries a date, so each one is dropped.
    expect(attendanceFromDoc('a', raw)).toBeNull();
    expect(paymentFromDoc('m', raw)).toMatchObject({ amountPaise: 0, paidAtSeconds: 0 });
    expect(studentApplicationFromDoc('u', raw)).toMatchObject({
      status: 'unknown',
      statusText: '',
      idCardPhotoUrl: null,
    });
  });

  it('reads counts and amounts written as text by their value', () => {
    // '1.5' keeps its fraction, since pause days are not truncated as the group size is.
    expect(
      subscriptionFromDoc('s', {
        planDurationDays: '15',
        pricePaise: '180000',
        groupSize: '5',
        selfPauseDays: '1.5',
      }),
    ).toMatchObject({ planDurationDays: 15, pricePaise: 180000, groupSize: 5, selfPauseDays: 1.5 });
    // 99.7 seconds are floored to 99.
    expect(paymentFromDoc('m', { amountPaise: '5000', paidAt: { seconds: 99.7 } })).toMatchObject({
      amountPaise: 5000,
      paidAtSeconds: 99,
    });
  });

  it.each([undefined, 20260105, '', ' ', 'x', '12', '-5', '1e3', 'null', 'x'.repeat(300)])(
    'drops an attendance record dated %p',
    (date) => {
      // The status is a valid one, so the date alone causes the null.
      expect(attendanceFromDoc('a', { date, status: 'delivered' })).toBeNull();
    },
  );

  it('reads an attendance record by its day key', () => {
    // A status of the wrong type becomes null and does not cost the record.
    expect(attendanceFromDoc('a', { date: '2026-01-05', status: 7 })).toMatchObject({
      date: '2026-01-05',
      status: null,
    });
  });

  it('keeps an empty room as written, apart from an absent one', () => {
    expect(subscriptionFromDoc('s', { roomOrHostel: '' }).roomOrHostel).toBe('');
  });

  // Null means no list was stored, while [] means it was emptied. Within a list, the repeated 'd1'
  // and the number 7 are dropped.
  it.each([
    ['an absent list', undefined, null],
    ['an emptied list', [], []],
    ['a list of ids', ['d1', 'd1', 7, 'd2'], ['d1', 'd2']],
    ['a text in place of a list', 'd1', null],
  ])('reads a meal’s dish list given as %s', (_, stored, read) => {
    const sub = subscriptionFromDoc('s', { lunchDishIds: stored, dinnerDishIds: stored });
    expect([sub.lunchDishIds, sub.dinnerDishIds]).toEqual([read, read]);
  });

  // Blanks around the link are trimmed before the scheme is tested, so only the padded https link
  // is repaired.
  it.each([
    ['https://img.example.com/id.jpg', 'https://img.example.com/id.jpg'],
    ['  https://img.example.com/id.jpg ', 'https://img.example.com/id.jpg'],
    ['http://img.example.com/id.jpg', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('keeps the ID photo link %p as %p', (link, kept) => {
    expect(studentApplicationFromDoc('u', { idCardPhotoUrl: link }).idCardPhotoUrl).toBe(kept);
  });
});

describe('statuses read into their known sets', () => {
  // 'paused' is an attendance status, not a subscription one, and 'ACTIVE' shows that case
  // matters.
  it.each([
    ['active', 'active'],
    ['pending_approval', 'pending_approval'],
    ['paused', 'unknown'],
    ['ACTIVE', 'unknown'],
  ])('a subscription stored as %p is %p', (stored, status) => {
    expect(subscriptionFromDoc('s', { status: stored }).status).toBe(status);
  });

  // An empty text means nothing was written and gives null; an unfamiliar text gives 'unknown'.
  // The number 7 is no text, so it gives null and an empty `statusText`.
  it.each([
    [{ status: 'delivered' }, ['delivered', null, null], 'delivered'],
    [{ lunchStatus: 'mystery', dinnerStatus: '' }, [null, 'unknown', null], ''],
    [{ status: 7 }, [null, null, null], ''],
  ])('attendance %p keeps its statuses and their texts', (stored, statuses, dayText) => {
    const day = attendanceFromDoc('a', { date: '2026-01-05', ...stored });
    // Narrows the type for the lines below; the date is a valid key, so this does not fire.
    if (!day) throw new Error('A dated record always reads.');
    expect([day.status, day.lunchStatus, day.dinnerStatus]).toEqual(statuses);
    expect(day.statusText).toBe(dayText);
  });

  it('keeps an application status staff wrote as it stands', () => {
    expect(studentApplicationFromDoc('u', { status: 'on_hold' })).toMatchObject({
      status: 'unknown',
      statusText: 'on_hold',
    });
  });
});
