// The tiffin screen over failing listeners, stored documents of any shape and India midnight.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { resetPaymentOutcomes, setPaymentOutcome } from '@/test/localServer';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';

import { TiffinScreen } from './TiffinScreen';

/**
 * Ten digits as typed at sign-in; the id below is built from them.
 */
const PHONE = '9876543210';
/**
 * Documents in these tests carry this id as their userId. It has to equal the id that the phone
 * sign-in in mount gives, or the screen would find none of them.
 */
const UID = `phone_${PHONE}`;

let alerts: jest.SpyInstance;
beforeEach(() => {
  // Keeps native dialogs out of the run and records each title and text, which is how the refusals
  // and payment results are checked.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  resetPaymentOutcomes();
  // Only mountOnLastDay switches to fake timers, but a test that fails midway would otherwise
  // leave them on for the next one.
  jest.useRealTimers();
  // Also takes the listener spies off the shared cloudClient.db. If they stayed, the next
  // failableListeners would bind the spy as its original, and the new implementation would call
  // itself without end.
  jest.restoreAllMocks();
});

/**
 * getByRole throws when no button matches, so a test must first wait for the button. A string has
 * to match the whole accessible name, while a pattern can match a part, which suits labels that
 * contain a price.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** Lets the test fail the live listener of one collection or document at will. */
function failableListeners() {
  // Keyed by the listened path. A later listener on the same path replaces the earlier one, so
  // after a retry the newest callback is the one that fails.
  const failures = new Map<string, (error: Error) => void>();
  const db = cloudClient.db;
  // The real methods are bound before the spies go in, because the spies below still call them.
  const query = db.listenQuery.bind(db);
  const doc = db.listenDoc.bind(db);
  // The spy only notes the error callback and passes everything on, so documents still arrive as
  // usual until a test calls for a failure.
  jest.spyOn(db, 'listenQuery').mockImplementation((path, spec, next, fail) => {
    if (fail) failures.set(path, fail);
    return query(path, spec, next, fail);
  });
  jest.spyOn(db, 'listenDoc').mockImplementation((path, next, fail) => {
    if (fail) failures.set(path, fail);
    return doc(path, next, fail);
  });
  // Running inside act lets the state changes settle before the next expectation. A path that
  // nobody listens to does nothing, so a mistyped path shows up only in the expectations that
  // follow.
  return (path: string) =>
    act(async () =>
      failures.get(path)?.(Object.assign(new Error('offline'), { code: 'unavailable' })),
    );
}

/**
 * Stores a 7-day request of 84000 paise, which is ₹840 or ₹120 a day. The given fields are spread
 * last, so a test can replace a default with a value of the wrong type.
 */
const pendingRequest = (fields: Record<string, unknown> = {}) =>
  localBackend.admin.setDoc('tiffinSubscriptions/sub_1', {
    userId: UID,
    status: 'pending_approval',
    startDate: '2026-01-05',
    planDurationDays: 7,
    deliveryAddress: 'Hostel 4',
    customerCode: 'ZQN-C101',
    pricePaise: 84000,
    ...fields,
  });

async function mount(setup?: () => unknown) {
  // The spies must be in place before the screen renders, since a listener registered earlier
  // would not be in the map.
  const fail = failableListeners();
  await renderWithApp(<TiffinScreen />, {
    setup: async () => {
      // Sign-in comes before the test's own documents, so these are stored when the customer
      // already exists.
      await signInAsPhoneCustomer(PHONE, { displayName: 'Asha Verma' });
      await setup?.();
    },
  });
  return fail;
}

describe('a failed subscriptions listener', () => {
  it('keeps the request on screen, says so, blocks new requests and recovers on Retry', async () => {
    const fail = await mount(() => pendingRequest());
    await screen.findByText('Awaiting Approval');
    await fail('tiffinSubscriptions');
    expect(screen.getByText('Could not load your tiffin plans')).toBeTruthy();
    expect(screen.getByText('Awaiting Approval')).toBeTruthy();

    // A renewal asked for now would be checked against a list that may be stale.
    await localBackend.admin.deleteDoc('tiffinSubscriptions/sub_1');
    // The stored request is already deleted here, so the plans on offer after Retry prove that the
    // screen took a new answer and dropped the request it had kept.
    await press('Retry');
    await screen.findByText('Available Plans');
    expect(screen.queryByText('Could not load your tiffin plans')).toBeNull();
  });

  it('offers no plans and refuses a request until a good answer arrives', async () => {
    const fail = await mount();
    await screen.findByText('Available Plans');
    // The sheet is opened and filled in before the failure, because the offer of plans is gone
    // afterwards. The open sheet is what still lets a request be tried.
    await press('+ Custom Request');
    await fireEvent.changeText(screen.getByLabelText('Complete Address'), 'Hostel 4');
    await fail('tiffinSubscriptions');
    expect(screen.queryByText('Available Plans')).toBeNull();
    await press(/^Start Tiffin/);
    expect(alerts).toHaveBeenLastCalledWith('Could not check your plans', expect.any(String));
    // The alert alone would not show that the request was stopped before it was written.
    expect(await localBackend.admin.getDocs('tiffinSubscriptions')).toEqual([]);
  });
});

