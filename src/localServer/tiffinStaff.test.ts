/*
 * Checks what approving a tiffin request writes: the price, the dates, the customer category, and
 * which fields and dishes survive. Each case calls seed first, which wipes the backend, loads the
 * demo plans and stores one request, r1, with the overrides the case gives. Further documents must
 * be added after seed, or its reset would remove them.
 */
import { localBackend } from '@/foundation/cloud/local/localBackend';

import { DEMO_TIFFIN_PLANS } from './demoStore';
import { approveStudentApplication, approveTiffinRequest } from './tiffinStaff';

const UID = 'phone_9876543210';

/**
 * The base request claims a price of 1 paisa, the student category and an end date one day after
 * the start, so a value copied from it unchecked would show up in the result.
 */
async function seed(request: Record<string, unknown>, student?: 'approved' | 'pending') {
  localBackend.reset();
  await Promise.all(
    DEMO_TIFFIN_PLANS.map(({ id, ...data }) =>
      localBackend.admin.setDoc(`tiffinPlans/${id}`, data),
    ),
  );
  if (student) {
    await localBackend.admin.setDoc(`studentApplications/${UID}`, { status: 'pending' });
    // Approval throws when no application exists, so the pending one is written first.
    if (student === 'approved') await approveStudentApplication(UID);
  }
  await localBackend.admin.setDoc('tiffinSubscriptions/r1', {
    userId: UID,
    status: 'pending_approval',
    startDate: '2026-01-05',
    endDate: '2026-01-06',
    mealType: 'both',
    planDurationDays: 30,
    groupTier: 'individual',
    groupSize: 1,
    pricePaise: 1,
    userCategory: 'student_friend',
    ...request,
  });
}

describe('approving a tiffin request', () => {
  // Prices are in paise. The custom plan costs 360000 for 30 days, so five come to 1800000, and
  // the pack row expects 5% less: 1710000.
  it.each([
    ['a catalogue plan at its own price', { planId: 'plan-weekly-lunch' }, undefined, 52500, 7],
    ['a custom plan by the formula', {}, undefined, 360000, 30],
    ['a custom plan of an approved student', {}, 'approved' as const, 300000, 30],
    ['a student still under review', {}, 'pending' as const, 360000, 30],
    ['a retired plan, by the formula', { planId: 'plan-festive-old' }, undefined, 360000, 30],
    [
      'a 5-pack of 30 days with its discount',
      { groupTier: 'group_5', groupSize: 5 },
      undefined,
      1710000,
      30,
    ],
  ])('prices %s, never the price the app wrote', async (_, request, student, price, days) => {
    await seed(request, student);
    const approved = await approveTiffinRequest('r1');
    expect(approved).toMatchObject({ status: 'active', pricePaise: price, planDurationDays: days });
    // The end is the start plus the plan's days: 5 January plus 7 is the 12th, plus 30 is 4
    // February.
    expect(approved.endDate).toBe(days === 7 ? '2026-01-12' : '2026-02-04');
    expect(approved.userCategory).toBe(student === 'approved' ? 'student_friend' : 'registered');
  });

  it('refuses a request that is no longer waiting', async () => {
    await seed({ status: 'active' });
    await expect(approveTiffinRequest('r1')).rejects.toThrow(/not awaiting approval/);
  });

  it('carries on the fields a request has, none the customer added', async () => {
    // The empty phone survives because fields are copied when present, not when truthy, while the
    // pause count is set to 0 whatever the request says.
    await seed({ selfPauseDays: -3, adminNote: 'self-approved', role: 'admin', userPhone: '' });
    const approved = await approveTiffinRequest('r1');
    expect(approved).not.toHaveProperty('adminNote');
    expect(approved).not.toHaveProperty('role');
    expect(approved).toMatchObject({ selfPauseDays: 0, userPhone: '', userId: UID });
  });

  // An undefined last column means the list is left off the plan altogether, not stored empty. The
  // id with a slash is skipped before any lookup.
  it.each([
    [
      'a dish off the tiffin menu',
      'selectedDishIds',
      ['tiffin-dal', 'paneer-tikka'],
      ['tiffin-dal'],
    ],
    ['a dish no longer on the menu', 'lunchDishIds', ['gone', 'thali-roti'], ['thali-roti']],
    ['a repeated dish', 'dinnerDishIds', ['thali-roti', 'thali-roti'], ['thali-roti']],
    ['a path for a dish', 'selectedDishIds', ['menuItems/tiffin-dal'], undefined],
    ['a list without one tiffin dish', 'lunchDishIds', ['paneer-tikka'], undefined],
  ])('drops %s from the chosen dishes', async (_, list, chosen, kept) => {
    await seed({ [list]: chosen });
    // The two tiffin dishes qualify in different ways: the dal by its own flag, the roti through
    // this category. Paneer Tikka has neither.
    await localBackend.admin.setDoc('categories/thali', { name: 'Tiffin Thali' });
    await localBackend.admin.setDoc('menuItems/tiffin-dal', { name: 'Dal', isTiffinOnly: true });
    await localBackend.admin.setDoc('menuItems/thali-roti', { name: 'Roti', categoryId: 'thali' });
    await localBackend.admin.setDoc('menuItems/paneer-tikka', { name: 'Paneer Tikka' });
    const approved = await approveTiffinRequest('r1');
    expect(approved[list]).toEqual(kept);
    // The stored copy is read as well, since a merging write would leave the customer's original
    // list in place.
    const stored = await localBackend.admin.getDoc('tiffinSubscriptions/r1');
    expect(stored.data?.[list]).toEqual(kept);
  });
});
