/*
 * Drives the running plan's card together with its sheets, mostly against the local backend, so
 * that a press goes through the hook and the API to stored documents and back to the screen. Host
 * joins card, sheets and useActivePlan around one plan held in state. showPlan sets the clock,
 * signs in, stores the plan, settings and dishes, and only then renders. Results are read from the
 * alert spy, the screen and the stored documents. Where the local backend would not give a certain
 * answer, a single API call is replaced.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert } from 'react-native';

import * as api from '@/foundation/api/apiClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { setPaymentOutcome, resetPaymentOutcomes } from '@/test/localServer';
import { openUrl } from '@/foundation/device/linking';
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { PATHS, type TiffinSettings } from '@/rules';

import { getActiveExpiryInfo } from '../lifecycle';
import type { TiffinAttendance, TiffinSubscription } from '../types';
import { ActivePlanCard } from './ActivePlanCard';
import { ActivePlanSheets } from './ActivePlanSheets';
import { day, ist, plan } from './testPlans';
import { useActivePlan } from './useActivePlan';

// Jest lifts this call above the imports, so the factory cannot use the imported localBackend and
// loads it itself. The getter puts that off until the client is first used, and gives the card the
// same backend that the tests fill.
jest.mock('@/foundation/cloud/cloudClient', () => ({
  get cloudClient() {
    return jest.requireActual('@/foundation/cloud/local/localBackend').localBackend.client;
  },
}));
jest.mock('@/foundation/config', () => ({ API_URL: '', FALLBACK_API_URL: '' }));
// True means that the page was opened; the payment cases override it.
jest.mock('@/foundation/device/linking', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * A Monday, as the weekday labels expected below show.
 */
const TODAY = '2025-01-06';
/**
 * A limit of 2 with three dishes lets a test reach the limit and still have a dish left to refuse.
 */
const SETTINGS: Partial<TiffinSettings> = { maxDishesPerMeal: 2 };

function dish(id: string, name: string): MenuItem {
  return {
    id,
    name,
    description: '',
    price: 0,
    categoryId: 'tiffin',
    imageId: '',
    available: true,
    isTiffinOnly: true,
    ratingSum: 0,
    ratingCount: 0,
  };
}
const DISHES = [dish('d1', 'Dal Tadka'), dish('d2', 'Aloo Gobi'), dish('d3', 'Jeera Rice')];

/**
 * Plays the part of the screen: it owns the plan and hands the same hook result to card and
 * sheets, so a button on the card can open a sheet beside it.
 */
function Host({
  initial,
  nowMs,
  days = [],
}: {
  initial: TiffinSubscription;
  nowMs: number;
  days?: TiffinAttendance[];
}) {
  const [sub, setSub] = useState(initial);
  // The default for days is a new array on each render. State keeps the first one, so the hook
  // sees the same list throughout.
  const [attendance] = useState<TiffinAttendance[]>(days);
  const active = useActivePlan({
    current: sub,
    userId: sub.userId,
    tiffinSettings: SETTINGS,
    attendance,
    attendanceError: false,
    nowMs,
    // Nothing to refresh, as the time is a fixed prop.
    refreshNow: () => undefined,
    // Merges saved fields into the plan, which is how the card shows a new address or dish choice
    // without a listener. The update works on the latest state, so two patches in a row both
    // survive.
    patchLocalSubscription: (_id, fields) => setSub((s) => ({ ...s, ...fields })),
  });
  return (
    <>
      <ActivePlanCard
        sub={sub}
        expiry={getActiveExpiryInfo(sub, nowMs, TODAY)}
        upcomingRenewals={[]}
        attendance={attendance}
        payments={[]}
        plan={active}
        tiffinSettings={SETTINGS}
        nowMs={nowMs}
        tiffinDishes={DISHES}
        menuItems={DISHES}
        onRenew={() => undefined}
        onCancelRenewal={() => undefined}
        onRetryAttendance={() => undefined}
      />
      <ActivePlanSheets
        plan={active}
        current={sub}
        tiffinDishes={DISHES}
        tiffinSettings={SETTINGS}
        nowMs={nowMs}
      />
    </>
  );
}

let alert: jest.SpyInstance;
/**
 * Title and text of the latest alert, without its buttons. It is undefined before the first alert,
 * so a waitFor around it simply tries again.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1]?.slice(0, 2);

/** The plan stored for the signed-in customer, and the card over it at that IST time. */
async function showPlan(time: string, fields: Partial<TiffinSubscription> = {}) {
  // One instant serves both the backend's clock and the card's nowMs; otherwise the two could
  // disagree about a cutoff.
  const at = ist(TODAY, time);
  localBackend.setClock(() => at);
  const user = await localBackend.client.ensureSignedIn();
  // The plan must belong to the signed-in user, so sign-in comes first.
  const sub = plan({ userId: user.uid, ...fields });
  // The id is the document's name in the path and is not stored among its fields.
  const { id: _id, ...stored } = sub;
  await localBackend.admin.setDoc(`${PATHS.tiffinSubscriptions}/${sub.id}`, stored);
  // The same settings the card gets as a prop, so the server applies the same dish limit.
  await localBackend.admin.setDoc(PATHS.settings, { tiffin: SETTINGS });
  for (const d of DISHES) await localBackend.admin.setDoc(`${PATHS.menuItems}/${d.id}`, d);
  await render(<Host initial={sub} nowMs={at} />);
  return sub;
}

