/*
 * Drives the tiffin screen against the local backend: each test seeds documents, presses through
 * the interface, and then checks both what is shown and what was stored. Alert.alert is replaced
 * by a spy, so messages are read from its last call and a confirmation stays open until a test
 * invokes one of its buttons. The server helpers play the other side, approving requests and
 * recording attendance or payments while the screen is mounted, and the screen has to show those
 * changes without a second mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { addDaysToKey, istDayKey } from '@/rules';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import {
  approveStudentApplication,
  approveTiffinRequest,
  DEMO_TIFFIN_PLANS,
  lastOtpFor,
  recordTiffinAttendance,
  recordTiffinPayment,
  resetOtpServer,
} from '@/test/localServer';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';

import { TiffinErrorBoundary } from './TiffinErrorBoundary';
import { TiffinScreen } from './TiffinScreen';

const PHONE = '9876543210';
/**
 * The id that documents are keyed by for this number. The guest test seeds its account under it,
 * and the request test expects the stored userId to equal it.
 */
const UID = `phone_${PHONE}`;

let alerts: jest.SpyInstance;
// The spy is renewed for every test, so the last call can't be a leftover from an earlier one.
// With the empty implementation no dialog opens and no button is pressed by itself.
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The id goes into the document path and is taken out of the stored data.
 */
const seedPlans = () =>
  Promise.all(
    DEMO_TIFFIN_PLANS.map(({ id, ...data }) =>
      localBackend.admin.setDoc(`tiffinPlans/${id}`, data),
    ),
  );

/**
 * Plans are written before the customer signs in, and a caller's own setup runs last, so it can
 * rely on both or overwrite them.
 */
async function mount(setup?: () => unknown) {
  return renderWithApp(<TiffinScreen />, {
    setup: async () => {
      await seedPlans();
      await signInAsPhoneCustomer(PHONE, { displayName: 'Asha Verma' });
      await setup?.();
    },
  });
}

/**
 * Today's day key in IST, the form the stored startDate and endDate use.
 */
const today = () => istDayKey(Date.now());
/**
 * A string has to match the whole accessible name, while a pattern may match part of it. getByRole
 * throws when no button or more than one fits, so an ambiguous name fails the test.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Before the first alert this is undefined despite the cast, so reading [0] throws. Inside waitFor
 * that simply means another attempt.
 */
const lastAlert = () => alerts.mock.calls.at(-1) as [string, string];
/**
 * Reads every stored subscription through the admin side. The id is spread last so that the
 * document's own id wins over a field of the same name.
 */
const subscriptions = async () =>
  (await localBackend.admin.getDocs('tiffinSubscriptions')).map((d): Record<string, unknown> => ({
    ...d.data,
    id: d.id,
  }));