it('hides the student apply button while the application cannot be read', async () => {
  const fail = await mount();
  // Waiting for the button first proves that its later absence comes from the failure and not from
  // a slow load.
  await screen.findByRole('button', { name: 'Apply for Student Friend' });
  // This path names a single document, so the callback comes from the listenDoc spy.
  await fail(`studentApplications/${UID}`);
  expect(screen.queryByRole('button', { name: 'Apply for Student Friend' })).toBeNull();
  expect(screen.getByText(/could not load your application status/)).toBeTruthy();
});

describe('stored documents of any shape', () => {
  // A missing or unreadable minimum falls back to 7, and a numeric text such as '10' counts as its
  // number.
  it.each([
    [{ pauseCutoffHours: 6 }, 7],
    [{ minPlanDays: 10 }, 10],
    [{ minPlanDays: '10' }, 10],
    [{ minPlanDays: 'ten' }, 7],
  ])('takes the minimum plan days of the tiffin settings %p as %p', async (tiffin, days) => {
    await mount(() => localBackend.admin.setDoc('settings/store', { tiffin }));
    expect(await screen.findByText(new RegExp(`Minimum ${days}-day commitment`))).toBeTruthy();
  });

  it('shows a request without meal type, price or code by its fallbacks', async () => {
    await mount(() =>
      pendingRequest({
        mealType: null,
        pricePaise: 'soon',
        customerCode: 7,
        planDurationDays: '10',
        roomOrHostel: ['x'],
      }),
    );
    await screen.findByText('Awaiting Approval');
    expect(screen.getByText(/Your 10-day tiffin request \(BOTH\) has been received/)).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // The price 'soon' is no number, so the amount is worked out from the plan: 10 days at ₹120
    // make ₹1,200. The 10 itself was stored as text.
    expect(screen.getByText('₹1,200 (₹120/day Standard Rate)')).toBeTruthy();
    expect(screen.getByText('Lunch (12:30-2:00 PM) & Dinner (7:30-9:00 PM)')).toBeTruthy();
  });

  it('shows the one-meal rate a lunch request was priced with', async () => {
    await mount(() =>
      pendingRequest({ mealType: 'lunch', pricePaise: 0, userCategory: 'student_friend' }),
    );
    // A stored price of 0 counts as no price, so the amount is 7 days at the one-meal student rate
    // of ₹70, which is ₹490.
    expect(await screen.findByText('₹490 (₹70/day Student Rate)')).toBeTruthy();
  });

  it('lists attendance, receipts and past plans of odd shapes', async () => {
    await mount(async () => {
      await localBackend.admin.setDoc('tiffinSubscriptions/sub_1', {
        userId: UID,
        status: 'active',
        startDate: '2020-01-01',
        endDate: '2099-01-01',
        mealType: 'both',
      });
      await localBackend.admin.setDoc('tiffinSubscriptions/old', {
        userId: UID,
        status: 'cancelled',
        planDurationDays: 15,
      });
      await localBackend.admin.setDoc('tiffinAttendance/a1', {
        userId: UID,
        subscriptionId: 'sub_1',
        date: '2026-01-05',
        mealType: 'both',
        lunchStatus: 'delivered',
        status: 'paused',
      });
      await localBackend.admin.setDoc('tiffinAttendance/a2', {
        userId: UID,
        subscriptionId: 'sub_1',
        date: '2026-01-06',
        status: 'prepared',
      });
      await localBackend.admin.setDoc('tiffinAttendance/a3', {
        userId: UID,
        subscriptionId: 'sub_1',
        date: '2026-01-04',
        mealType: 'brunch',
        status: 'delivered',
      });
      await localBackend.admin.setDoc('tiffinAttendance/a4', {
        userId: UID,
        subscriptionId: 'sub_1',
        date: 20260107,
        status: 'cancelled',
      });
      await localBackend.admin.setDoc('tiffinPayments/p1', { userId: UID, amountPaise: 'abc' });
    });
    await screen.findByText('L: DELIVERED');
    // Record a1 has a lunch status but none for dinner, so dinner falls back to the record's
    // general status.
    expect(screen.getByText('D: PAUSED')).toBeTruthy();
    expect(screen.getByText('PREPARED')).toBeTruthy();
    // Record a2 names no meal and gets this general word, while the unknown meal of a3 is shown as
    // it is stored, in capitals.
    expect(screen.getByText('MEAL')).toBeTruthy();
    expect(screen.getByText('BRUNCH')).toBeTruthy();
    expect(screen.getByText('Subscription Payment')).toBeTruthy();
    expect(screen.getByText('PAYMENT')).toBeTruthy();
    expect(screen.getByText('15-Day BOTH')).toBeTruthy();
    // A record without a day key stands for no day.
    expect(screen.queryByText('CANCELLED')).toBeNull();
  });

  // The dates lie far on both sides of the present, because these tests run on the real clock and
  // the plan has to count as running.
  const runningPlan = (fields: Record<string, unknown> = {}) =>
    localBackend.admin.setDoc('tiffinSubscriptions/sub_1', {
      userId: UID,
      status: 'active',
      startDate: '2020-01-01',
      endDate: '2099-01-01',
      mealType: 'both',
      ...fields,
    });

  // None of these texts is a full day key, though some would pass as numbers. The card must still
  // draw and must not name a paused day.
  it.each(['', ' ', 'x', '12', '-5', '1e3', 'null', '2026-01-0', 'x'.repeat(300)])(
    'shows a running plan with a self-paused day dated %p',
    async (date) => {
      await mount(async () => {
        await runningPlan();
        await localBackend.admin.setDoc('tiffinAttendance/a1', {
          userId: UID,
          subscriptionId: 'sub_1',
          date,
          status: 'paused',
          selfPaused: true,
        });
      });
      await screen.findByTestId('active-plan-card');
      expect(screen.queryByText(/paused on/)).toBeNull();
    },
  );

  // A rollover would have to start after 9999-12-31, and a four-digit year has no such day.
  it('refuses, with a notice, to renew a plan that runs to the calendar’s last day', async () => {
    await mount(() => runningPlan({ endDate: '9999-12-31', deliveryAddress: 'Hostel 4' }));
    await press(/Renew \/ Extend Subscription/);
    await screen.findByText('🔄 SEAMLESS ROLLOVER');
    await press(/^⚡ 1-Click Renew/);
    await waitFor(() =>
      expect(alerts).toHaveBeenLastCalledWith('Renewal Error', 'Could not submit renewal request'),
    );
    expect(await localBackend.admin.getDocs('tiffinSubscriptions')).toHaveLength(1);
  });
});