beforeEach(() => {
  localBackend.reset();
  resetPaymentOutcomes();
  // The mock lives as long as the module, so calls and answers from an earlier case have to be
  // cleared by hand.
  jest.mocked(openUrl).mockClear().mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  jest.restoreAllMocks();
});

// showPlan leaves its fixed time in the backend; this removes it at the end.
afterAll(() => localBackend.setClock(null));

describe('odd stored plans', () => {
  it('draws a plan without meal type, dates or price, and days of unknown status', async () => {
    const odd = plan({
      mealType: null,
      startDate: '',
      endDate: '',
      planDurationDays: 0,
      pricePaise: 0,
    });
    // One real day with an unknown status, then dates that are no days; none may stop the card
    // from drawing.
    const days = [
      day('2025-01-05', { status: 'mystery' }),
      day('x'),
      day(''),
      day('12'),
      day('1e3'),
    ];
    await render(<Host initial={odd} nowMs={ist(TODAY, '10:00')} days={days} />);
    expect(screen.getByText('0-Day Tiffin Service (BOTH)')).toBeTruthy();
    expect(screen.getByText('📅 0 days remaining')).toBeTruthy();
    expect(screen.getByText('1d plan')).toBeTruthy();
    // A price of 0 leaves nothing due, and the card shows that as paid.
    expect(screen.getByText('PAID ✓')).toBeTruthy();
    expect(screen.getByText('No upcoming meal in this plan can be paused right now.')).toBeTruthy();
  });
});

describe('pausing from the card', () => {
  it('pauses tomorrow’s meal and reports the new end date', async () => {
    await showPlan('10:00');
    await fireEvent.press(screen.getByText('Pause Meal'));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Meal Paused 🎉',
        'Your meal for Tue 7 Jan is paused. Your plan now ends on 2025-02-01.',
      ]),
    );
    // Reads the stored plan, since the alert alone would not prove that the pause was saved.
    expect(
      (await localBackend.admin.getDoc(`${PATHS.tiffinSubscriptions}/sub1`)).data,
    ).toMatchObject({ endDate: '2025-02-01', selfPauseDays: 1 });
  });

  it('shows the server’s refusal and enables the buttons again', async () => {
    await showPlan('10:00');
    // Stored after the render and not passed to Host, so the card still offers the pause and the
    // refusal has to come from the server.
    await localBackend.admin.setDoc(`${PATHS.tiffinAttendance}/k`, {
      subscriptionId: 'sub1',
      date: '2025-01-07',
      status: 'prepared',
    });
    await fireEvent.press(screen.getByText('Pause Meal'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Pause window closed'));
    expect(screen.getByText('Pause Meal')).toBeTruthy();
  });

  // A null answer counts as success, only without the sentence about the end date. With ok false
  // the title changes, and the text is the server's message or a general one.
  it.each([
    ['an empty answer as done', null, ['Meal Paused 🎉', 'Your meal for Tue 7 Jan is paused.']],
    [
      'an answer that did not act with its text',
      { ok: false, message: 'The kitchen is closed tomorrow.' },
      ['Could not update your meal', 'The kitchen is closed tomorrow.'],
    ],
    [
      'an answer that did not act, without text',
      { ok: false },
      ['Could not update your meal', 'Please try again.'],
    ],
  ])('reports %s', async (_, answer, shown) => {
    await showPlan('10:00');
    jest.spyOn(api, 'tiffinPauseApi').mockResolvedValue(answer);
    await fireEvent.press(screen.getByText('Pause Meal'));
    await waitFor(() => expect(lastAlert()).toEqual(shown));
  });

  it('says so when the connection drops, and changes nothing', async () => {
    await showPlan('10:00');
    // The error's own message becomes the alert's text, and its code 'NETWORK' leads to the
    // connection title.
    jest
      .spyOn(api, 'tiffinPauseApi')
      .mockRejectedValue(new api.ApiRequestError('NETWORK', 'Could not reach the server.'));
    await fireEvent.press(screen.getByText('Pause Meal'));
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Connection problem', 'Could not reach the server.']),
    );
  });
});

