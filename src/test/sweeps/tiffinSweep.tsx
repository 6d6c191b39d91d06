// The tiffin screen under the sweep: a signed-in customer, a sound plan and its days.
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { DEMO_TIFFIN_PLANS } from '@/localServer/demoStore';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { TiffinScreen } from '@/tiffin/TiffinScreen';

import { settle, UID } from './sweep';

/**
 * Shared ground for the tiffin sweeps: the backend handle, sample documents and a mount helper.
 * Tests write through db inside the setup they pass to mountTiffin, using SUBSCRIPTION as it
 * stands or as a pattern for drawn shapes.
 */
export const db = localBackend.admin;
export const SUB = 'sub_1';
/**
 * Splits the first demo plan into its id, which SUBSCRIPTION refers to, and the remaining fields,
 * which serve as the pattern for drawn plans.
 */
export const [{ id: PLAN_ID, ...PLAN }] = DEMO_TIFFIN_PLANS;
export const SUBSCRIPTION = {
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
 * SUB ties this day to the sample subscription, and its date falls inside that plan's 2020 to 2099
 * span.
 */
export const ATTENDANCE = {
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
 * Signs in, then runs the caller's writes, then settles. The caller owns the returned view and has
 * to unmount it before mounting again.
 */
export async function mountTiffin(setup: () => Promise<unknown>) {
  const view = await renderWithApp(<TiffinScreen />, {
    setup: async () => {
      await signInAsPhoneCustomer();
      await setup();
    },
  });
  await settle();
  return view;
}
