/*
 * Renders the dish showcase and the expired plan card with fixed props and checks the text, labels
 * and callbacks a customer would meet. The showcase cases start from one shared set of props and
 * override only what they test. Nothing feeds a callback's result back into the props, so each
 * render shows a single state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { MenuItem } from '@/foundation/providers/StoreDataProvider';

import { ExpiredPlanCard } from './ExpiredPlanCard';
import { plan } from './testPlans';
import { TiffinMenuShowcase, type TiffinMenuShowcaseProps } from './TiffinMenuShowcase';

/**
 * Omits the isVeg key entirely when no flag is given, so the unset case is really tested. The
 * price of 12000 is in hundredths of a rupee and shows as ₹120.
 */
const dish = (id: string, name: string, isVeg?: boolean): MenuItem => ({
  id,
  name,
  description: '',
  price: 12000,
  categoryId: 'tiffin',
  imageId: '',
  available: true,
  isTiffinOnly: true,
  ratingSum: 0,
  ratingCount: 0,
  ...(isVeg === undefined ? {} : { isVeg }),
});
/**
 * One dish for each state of the flag: true, false and unset.
 */
const DISHES = [
  dish('d1', 'Dal Tadka', true),
  dish('d2', 'Egg Curry', false),
  dish('d3', 'Mystery Sabzi'),
];

/**
 * Defaults to an active lunch plan with nothing chosen. The overrides are spread last, so they
 * win.
 */
function showcase(props: Partial<TiffinMenuShowcaseProps> = {}) {
  return render(
    <TiffinMenuShowcase
      tiffinDishes={DISHES}
      selectedDishIds={[]}
      isActiveSub
      savingDishes={false}
      onToggleDish={() => undefined}
      mealType="lunch"
      {...props}
    />,
  );
}

describe('the tiffin dish showcase', () => {
  // The unflagged dish joins the egg dish, giving two non-veg dots to one veg.
  it('marks only a dish flagged veg as veg', async () => {
    await showcase();
    expect(screen.getAllByLabelText('Veg')).toHaveLength(1);
    expect(screen.getAllByLabelText('Non-veg')).toHaveLength(2);
    expect(screen.getAllByText('Menu value ₹120')).toHaveLength(3);
  });

  // Both a chosen and an unchosen dish hand over just their id; adding or removing is left to the
  // parent.
  it('shows what is in the plan and hands a tap on', async () => {
    const onToggleDish = jest.fn();
    await showcase({ selectedDishIds: ['d2'], onToggleDish });
    await fireEvent.press(screen.getByRole('button', { name: '✓ In Plan: Egg Curry' }));
    await fireEvent.press(screen.getByRole('button', { name: '+ Add to Plan: Dal Tadka' }));
    expect(onToggleDish.mock.calls).toEqual([['d2'], ['d1']]);
  });

  // Tabs need an active plan and both meals together, so each of the first and last cases lacks
  // one of the two.
  it.each([
    ['no tabs on a one-meal plan', 'lunch' as const, true, false],
    ['meal tabs on a both-meal plan', 'both' as const, true, true],
    ['no tabs without an active plan', 'both' as const, false, false],
  ])('draws %s', async (_, mealType, isActiveSub, tabs) => {
    await showcase({ mealType, isActiveSub, lunchCount: 2 });
    expect(screen.queryByText('☀️ Lunch (2)') !== null).toBe(tabs);
    expect(screen.queryAllByText('Tiffin Only')).toHaveLength(isActiveSub ? 0 : 3);
  });

  it('is not drawn without tiffin dishes', async () => {
    await showcase({ tiffinDishes: [] });
    expect(screen.queryByText('🍱 Exclusive Tiffin Menu')).toBeNull();
  });
});

describe('the expired plan card', () => {
  // The date is expected exactly as stored, not reformatted, and the room comes before the street
  // address.
  it('names the stored end date and shows a dash for a missing code', async () => {
    const onRenew = jest.fn();
    await render(
      <ExpiredPlanCard
        sub={plan({ customerCode: '', endDate: '2025-01-31', roomOrHostel: 'Room 4' })}
        onRenew={onRenew}
        onNewPlan={() => undefined}
      />,
    );
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Plan expired on 2025-01-31')).toBeTruthy();
    expect(screen.getByText('📍 Room 4, 12 MG Road')).toBeTruthy();
    await fireEvent.press(screen.getByText('⚡ Renew / Extend Subscription'));
    expect(onRenew).toHaveBeenCalled();
  });
});
