// The tiffin screen over drawn subscriptions, plans, attendance and settings.
import { act } from '@testing-library/react-native';

import { DEFAULT_SETTINGS, PATHS } from '@/rules';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { DEMO_TIFFIN_PLANS } from '@/foundation/local/demoStore';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { shapesLike } from '@/test/storedShapes';
import { TiffinScreen } from '@/tiffin/TiffinScreen';

import { pinned, pressButtons, quietScreens, runsOf, settle, UID } from './sweep';

// Sweeps TiffinScreen in two ways, with its sample documents and mount helper kept in the file.
// The first test redraws a customer's subscriptions while the screen is up; the second holds one
// subscription steady and draws attendance, plans and settings around it. Both go through
// mountTiffin, which signs in before writing, and both unmount at the end of each round.
quietScreens();

const db = localBackend.admin;
const SUB = 'sub_1';
/**
 * The id is split off because plans are stored under their own document keys. An empty demo list
 * would throw here, while the file loads.
 */
const [{ id: PLAN_ID, ...PLAN }] = DEMO_TIFFIN_PLANS;
/**
 * Dates from 2020 to 2099 keep the plan running whatever day the test is run.
 */
const SUBSCRIPTION = {
  userId: UID,
  userName: 'Asha Verma',
  userPhone: '9876543210',
  userCategory: 'registered',
  deliveryAddress: 'Hostel 4',
  roomOrHostel: 'Room 12',
  mealType: 'both',
  planDurationDays: 30,
  startDate: '2020-01-01',
  endDate: '2099-01-01',
  baseEndDate: '2099-01-01',
  selfPauseDays: 0,
  pricePaise: 360000,
  groupTier: 'individual',
  groupSize: 1,
  status: 'active',
  createdAt: { seconds: 1_700_000_000, nanoseconds: 0 },
  planId: PLAN_ID,
  planName: 'Monthly Full Thali',
  selectedDishIds: ['dal'],
  lunchDishIds: ['dal'],
  dinnerDishIds: ['roti'],
  customerCode: 'ZQN-C101',
};
/**
 * A mixed day: lunch was paused by the customer and dinner delivered, while the day's own status
 * reads paused.
 */
const ATTENDANCE = {
  userId: UID,
  subscriptionId: SUB,
  date: '2026-01-05',
  mealType: 'both',
  status: 'paused',
  lunchStatus: 'paused',
  dinnerStatus: 'delivered',
  selfPaused: true,
  lunchSelfPaused: true,
  dinnerSelfPaused: false,
};

/**
 * Sign-in is awaited before the caller's writes, and the final settle lets listeners deliver, so
 * callers can press buttons straight away.
 */
async function mountTiffin(setup: () => Promise<unknown>) {
  const view = await renderWithApp(<TiffinScreen />, {
    setup: async () => {
      await signInAsPhoneCustomer();
      await setup();
    },
  });
  await settle();
  return view;
}

jest.setTimeout(120_000);

const mounts = 8;

// A customer's plans arrive together; each write replaces all of them.
const writePlans = (shapes: readonly unknown[]) =>
  Promise.all(
    shapes.map((shape, i) =>
      db.setDoc(`${PATHS.tiffinSubscriptions}/sub_${i + 1}`, pinned(shape, { userId: UID })),
    ),
  );

it('survives drawn subscriptions, live and with its buttons pressed', async () => {
  // 520 shapes make 104 writes of five subscriptions; 104 / 8 gives each mount 13, one in setup
  // and 12 live.
  const writes = runsOf(shapesLike(SUBSCRIPTION, 520, 101), 5);
  for (const run of runsOf(writes, writes.length / mounts)) {
    const view = await mountTiffin(() => writePlans(run[0]));
    await pressButtons(12);
    // Each group of five is written inside one act, and the next waits for it, so groups never
    // overlap.
    for (const shapes of run.slice(1)) await act(() => writePlans(shapes));
    await pressButtons(12);
    await view.unmount();
  }
});

it('survives drawn attendance, plans and settings under a running plan', async () => {
  // 125 attendance days and 125 plans go to each mount, stored as a0 to a124 and p0 to p124, so a
  // later mount overwrites the same keys.
  const attendance = runsOf(shapesLike(ATTENDANCE, 1000, 102), 1000 / mounts);
  const plans = runsOf(shapesLike(PLAN, 1000, 103), 1000 / mounts);
  const settings = shapesLike(DEFAULT_SETTINGS as unknown as Record<string, unknown>, mounts, 104);
  for (let m = 0; m < mounts; m += 1) {
    const view = await mountTiffin(async () => {
      await db.setDoc(`${PATHS.tiffinSubscriptions}/${SUB}`, SUBSCRIPTION);
      await db.setDoc(PATHS.settings, pinned(settings[m], {}));
      await Promise.all([
        ...attendance[m].map((shape, i) =>
          db.setDoc(
            `${PATHS.tiffinAttendance}/a${i}`,
            pinned(shape, { userId: UID, subscriptionId: SUB }),
          ),
        ),
        ...plans[m].map((shape, i) =>
          db.setDoc(`${PATHS.tiffinPlans}/p${i}`, pinned(shape, { isActive: true })),
        ),
      ]);
    });
    await pressButtons(16);
    await view.unmount();
  }
});