describe('the delivery address', () => {
  it('saves the new address and shows it on the card', async () => {
    await showPlan('10:00');
    await fireEvent.press(screen.getByLabelText('Edit delivery address'));
    // The spaces around the room are deliberate: the card is expected to show it trimmed and
    // joined to the address by a comma.
    await fireEvent.changeText(screen.getByLabelText('Room / Hostel / Flat No.'), ' Room 4 ');
    await fireEvent.changeText(screen.getByLabelText('Complete Address'), '5 Lake Road');
    await fireEvent.press(screen.getByText('Save Address'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Address Updated'));
    expect(screen.getByText('📍 Room 4, 5 Lake Road')).toBeTruthy();
    expect(screen.queryByTestId('address-sheet')).toBeNull();
  });

  it('asks for an address instead of sending a blank one', async () => {
    await showPlan('10:00');
    // A spy without an implementation still calls through, so it only proves that nothing was
    // sent.
    const send = jest.spyOn(api, 'tiffinUpdateAddressApi');
    await fireEvent.press(screen.getByLabelText('Edit delivery address'));
    await fireEvent.changeText(screen.getByLabelText('Complete Address'), '   ');
    await fireEvent.press(screen.getByText('Save Address'));
    expect(lastAlert()).toEqual(['Address Required', 'Please enter a valid delivery address.']);
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('address-sheet')).toBeTruthy();
  });
});

describe('paying the balance', () => {
  it('opens the pay page, then verifies pending and paid', async () => {
    await showPlan('10:00');
    await fireEvent.press(screen.getByText('💳 Pay ₹2,400 Online (UPI / Paytm)'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//)));
    // The button appears only once an order is held, so it has to be waited for.
    await fireEvent.press(await screen.findByText('✓ Verify'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Payment Pending'));
    // Until this line the local server reports the order as pending, so the same button gives two
    // different answers.
    setPaymentOutcome('paytm', 'paid');
    await fireEvent.press(screen.getByText('✓ Verify'));
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Payment Verified 🎉', '₹2,400 received. Thank you!']),
    );
    await waitFor(() => expect(screen.queryByText('✓ Verify')).toBeNull());
  });

  // The second case lets openUrl succeed on purpose: the link is held back because of its http:
  // scheme, before any attempt to open it.
  it.each([
    ['the page cannot be opened', 'https://gateway.local.test/pay', false],
    ['the page is no https: link', 'http://gateway.local.test/pay', true],
  ])('keeps the order for verification when %s', async (_, payUrl, opens) => {
    await showPlan('10:00');
    jest.mocked(openUrl).mockResolvedValue(opens);
    jest.spyOn(api, 'tiffinInitiatePaymentApi').mockResolvedValue({ orderId: 'TIF_1', payUrl });
    await fireEvent.press(screen.getByText('💳 Pay ₹2,400 Online (UPI / Paytm)'));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Payment Link Ready',
        'Please complete payment in your browser, then tap Verify Payment.',
      ]),
    );
    expect(screen.getByText('✓ Verify')).toBeTruthy();
    if (payUrl.startsWith('http:')) expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('choosing dishes', () => {
  it('keeps to the limit and saves the choice', async () => {
    await showPlan('13:00');
    await fireEvent.press(screen.getByText('Customize Menu'));
    await fireEvent.press(screen.getByLabelText('Dal Tadka'));
    await fireEvent.press(screen.getByLabelText('Aloo Gobi'));
    expect(screen.getByLabelText('Jeera Rice')).toBeDisabled();
    // Two picks reach the limit and disable the third dish. Dropping Dal Tadka frees a place for
    // Jeera Rice, which leaves d2 and d3 to be saved.
    await fireEvent.press(screen.getByLabelText('Dal Tadka'));
    expect(screen.getByLabelText('Jeera Rice')).toBeEnabled();
    await fireEvent.press(screen.getByLabelText('Jeera Rice'));
    await fireEvent.press(screen.getByText('Save Plan Menu'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Menu Updated'));
    expect(screen.getByText('2 custom item(s) selected for your tiffin')).toBeTruthy();
    expect(screen.getByText('Jeera Rice')).toBeTruthy();
    expect(
      (await localBackend.admin.getDoc(`${PATHS.tiffinSubscriptions}/sub1`)).data,
    ).toMatchObject({ selectedDishIds: ['d2', 'd3'] });
  });

  it('locks the sheet between the cutoff and dispatch', async () => {
    // One hour past the 06:00 cutoff, so the sheet still opens but cannot be saved.
    await showPlan('07:00');
    await fireEvent.press(screen.getByText('Customize Menu'));
    expect(
      screen.getByText('🔒 Menu locked before dispatch (cutoff Mon 6 Jan, 06:00 AM IST).'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Save Plan Menu')).toBeDisabled();
  });

  it('lets a both-meal plan save dinner during the lunch lock', async () => {
    await showPlan('07:00', { mealType: 'both', lunchDishIds: ['d1'] });
    await fireEvent.press(screen.getByText('Customize Menu'));
    // Each meal has its own count and lock: lunch is closed at this hour, while dinner has 0 of 2
    // dishes and can still be saved.
    await fireEvent.press(screen.getByText('🌙 Dinner (0/2)'));
    await fireEvent.press(screen.getByLabelText('Jeera Rice'));
    await fireEvent.press(screen.getByText('Save Plan Menu'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Menu Updated'));
    expect(screen.getByText('🌙 Dinner:')).toBeTruthy();
  });
});
