/*
 * Tests the cart at two depths: the useCartView hook through small components that expose its
 * result, and the whole CartScreen through presses and visible text. Lines come from the useCart
 * store, while the menu and settings come from the local backend, so a case fills the store,
 * renders with a setup that seeds the backend, and then waits for the two to be joined. The cart
 * store and the test router outlive a render, so both are cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { demoSettings, seedDemoStore } from '@/test/localServer';
import { useCart } from '@/foundation/stores/cartStore';
import { istDayKey, PATHS } from '@/rules';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter, testRouter } from '@/test/testRouter';

import { CartScreen } from './CartScreen';
import { PAUSED_MESSAGE, PAUSED_TITLE } from './orderingMode';
import { useCartView } from './useCartView';

// The replacement is required inside the factory because jest lifts this call above the imports,
// where an imported name would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);

const admin = localBackend.admin;

type Line = { id: string; name: string; unitPrice: number; qty: number };
/**
 * Takes rupees and stores paise, so 229 becomes a unitPrice of 22900.
 */
const line = (id: string, name: string, rupees: number, qty = 1): Line => ({
  id,
  name,
  unitPrice: rupees * 100,
  qty,
});

/**
 * The overrides are spread last and only one level deep: passing `delivery` replaces the whole
 * delivery setting instead of merging into it. Settings are written after the demo store so that
 * this version is the one left standing.
 */
async function seedStore(settings: Record<string, unknown> = {}) {
  await seedDemoStore(admin, localBackend.now());
  // GST added on top makes the bill easier to read in these cases.
  await admin.setDoc(PATHS.settings, {
    ...demoSettings(),
    gst: { enabled: true, rate: 5, inclusive: false, gstin: '' },
    ...settings,
  });
}

/**
 * The cart is filled before rendering, so the screen never passes through its empty state.
 */
async function openCart(lines: Line[], settings: Record<string, unknown> = {}, coupon?: string) {
  useCart.setState({
    lines,
    instructions: '',
    appliedCoupon: coupon ?? null,
    serverUnavailable: [],
  });
  const view = await renderWithApp(<CartScreen />, { setup: () => seedStore(settings) });
  await screen.findByText('BILL DETAILS');
  // A line that keeps this notice would make the helper time out, so carts with a deleted dish are
  // tested through the hook and not with openCart.
  await waitFor(() => expect(screen.queryByText('No longer on the menu')).toBeNull());
  return view;
}

beforeEach(() => {
  resetTestRouter();
  useCart.getState().clear();
});