/** Answers the open confirmation with the button named `text`. */
async function answerConfirm(text: string) {
  // The third argument of Alert.alert is its button list. If no button carries the text, nothing
  // is called and the test fails at its next expectation instead of here.
  const buttons = alerts.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('TiffinScreen', () => {
  it('lists the active plans in display order and leaves a retired one out', async () => {
    await mount();
    await screen.findByText('Available Plans');
    const names = screen
      .getAllByRole('button', { name: /^Select / })
      .map((b) => b.props.accessibilityLabel);
    // Comparing the whole array checks order and absence together: a retired plan would add a
    // fourth name, and a different sort would swap two.
    expect(names).toEqual([
      'Select Monthly Full Thali',
      'Select Weekly Lunch Box',
      'Select Fortnight Dinner',
    ]);
  });

  it.each([
    [
      'a running plan',
      { status: 'active', startDate: addDaysToKey(today(), -2), endDate: addDaysToKey(today(), 5) },
      'ACTIVE PLAN',
    ],
    ['a pending request', { status: 'pending_approval', startDate: today() }, 'Awaiting Approval'],
  ])(
    'shows %s of the number a guest proves for a custom request, and sends nothing',
    async (_, fields, card) => {
      // No sign-in happens here, so the visitor starts as a guest. The account, its profile and
      // the subscription `mine` already exist under the id of the number that is proved later.
      resetOtpServer();
      await renderWithApp(<TiffinScreen />, {
        setup: async () => {
          await seedPlans();
          localBackend.upsertAccount(UID, { phoneNumber: `+91${PHONE}` });
          await localBackend.admin.setDoc(`customerProfiles/${UID}`, {
            name: 'Asha',
            address: '12 MG Road',
            age: 30,
            dpdpConsentAccepted: true,
          });
          await localBackend.admin.setDoc('tiffinSubscriptions/mine', {
            userId: UID,
            mealType: 'lunch',
            planDurationDays: 7,
            deliveryAddress: 'Hostel 4',
            ...fields,
          });
        },
      });
      await press('+ Custom Request');
      await fireEvent.changeText(screen.getByLabelText(/^Full Name/), 'Asha Verma');
      await fireEvent.changeText(screen.getByLabelText('Complete Address'), 'Hostel 4, Drumesk');
      await press(/^Start Tiffin/);
      await fireEvent.changeText(await screen.findByTestId('otp-mobile'), PHONE);
      await press('Get WhatsApp OTP ›');
      // The code can be read only after it has been requested, and waiting for the code field
      // makes sure the sheet has reached that step.
      await fireEvent.changeText(await screen.findByTestId('otp-code'), lastOtpFor(PHONE)!);
      await press('Verify & Continue ›');
      await screen.findByText(card);
      await waitFor(() => expect(lastAlert()[0]).toBe('You already have a plan'));
      // Still finding only `mine` proves that the filled form was dropped once the existing plan
      // became known.
      expect((await subscriptions()).map((s) => s.id)).toEqual(['mine']);
    },
  );

  it('sends a custom request with its code, shows it pending and cancels it', async () => {
    await mount();
    await press('+ Custom Request');
    // The spaces around the address are deliberate: the stored deliveryAddress below has none.
    await fireEvent.changeText(screen.getByLabelText('Complete Address'), '  Hostel 4, Drumesk ');
    await fireEvent.press(screen.getByRole('radio', { name: '15 Days' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'LUNCH' }));
    // The sum appears in two places, and both have to agree: 1 × 80 × 15 = 1,200 rupees, stored
    // below as 120000 paise.
    expect(screen.getAllByText('1 tiffin × ₹80/day × 15 days = ₹1,200')).toHaveLength(2);
    await press('Start Tiffin · ₹1,200');
    await waitFor(() => expect(lastAlert()[0]).toBe('Request Sent! 🎉'));
    expect(lastAlert()[1]).toContain('Your Tiffin ID is: ZQN-C101');

    const [stored] = await subscriptions();
    expect(stored).toMatchObject({
      userId: UID,
      userName: 'Asha Verma',
      userPhone: `+91${PHONE}`,
      deliveryAddress: 'Hostel 4, Drumesk',
      mealType: 'lunch',
      planDurationDays: 15,
      pricePaise: 120000,
      status: 'pending_approval',
      customerCode: 'ZQN-C101',
    });
    // Anyone signed in reads the counter: it holds the number and names nobody.
    expect((await localBackend.admin.getDoc('counters/tiffinCustomerCodes')).data).toEqual({
      value: 101,
    });
    // This document is keyed by the customer and points at the request, so one customer has one
    // slot for an open request.
    expect((await localBackend.admin.getDoc(`tiffinOpenRequests/${UID}`)).data).toEqual({
      requestId: stored.id,
    });

    await screen.findByText('Awaiting Approval');
    expect(screen.getByText('₹1,200 (₹80/day Standard Rate)')).toBeTruthy();
    await press('✕ Cancel Request / रिक्वेस्ट रद्द करें');
    await answerConfirm('Yes, Cancel / हाँ, रद्द करें');
    await waitFor(() => expect(lastAlert()[0]).toBe('Request Cancelled'));
    await screen.findByText('Available Plans');
    // Cancelling removes the document; it doesn't leave one behind with a cancelled status.
    expect(await subscriptions()).toEqual([]);
  });

  it('refuses to cancel a request approved meanwhile', async () => {
    await mount();
    await press('Select Weekly Lunch Box');
    await fireEvent.changeText(screen.getByLabelText('Complete Address'), 'Hostel 4');
    await press('Start Tiffin · ₹525');
    await screen.findByText('Awaiting Approval');
    const [request] = await subscriptions();
    // The confirmation has to be opened before the approval, because an approved plan no longer
    // shows the pending card. Answering it afterwards reproduces a customer acting on an outdated
    // screen.
    await press('✕ Cancel Request / रिक्वेस्ट रद्द करें');
    await act(() => approveTiffinRequest(String(request.id)));
    await answerConfirm('Yes, Cancel / हाँ, रद्द करें');
    await waitFor(() => expect(lastAlert()[0]).toBe('Error'));
    expect((await subscriptions())[0]?.status).toBe('active');
  });

  it('after approval shows the plan, its attendance and payments, and queues a renewal', async () => {
    await mount();
    await press('Select Weekly Lunch Box');
    await fireEvent.changeText(screen.getByLabelText('Complete Address'), 'Hostel 4');
    await press('Start Tiffin · ₹525');
    await screen.findByText('Awaiting Approval');
    const [request] = await subscriptions();
    const id = String(request.id);
    // Approval returns the plan with its startDate, which the attendance entry and the shortened
    // endDate below both build on.
    const approved = await act(() => approveTiffinRequest(id));
    await act(() =>
      recordTiffinAttendance(id, String(approved.startDate), { status: 'delivered' }),
    );
    await recordTiffinPayment(id, {
      amountPaise: 52500,
      billingPeriod: 'Week 1',
      referenceId: 'R1',
    });
    await screen.findByText('🔄 Renew / Extend Subscription');
    await screen.findByText('DELIVERED');
    expect(screen.getByText('Week 1')).toBeTruthy();

    // A week away from its end, the rollover window is not open yet.
    await press(/Renew \/ Extend Subscription/);
    await screen.findByText('🔄 SEAMLESS ROLLOVER');
    await press(/^⚡ 1-Click Renew/);
    await waitFor(() => expect(lastAlert()[0]).toBe('Advance Rollover Window'));

    // On its last day it is: the renewal starts tomorrow.
    const today = String(approved.startDate);
    // The merge changes endDate alone and keeps the rest of the plan. `today` is now the plan's
    // start day and hides the helper of that name, so a plan that ends on the 10th gives a renewal
    // starting on the 11th.
    await act(() =>
      localBackend.admin.setDoc(`tiffinSubscriptions/${id}`, { endDate: today }, { merge: true }),
    );
    // The renew sheet isn't opened again, so it has to stay open after the refusal above.
    await press(/^⚡ 1-Click Renew/);
    await waitFor(() => expect(lastAlert()[0]).toBe('Renewal Request Sent! 🎉'));
    expect(lastAlert()[1]).toContain('Tiffin ID: ZQN-C102');
    // The renewal is a document of its own next to the running plan, so it is found as the one
    // whose id differs. It also takes the next customer code, C102.
    const renewal = (await subscriptions()).find((s) => s.id !== id);
    expect(renewal).toMatchObject({
      status: 'pending_approval',
      startDate: addDaysToKey(today, 1),
      planId: 'plan-weekly-lunch',
      pricePaise: 52500,
    });
  });

  it('applies for the student programme and prices later requests at the student rate', async () => {
    await mount();
    await press('Apply for Student Friend');
    await fireEvent.changeText(screen.getByLabelText('College / University Name'), ' KMT ');
    await fireEvent.changeText(screen.getByLabelText('Student Roll / ID Card Number'), 'KMT/24/7');
    await fireEvent.changeText(
      screen.getByLabelText('ID card photo link'),
      'http://x.example/id.jpg',
    );
    // With the three fields filled but neither box ticked, the button has to stay disabled.
    expect(screen.getByRole('button', { name: 'Agree & Submit ID' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: /नियमों/ }));
    await fireEvent.press(screen.getByRole('checkbox', { name: /18 years/ }));
    await press('Agree & Submit ID');
    await waitFor(() => expect(lastAlert()[0]).toBe('Application Submitted'));
    const application = (await localBackend.admin.getDoc(`studentApplications/${UID}`)).data;
    // The college name is stored without its spaces. The plain http link typed above is stored as
    // null, and the application still goes through.
    expect(application).toMatchObject({
      collegeName: 'KMT',
      status: 'pending',
      idCardPhotoUrl: null,
    });
    await screen.findByText('PENDING');

    // The approval happens while the screen is open, so the card has to change from PENDING to
    // APPROVED by itself, and the custom form opened next has to use the new rate.
    await act(() => approveStudentApplication(UID));
    await screen.findByText('APPROVED');
    await press('+ Custom Request');
    expect(screen.getByText(/₹100\/day per tiffin \(Student Rate\)/)).toBeTruthy();
  });

  it('alerts the missing name before the missing address', async () => {
    await mount();
    await press('+ Custom Request');
    // A name made only of spaces counts as missing. The address is left alone, so the last alert
    // shows which check comes first.
    await fireEvent.changeText(screen.getByLabelText('Full Name / आपका नाम *'), '   ');
    await press(/^Start Tiffin/);
    expect(lastAlert()[0]).toBe('Name Required');
  });
});

describe('TiffinErrorBoundary', () => {
  it('offers to try again', async () => {
    const retry = jest.fn();
    // The boundary is rendered directly with a mock retry, so this proves that the button reaches
    // the callback, not that a reload succeeds.
    await renderWithApp(<TiffinErrorBoundary error={new Error('')} retry={retry} />);
    expect(screen.getByText('Unable to load Tiffin Service')).toBeTruthy();
    expect(
      screen.getByText('A temporary issue occurred while loading your tiffin plans.'),
    ).toBeTruthy();
    await press('Try Again');
    expect(retry).toHaveBeenCalled();
  });
});