/** A plan whose last day is 2026-01-10, mounted at that IST time on a device in Los Angeles. */
async function mountOnLastDay(time: string, fields: Record<string, unknown> = {}) {
  // The three kept real let promises and the testing library's waiting go on while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // With the offset written out, 23:59:45 in India is 10:29:45 in Los Angeles on the same date.
  // The device's own day therefore does not change when India's does.
  jest.setSystemTime(Date.parse(`2026-01-10T${time}+05:30`));
  await mount(() =>
    localBackend.admin.setDoc('tiffinSubscriptions/sub_1', {
      userId: UID,
      status: 'active',
      startDate: '2026-01-03',
      endDate: '2026-01-10',
      ...fields,
    }),
  );
}

it('turns a plan ending today into an ended one within 30 s of India midnight', async () => {
  await mountOnLastDay('23:59:45');
  await screen.findByTestId('active-plan-card');
  expect(screen.queryByTestId('expired-plan-card')).toBeNull();
  await act(async () => {
    // From 23:59:45 this leads to 00:00:15 on 11 January in India, one day past the plan's last.
    jest.advanceTimersByTime(30_000);
  });
  await waitFor(() => expect(screen.getByTestId('expired-plan-card')).toBeTruthy());
  expect(screen.queryByTestId('active-plan-card')).toBeNull();
});

it('keeps Verify for a payment started on the last day once the plan has ended', async () => {
  await mountOnLastDay('23:59:40', { pricePaise: 84000 });
  await press('💳 Pay ₹840 Online (UPI / Paytm)');
  await screen.findByRole('button', { name: '✓ Verify' });
  await act(async () => {
    jest.advanceTimersByTime(30_000);
  });
  await waitFor(() => expect(screen.getByTestId('expired-plan-card')).toBeTruthy());
  // The payment becomes paid only after the plan has ended, so the check has to go through the
  // order kept from before midnight.
  setPaymentOutcome('paytm', 'paid');
  await press('✓ Verify');
  await waitFor(() =>
    expect(alerts).toHaveBeenCalledWith('Payment Verified 🎉', '₹840 received. Thank you!'),
  );
  await waitFor(() => expect(screen.queryByRole('button', { name: '✓ Verify' })).toBeNull());
});
