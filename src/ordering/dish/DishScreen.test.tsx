/*
 * Renders the dish screen over documents written to the local backend and checks what a customer
 * can read and press, with the cart store read directly to confirm what each press did. A case
 * normally goes through openDish, which sets the route id, seeds the store and then any extra
 * documents, and renders. The cart and the review counter live at module level and outlast a
 * single test, so the cart is emptied before each one while the counter keeps rising. The
 * entriesFor case needs no rendering and works on normalized reviews alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { demoSettings, seedDemoStore } from '@/test/localServer';
import { useCart } from '@/foundation/stores/cartStore';
import { PATHS } from '@/rules';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter, testRoute, testRouter } from '@/test/testRouter';

import { normalizeReview } from '@/orders';
import { DishScreen, entriesFor } from './DishScreen';

// Jest hoists this call above the imports, so the factory fetches the test router itself instead
// of using an imported binding. The screen and the assertions then share one router.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);

const admin = localBackend.admin;
/**
 * Never reset, so each review gets its own document id and a later one is stamped one second
 * newer.
 */
let reviewSeq = 0;

/**
 * The overrides are spread last and shallowly: passing `slots` replaces the whole demo `slots`
 * object, not single keys in it.
 */
async function seedStore(settings: Record<string, unknown> = {}) {
  await seedDemoStore(admin, localBackend.now());
  await admin.setDoc(PATHS.settings, { ...demoSettings(), ...settings });
}

/**
 * Dates the review a little over two hours back: the first is 7300 - 1 = 7299 seconds old, or 2h
 * 1m 39s, which leaves room for a slow run before the "2h ago" label is checked.
 */
function review(dishId: string, rating: number, comment: string, firstName?: string) {
  reviewSeq += 1;
  return admin.setDoc(`${PATHS.reviews}/order-${reviewSeq}`, {
    dishIds: [dishId],
    dishes: [{ menuItemId: dishId, name: 'x', rating, comment }],
    customerFirstName: firstName,
    createdAt: {
      seconds: Math.floor(localBackend.now() / 1000) - 7300 + reviewSeq,
      nanoseconds: 0,
    },
  });
}

/**
 * The extra seed runs after the store seed, so it can patch documents the store seed has just
 * written.
 */
async function openDish(
  id: string,
  options: { settings?: Record<string, unknown>; seed?: () => Promise<unknown> } = {},
) {
  resetTestRouter({ id });
  const view = await renderWithApp(<DishScreen />, {
    setup: async () => {
      await seedStore(options.settings);
      await options.seed?.();
    },
  });
  return view;
}

beforeEach(() => {
  useCart.getState().clear();
});

