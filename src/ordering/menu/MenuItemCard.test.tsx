/*
 * Renders a single dish card against the real cart store and a test router, and checks what it
 * shows and does. The cases cover the diet mark, the earlier price, the rating, the way from ADD
 * to the stepper, and the label that replaces both. Cart and router are shared by the whole file,
 * so they are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { useCart } from '@/foundation/stores/cartStore';
import { istDayKey } from '@/rules';
import { resetTestRouter, testRouter } from '@/test/testRouter';

import { MenuItemCard } from './MenuItemCard';

// Jest lifts this call above the imports, so the factory loads the test router itself and cannot
// use an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);

/**
 * A dish that can be ordered, with no ratings and no stated diet; a test overrides just the fields
 * it is about. The space and the slash in the id are there for the path check below.
 */
const item = (over: Partial<MenuItem> = {}): MenuItem => ({
  id: 'dal makhani/1',
  name: 'Dal Makhani',
  description: 'Black lentils slow-cooked overnight',
  price: 24900,
  categoryId: 'mains',
  imageId: '',
  available: true,
  isTiffinOnly: false,
  ratingSum: 0,
  ratingCount: 0,
  ...over,
});

beforeEach(() => {
  resetTestRouter();
  useCart.getState().clear();
});

describe('menu item card', () => {
  it.each([
    ['unstated', undefined, null],
    ['veg', true, 'Vegetarian'],
    ['non-veg', false, 'Non-vegetarian'],
  ])('a %s dish shows its diet mark', async (_name, isVeg, label) => {
    await render(<MenuItemCard item={item({ isVeg })} storeOpen />);
    // With no stated diet the query finds nothing, and the undefined label becomes the null the
    // table expects.
    expect(screen.queryByLabelText(/^(Non-v|V)egetarian$/)?.props.accessibilityLabel ?? null).toBe(
      label,
    );
  });

  it.each([
    ['a higher earlier price is struck through', 29900, ['₹249', '₹299']],
    ['an equal earlier price is not shown', 24900, ['₹249']],
  ])('%s', async (_name, originalPrice, prices) => {
    await render(<MenuItemCard item={item({ originalPrice })} storeOpen />);
    // Reads the prices in screen order, the current one first: 24900 is shown as ₹249, 29900 as
    // ₹299.
    expect(screen.getAllByText(/^₹\d+$/).map((t) => t.props.children)).toEqual(prices);
  });

  it('shows the rating only when the dish has ratings, and the plate without a picture', async () => {
    const view = await render(<MenuItemCard item={item()} storeOpen />);
    expect(screen.queryByText(/\(\d+\)$/)).toBeNull();
    // The picture is hidden from screen readers; the name button describes the dish.
    expect(screen.getByText('🍽️', { includeHiddenElements: true })).toBeTruthy();
    // 43 points over 10 ratings average 4.3.
    await view.rerender(<MenuItemCard item={item({ ratingSum: 43, ratingCount: 10 })} storeOpen />);
    expect(screen.getByText('4.3 (10)')).toBeOnTheScreen();
    expect(screen.getByText('★')).toBeOnTheScreen();
  });

  it('adds one unit, then steps; closed ordering disables only ADD', async () => {
    const view = await render(<MenuItemCard item={item()} storeOpen={false} />);
    expect(screen.getByRole('button', { name: 'Add Dal Makhani' })).toBeDisabled();
    await view.rerender(<MenuItemCard item={item()} storeOpen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add Dal Makhani' }));
    // Closes ordering again with one unit in the cart: the stepper must go on working, which takes
    // the quantity from 1 to 2.
    await view.rerender(<MenuItemCard item={item()} storeOpen={false} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Dal Makhani' }));
    expect(useCart.getState().lines).toEqual([
      { id: 'dal makhani/1', name: 'Dal Makhani', unitPrice: 24900, qty: 2 },
    ]);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Dal Makhani, view details and reviews' }),
    );
    // An unencoded slash would read as one more path segment.
    expect(testRouter.push).toHaveBeenCalledWith('/dish/dal%20makhani%2F1');
  });

  it.each([
    ['sold out today', { soldOutDayKey: istDayKey(Date.now()) }, 'Sold out'],
    [
      'switched off, whatever its sold-out day',
      { available: false, soldOutDayKey: '2000-01-01' },
      'Unavailable',
    ],
  ])('%s shows the label in place of the stepper', async (_name, over, label) => {
    // With a unit in the cart the stepper would be shown, so this proves that the label wins over
    // it.
    await act(async () => useCart.getState().add(item()));
    await render(<MenuItemCard item={item(over)} storeOpen />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Increase quantity of Dal Makhani' })).toBeNull();
  });
});