describe('cart view', () => {
  // Prints the parts of the view under test as JSON, so one read gives a consistent picture of a
  // single render. `coupon` is null when there is no coupon result, which keeps it apart from
  // false for a refused coupon.
  function Probe() {
    const v = useCartView();
    return (
      <Text testID="view">
        {JSON.stringify({
          lines: v.lines.map((l) => [l.id, l.name, l.unitPrice, l.lineTotal, l.issue]),
          subtotal: v.totals.subtotal,
          total: v.totals.total,
          itemCount: v.itemCount,
          hasIssues: v.hasIssues,
          coupon: v.couponResult?.valid ?? null,
        })}
      </Text>
    );
  }
  // Parses what is on screen at the time of the call, so it has to be called again after a change.
  const read = () => JSON.parse(screen.getByTestId('view').props.children as string);

  it('joins the stored lines with the live menu and flags what cannot be ordered', async () => {
    const now = localBackend.now();
    // Each line stands for a different outcome. `gone` is both missing from the menu and refused
    // by the server, which shows that deletion is the issue reported when both apply.
    useCart.setState({
      lines: [
        line('paneer-tikka', 'Old name', 199, 2),
        line('gone', 'Deleted dish', 100, 3),
        line('fish-curry', 'Coastal Fish Curry', 299),
        line('in-tiffin-cat', 'Plain Dal', 80),
        line('named-tiffin', 'Mini Tiffin Box', 90),
        line('refused', 'Refused', 50),
      ],
      serverUnavailable: ['refused', 'gone'],
    });
    await renderWithApp(<Probe />, {
      setup: async () => {
        await seedStore({ delivery: { mode: 'fixed', fixedAmount: 3000 } });
        // The category's name says nothing of tiffin, and neither does the dish's, so only the
        // category id can mark this dish.
        await admin.setDoc(`${PATHS.categories}/daily-tiffin`, { name: 'Lunch Boxes' });
        await admin.setDoc(`${PATHS.menuItems}/in-tiffin-cat`, {
          name: 'Plain Dal',
          price: 8000,
          categoryId: 'daily-tiffin',
          available: true,
          // A tiffin dish that is also sold out still reads as tiffin.
          soldOutDayKey: istDayKey(now),
        });
        // An ordinary category and a capitalised word: this dish can only be caught by its name,
        // compared without regard to case.
        await admin.setDoc(`${PATHS.menuItems}/named-tiffin`, {
          name: 'Mini TIFFIN Box',
          price: 9000,
          categoryId: 'veg-mains',
          available: true,
        });
        // On sale as far as the menu goes, so its issue can come only from the cart's
        // serverUnavailable list.
        await admin.setDoc(`${PATHS.menuItems}/refused`, {
          name: 'Refused',
          price: 5000,
          categoryId: 'veg-mains',
          available: true,
        });
      },
    });
    // Until the menu arrives a missing dish carries no issue, so this flag is the sign that the
    // join has happened.
    await waitFor(() => expect(read().lines[1][4]).toBe('deleted'));
    const v = read();
    expect(v.lines).toEqual([
      // The live name and price replace the stored ones.
      ['paneer-tikka', 'Paneer Tikka', 22900, 45800, null],
      ['gone', 'Deleted dish', 10000, 30000, 'deleted'],
      ['fish-curry', 'Coastal Fish Curry', expect.any(Number), expect.any(Number), 'unavailable'],
      ['in-tiffin-cat', 'Plain Dal', 8000, 8000, 'tiffin_exclusive'],
      ['named-tiffin', 'Mini TIFFIN Box', 9000, 9000, 'tiffin_exclusive'],
      ['refused', 'Refused', 5000, 5000, 'unavailable'],
    ]);
    // The subtotal counts only the line without an issue, 2 × 22900 = 45800, while itemCount adds
    // the units of all six lines: 2+3+1+1+1+1 = 9. The tax leaves the delivery charge out: 5% of
    // 45800 is 2290, whereas 5% of 48800 would be 2440.
    expect(v).toMatchObject({ subtotal: 45800, itemCount: 9, hasIssues: true });
    // GST of 5% on top of the orderable subtotal, plus the fixed delivery charge.
    expect(v.total).toBe(45800 + 2290 + 3000);
    // The live price is used for display and totals only; the stored line keeps its 19900.
    expect(useCart.getState().lines[0].unitPrice).toBe(19900);
  });

  it('before the menu arrives, keeps unknown lines orderable at their stored price', async () => {
    useCart.setState({ lines: [line('gone', 'Deleted dish', 100, 3)] });
    // Collects every render, because the state before the menu arrives is gone by the time the
    // screen can be queried.
    const seen: unknown[] = [];
    function Recorder() {
      const v = useCartView();
      seen.push([v.lines[0]?.issue, v.totals.subtotal]);
      return null;
    }
    await renderWithApp(<Recorder />, { setup: () => seedStore() });
    await waitFor(() => expect(seen[seen.length - 1]).toEqual(['deleted', 0]));
    // The first render uses the stored price, 3 × 10000, so the bill does not drop to zero while
    // the menu loads. Once the dish is known to be deleted, the subtotal becomes 0.
    expect(seen[0]).toEqual([null, 30000]);
  });

  // With the deleted line counted the order would be ₹729 and the coupon would pass, so the false
  // result proves that line is left out.
  it('checks the coupon against the orderable lines only', async () => {
    // FLAT50 needs ₹249; only the ₹229 line can be ordered.
    useCart.setState({
      lines: [line('paneer-tikka', 'Paneer Tikka', 229), line('gone', 'Deleted', 500)],
      appliedCoupon: 'FLAT50',
    });
    await renderWithApp(<Probe />, { setup: () => seedStore() });
    await waitFor(() => expect(read().lines[1][4]).toBe('deleted'));
    expect(read()).toMatchObject({ subtotal: 22900, coupon: false });
  });

  // The tax on an empty subtotal is 0, so the fixed 3000 is the whole total.
  it('when every line has an issue, charges only the delivery', async () => {
    useCart.setState({ lines: [line('gone', 'Deleted', 500)] });
    await renderWithApp(<Probe />, {
      setup: () => seedStore({ delivery: { mode: 'fixed', fixedAmount: 3000 } }),
    });
    await waitFor(() => expect(read().lines[0][4]).toBe('deleted'));
    expect(read()).toMatchObject({ subtotal: 0, total: 3000 });
  });
});