describe('dish screen', () => {
  it('shows an orderable dish and adds it, then steps its quantity', async () => {
    await openDish('chilli-paneer');
    expect(await screen.findByText('Chilli Paneer')).toBeOnTheScreen();
    expect(testRoute.options.title).toBe('Details');
    expect(screen.getByText('🏪 KOLVAR FOODS')).toBeOnTheScreen();
    expect(screen.getByText('🎉 You Save ₹30 today!')).toBeOnTheScreen();
    expect(screen.getByText('⚠️ Milk')).toBeOnTheScreen();
    expect(screen.getByText('★ New')).toBeOnTheScreen();
    expect(screen.getByText('🚚 Free Delivery')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'ADD TO CART' }));
    // Comparing the whole array also proves that one press made one line, not two.
    expect(useCart.getState().lines).toEqual([
      { id: 'chilli-paneer', name: 'Chilli Paneer', unitPrice: 21900, qty: 1 },
    ]);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Increase quantity of Chilli Paneer' }),
    );
    expect(useCart.getState().lines[0].qty).toBe(2);
    await fireEvent.press(screen.getByRole('button', { name: 'View cart' }));
    expect(testRouter.push).toHaveBeenCalledWith('/cart');
  });

  it('shows the spinner until the menu is in, then "Dish not found"', async () => {
    await openDish('no-such-dish');
    // The find query waits, because the screen shows a loading view for a missing dish until the
    // menu has loaded.
    expect(await screen.findByText('Dish not found')).toBeOnTheScreen();
    expect(screen.getByText('This dish is no longer on the menu.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to menu' }));
    expect(testRouter.dismissTo).toHaveBeenCalledWith('/');
  });

  it('keeps a tiffin dish out of the cart, even one already in it', async () => {
    await openDish('home-thali', {
      settings: { isOpen: true },
    });
    expect(await screen.findByText('🍱 Tiffin Service Exclusive')).toBeOnTheScreen();
    expect(testRoute.options.title).toBe('Tiffin Dish');
    // A tiffin dish counts as blocked but is excluded from the sold-out case, so it gets the
    // general wording.
    expect(screen.getByText('Currently unavailable')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'View Tiffin Service' }));
    expect(testRouter.push).toHaveBeenCalledWith('/tiffin');
    expect(screen.queryByRole('button', { name: 'ADD TO CART' })).toBeNull();
  });

  // Both rows end in a disabled button, but only a dish that is still switched on may say it is
  // sold out today.
  it.each([
    ['sold out today', 'fish-curry', {}, 'Sold out today', 'Sold out'],
    ['switched off', 'veg-biryani', {}, 'Currently unavailable', 'Unavailable'],
  ])('%s', async (_name, id, settings, line, button) => {
    await openDish(id, {
      settings,
      // Runs for both rows and matters only to the second. The merge keeps the other fields of the
      // seeded dish.
      seed: () =>
        admin.setDoc(`${PATHS.menuItems}/veg-biryani`, { available: false }, { merge: true }),
    });
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeDisabled();
  });

  it.each([
    [
      'paused for a settlement',
      { orderingPaused: { reason: 'settlement_overdue' } },
      'Not accepting orders right now',
    ],
    ['frozen', { isFrozen: true }, 'The restaurant is closed right now'],
    [
      'closed',
      { isOpen: false, slots: { starts: [], acceptWhileClosed: false } },
      'The restaurant is closed right now',
    ],
  ])('%s: says so and disables ADD TO CART', async (_name, settings, line) => {
    await openDish('chilli-paneer', { settings });
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ADD TO CART' })).toBeDisabled();
    // Puts the dish in the cart behind the disabled button's back. With a quantity above zero the
    // footer swaps that button for the stepper, which still counts from 1 to 2 while the store
    // takes no orders.
    await act(async () => {
      useCart
        .getState()
        .addMany([
          { item: { id: 'chilli-paneer', name: 'Chilli Paneer', price: 21900 } as never, qty: 1 },
        ]);
    });
    await fireEvent.press(
      screen.getByRole('button', { name: 'Increase quantity of Chilli Paneer' }),
    );
    expect(useCart.getState().lines[0].qty).toBe(2);
  });

  it('lists reviews with comments first and the rest behind a link', async () => {
    await openDish('paneer-tikka', {
      seed: async () => {
        await review('paneer-tikka', 5, 'Smoky and soft', 'meera');
        await review('paneer-tikka', 4, '   ', '');
        await review('paneer-tikka', 3, '');
        // Names the dish but rates only another one: no entry.
        await admin.setDoc(`${PATHS.reviews}/other`, {
          dishIds: ['paneer-tikka'],
          dishes: [{ menuItemId: 'chicken-65', rating: 1, comment: 'Bad' }],
          createdAt: { seconds: 1, nanoseconds: 0 },
        });
      },
    });
    expect(await screen.findByText('Smoky and soft')).toBeOnTheScreen();
    expect(screen.getByText('meera')).toBeOnTheScreen();
    expect(screen.getByText('M')).toBeOnTheScreen();
    expect(screen.getByText('2h ago')).toBeOnTheScreen();
    expect(screen.queryByText('Bad')).toBeNull();
    // Of the three reviews that rate this dish one has text; the spaces-only comment counts as
    // blank, which leaves two.
    await fireEvent.press(screen.getByRole('button', { name: '2 more ratings without comments' }));
    // One reviewer has an empty name and the other has none; both fall back to the same label and
    // initial.
    expect(screen.getAllByText('Customer')).toHaveLength(2);
    expect(screen.getAllByText('C')).toHaveLength(2);
  });

  // With no commented review above the link it reads "Show" instead of "more", and a count of one
  // takes the singular.
  it.each([
    [[''], 'Show 1 rating without comments'],
    [['', ' '], 'Show 2 ratings without comments'],
  ])('with only blank comments %j offers %j', async (comments, link) => {
    await openDish('paneer-tikka', {
      seed: async () => {
        for (const c of comments) await review('paneer-tikka', 4, c);
      },
    });
    expect(await screen.findByRole('button', { name: link })).toBeOnTheScreen();
  });

  it('shows "No reviews yet" when nothing rates the dish', async () => {
    await openDish('paneer-tikka');
    expect(await screen.findByText('No reviews yet')).toBeOnTheScreen();
    // The score comes from totals stored on the dish, so it appears even with no review documents.
    expect(screen.getByText('★ 4.6 (41)')).toBeOnTheScreen();
  });
});

describe('entriesFor', () => {
  it('takes the first rating of the dish from each review, newest first', () => {
    const reviews = [
      normalizeReview('r2', {
        customerFirstName: 'Anil',
        dishes: [
          { menuItemId: 'a', rating: 5, comment: 'first' },
          { menuItemId: 'a', rating: 1, comment: 'second' },
        ],
      }),
      normalizeReview('r1', { dishes: [{ menuItemId: 'b', rating: 2 }] }),
    ];
    // Review r2 rates the dish twice and yields one entry, and r1 rates another dish and yields
    // none. The reviews carry no creation time, so only the type of `at` is checked.
    expect(entriesFor(reviews, 'a')).toEqual([
      {
        key: 'r2',
        firstName: 'Anil',
        at: expect.any(Number),
        dish: { rating: 5, comment: 'first' },
      },
    ]);
  });
});

describe('day change', () => {
  it('lets a dish sold out today be added once the IST day turns, without reopening', async () => {
    await openDish('fish-curry');
    expect(await screen.findByRole('button', { name: 'Sold out' })).toBeDisabled();
    // A full 24 hours ahead gives a different IST day whatever time the test runs.
    const tomorrow = Date.now() + 86_400_000;
    jest.spyOn(Date, 'now').mockReturnValue(tomorrow);
    try {
      // Coming back to the foreground reads the day again at once.
      const calls = (AppState.addEventListener as jest.Mock).mock.calls;
      // Takes the most recently registered listener, since the mock may also hold calls from
      // earlier renders. `filter` returns a new array, so `pop` leaves the mock's record intact.
      const onChange = calls.filter(([type]) => type === 'change').pop()?.[1];
      await act(async () => onChange('active'));
      expect(screen.getByRole('button', { name: 'ADD TO CART' })).toBeEnabled();
      expect(screen.queryByText('Sold out today')).toBeNull();
    } finally {
      // Kept in `finally` so that a failed assertion cannot leave the shifted clock to later
      // tests.
      jest.restoreAllMocks();
    }
  });
});