describe('cart screen', () => {
  it('shows the empty state and leads back to the menu', async () => {
    await renderWithApp(<CartScreen />, { setup: () => seedStore() });
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Browse menu' }));
    expect(testRouter.dismissTo).toHaveBeenCalledWith('/');
  });

  // Starting at 19 puts the limit one press away.
  it('changes quantities, stops at 20 and empties when the last unit goes', async () => {
    await openCart([line('paneer-tikka', 'Paneer Tikka', 229, 19)]);
    expect(screen.getByText('Paneer Tikka × 19')).toBeOnTheScreen();
    expect(screen.getByText('₹229 each')).toBeOnTheScreen();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Increase quantity of Paneer Tikka' }),
    );
    expect(screen.getByText('Paneer Tikka × 20')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Increase quantity of Paneer Tikka' }),
    ).toBeDisabled();
    // Jumps straight to one unit instead of pressing 19 times. The change comes from outside the
    // screen, so act is needed for the re-render to finish before the next press.
    await act(async () => useCart.getState().setQty('paneer-tikka', 1));
    await fireEvent.press(
      screen.getByRole('button', { name: 'Decrease quantity of Paneer Tikka' }),
    );
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
  });

  it('flags tiffin and sold-out lines and blocks checkout until both are removed', async () => {
    await openCart([
      line('home-thali', 'Everyday Home Thali', 120),
      line('fish-curry', 'Coastal Fish Curry', 299),
      line('paneer-tikka', 'Paneer Tikka', 229),
    ]);
    // With both kinds of issue in the cart the notice speaks of tiffin; the general wording
    // asserted further down appears once the tiffin line is gone.
    expect(screen.getByText('Tiffin meals in cart')).toBeOnTheScreen();
    expect(screen.getByText('🍱 Tiffin Service only (remove to continue)')).toBeOnTheScreen();
    expect(screen.getByText('Currently unavailable')).toBeOnTheScreen();
    const footer = screen.getByRole('button', { name: 'Remove unavailable items' });
    expect(footer).toBeDisabled();
    // Issue lines are left out of the bill.
    expect(within(screen.getByText('Subtotal').parent!.parent!).getByText('₹229')).toBeTruthy();
    const removes = screen.getAllByRole('button', { name: 'Remove' });
    await fireEvent.press(removes[0]);
    expect(screen.getByText('Some items are unavailable')).toBeOnTheScreen();
    // Queried afresh because the first removal re-rendered the list; the first button now belongs
    // to the fish curry.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    const proceed = screen.getByRole('button', { name: 'Proceed to checkout' });
    expect(proceed).toBeEnabled();
    await fireEvent.press(proceed);
    expect(testRouter.push).toHaveBeenCalledWith('/checkout');
  });

  // Four separate reasons to stop ordering, all ending in the same disabled footer. A freeze
  // without a reason falls back to the sentence used for a closed restaurant, and the last row
  // must switch off slots as well, because being closed alone does not block checkout.
  it.each([
    [
      'frozen with a reason',
      { isFrozen: true, freezeReason: 'Gas line repair' },
      '🔒 Ordering Suspended',
      'Gas line repair',
    ],
    [
      'frozen without a reason',
      { isFrozen: true },
      '🔒 Ordering Suspended',
      'Checkout is paused until the restaurant opens again.',
    ],
    [
      'paused for a settlement',
      { orderingPaused: { reason: 'settlement_overdue' } },
      PAUSED_TITLE,
      PAUSED_MESSAGE,
    ],
    [
      'closed without slots',
      { isOpen: false, slots: { starts: [], acceptWhileClosed: false } },
      '🔒 Restaurant is closed',
      'Checkout is paused until the restaurant opens again.',
    ],
  ])('%s: blocked notice and a disabled footer', async (_name, settings, title, message) => {
    await openCart([line('paneer-tikka', 'Paneer Tikka', 229)], settings);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Restaurant closed' })).toBeDisabled();
  });

  // Only isOpen is overridden, so the slots of the demo settings stay bookable. That turns the
  // blocking notice into an invitation to pre-book.
  it('lets a closed store with bookable slots go on to checkout', async () => {
    await openCart([line('paneer-tikka', 'Paneer Tikka', 229)], { isOpen: false });
    expect(screen.getByText('🕒 Restaurant is closed — pre-book a slot')).toBeOnTheScreen();
    expect(screen.queryByText('🔒 Restaurant is closed')).toBeNull();
    expect(screen.getByRole('button', { name: 'Proceed to checkout' })).toBeEnabled();
  });

  it('applies a typed coupon with its exact messages and removes it', async () => {
    await openCart([line('paneer-tikka', 'Paneer Tikka', 229)]);
    const field = screen.getByLabelText('Coupon code');
    // The trailing space and lower case are deliberate: the code is matched as FLAT50 all the
    // same. It needs ₹249 and the cart holds ₹229, hence the ₹20 in the message.
    await fireEvent.changeText(field, 'flat50 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByText('Add items worth ₹20 more to apply FLAT50')).toBeOnTheScreen();
    expect(useCart.getState().appliedCoupon).toBeNull();
    await fireEvent.changeText(field, 'nope');
    // Editing the field clears the old message at once, before Apply is pressed again.
    expect(screen.queryByText('Add items worth ₹20 more to apply FLAT50')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByText('Invalid or expired coupon code')).toBeOnTheScreen();

    await fireEvent.changeText(field, ' percent10 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(useCart.getState().appliedCoupon).toBe('PERCENT10');
    // 10% of 22900 paise is 2290, shown as ₹22.90.
    expect(screen.getByText('🎉 ‘PERCENT10’ applied! Saved ₹22.90')).toBeOnTheScreen();
    expect(screen.getByText('Coupon (PERCENT10)')).toBeOnTheScreen();
    expect(screen.getByText('-₹22.90')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(useCart.getState().appliedCoupon).toBeNull();
    // Removing the coupon also empties the field, so the old code is not left there to be applied
    // again.
    expect(screen.getByLabelText('Coupon code').props.value).toBe('');
  });

  // These coupons replace the demo ones, so FLAT50 needs only ₹1 here and applies to the same cart
  // that it refuses elsewhere.
  it('offers chips of the active coupons; a failing chip keeps the applied coupon', async () => {
    await openCart([line('paneer-tikka', 'Paneer Tikka', 229)], {
      coupons: [
        { code: 'FLAT50', type: 'flat', value: 5000, minOrderPaise: 100, active: true },
        { code: 'PCT', type: 'percent', value: 15, minOrderPaise: 0, active: true },
        {
          code: 'BIG',
          type: 'percent',
          value: 10,
          maxDiscountPaise: 10000,
          minOrderPaise: 99900,
          active: true,
        },
        { code: 'OFF', type: 'flat', value: 100, minOrderPaise: 0, active: false },
      ],
    });
    expect(screen.getByText('🏷️ FLAT50 · ₹50 OFF')).toBeOnTheScreen();
    expect(screen.getByText('🏷️ PCT · 15% OFF')).toBeOnTheScreen();
    expect(screen.getByText('🏷️ BIG · 10% OFF upto ₹100')).toBeOnTheScreen();
    // Matches only a chip whose code ends in OFF, as the inactive coupon's would; the other chips
    // have OFF after the dot, not before it.
    expect(screen.queryByText(/OFF · /)).toBeNull();
    expect(screen.queryByText(/^🏷️ OFF/)).toBeNull();

    await fireEvent.press(screen.getByText('🏷️ FLAT50 · ₹50 OFF'));
    expect(useCart.getState().appliedCoupon).toBe('FLAT50');
    await fireEvent.press(screen.getByText('🏷️ PCT · 15% OFF'));
    expect(useCart.getState().appliedCoupon).toBe('PCT');
    // BIG needs ₹999 and the cart holds ₹229, so the message asks for ₹770 more. The check comes
    // before the swap, which is why PCT stays applied.
    await fireEvent.press(screen.getByText('🏷️ BIG · 10% OFF upto ₹100'));
    expect(useCart.getState().appliedCoupon).toBe('PCT');
    expect(screen.getByText('Add items worth ₹770 more to apply BIG')).toBeOnTheScreen();
  });

  // The coupon is set directly in the store, as when a cart shrinks after the code was accepted.
  // It stays in the cart and gives no discount, yet checkout remains open; only the customer's
  // press removes it.
  it('keeps an applied coupon the order no longer meets, shown as blocked with no bill row', async () => {
    await openCart([line('paneer-tikka', 'Paneer Tikka', 229)], {}, 'FLAT50');
    expect(
      screen.getByText('‘FLAT50’ can’t be used: Add items worth ₹20 more to apply FLAT50'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Not applied to this order (यह कूपन इस ऑर्डर पर लागू नहीं है)'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Coupon (FLAT50)')).toBeNull();
    expect(screen.getByText('FREE')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Proceed to checkout' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove coupon FLAT50' }));
    expect(useCart.getState().appliedCoupon).toBeNull();
  });

  it('keeps cooking instructions up to 200 characters in the cart', async () => {
    await openCart([line('paneer-tikka', 'Paneer Tikka', 229)]);
    await fireEvent.press(screen.getByRole('button', { name: '📝 Add cooking instructions ›' }));
    // With nothing typed the button reads Cancel; once there is text, the same place offers
    // Remove.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    const box = screen.getByLabelText('Cooking instructions');
    expect(box.props.maxLength).toBe(200);
    // The simulated event does not enforce maxLength, so all 250 characters reach the handler, and
    // the stored 200 show that the cut is also made in code.
    await fireEvent.changeText(box, 'x'.repeat(250));
    expect(useCart.getState().instructions).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // Remove both wipes the stored text and closes the box, so no hidden instruction goes along
    // with the order.
    expect(useCart.getState().instructions).toBe('');
    expect(screen.queryByLabelText('Cooking instructions')).toBeNull();
  });

  it('offers Google sign-in to a guest', async () => {
    await openCart([line('paneer-tikka', 'Paneer Tikka', 229)]);
    expect(screen.getByText('Sign in with Google')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Sign in with Google'));
    // Signing in is asynchronous, so the test waits for the offer to go away, which it does once
    // the customer is no longer a guest.
    await waitFor(() => expect(screen.queryByText('Sign in with Google')).toBeNull());
  });
});
