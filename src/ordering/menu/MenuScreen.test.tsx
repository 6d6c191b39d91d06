/*
 * Drives the whole home screen over the local backend, from the sign-in gate through notices,
 * catalogue, cart bar and banners to the timers it must stop. Most tests seed the demo store and
 * sign in a customer before they look at the screen, then act through labels and texts as a user
 * would. Some write to the backend while the screen is open and wait for it to follow. Stores and
 * device storage live outside the rendered tree, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { demoSettings, seedDemoStore } from '@/test/localServer';
import { useCart } from '@/foundation/stores/cartStore';
import { PATHS } from '@/rules';
import { settleBackend, signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter, testRouter } from '@/test/testRouter';

import { PAUSED_MESSAGE, PAUSED_TITLE } from '../cart/orderingMode';
import { useReviewPromptDismissals } from '@/orders';
import { MenuScreen } from './MenuScreen';
import { usePrefs } from './prefsStore';
import { trackTimers } from './testTimers';

// Both mocks are lifted above the imports by Jest, so their factories load the replacements
// themselves.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
jest.mock(
  '@/foundation/ui/imageSource',
  () => jest.requireActual('@/test/testImages').imagesModule,
);

const admin = localBackend.admin;

/**
 * Puts the demo data in place, then writes the settings with a test's own on top. The merge is
 * shallow: a test that passes slots replaces the whole slots object, not single fields of it.
 */
async function seedStore(settings: Record<string, unknown> = {}) {
  await seedDemoStore(admin, localBackend.now());
  await admin.setDoc(PATHS.settings, { ...demoSettings(), ...settings });
}

/** The storefront for a signed-in customer (no gate) over the demo store. */
async function openStorefront(settings: Record<string, unknown> = {}, displayName?: string) {
  const view = await renderWithApp(<MenuScreen />, {
    setup: async () => {
      await seedStore(settings);
      await signInAsPhoneCustomer('9876543210', { displayName });
    },
  });
  // The first section title proves that the menu has been drawn; queries made earlier could miss
  // dishes that are still loading.
  await screen.findByText('Starters');
  return view;
}

/**
 * Looks the box up on each call, so a test can compare a later result with an earlier one and
 * notice a remount.
 */
const searchBox = () => screen.getByPlaceholderText('Search dishes');
/**
 * The dishes in screen order, read from the label each card gives its details button. It uses
 * queryAll, so an empty list gives an empty array and not an error.
 */
const cardNames = () =>
  screen
    .queryAllByLabelText(/, view details and reviews$/)
    .map((el) => String(el.props.accessibilityLabel).replace(', view details and reviews', ''));

// The cart, the preferences and the dismissed prompts are module-level stores. Without this, a veg
// filter or a dismissal from one test would change what the next one sees.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetTestRouter();
  useCart.getState().clear();
  usePrefs.setState({ vegOnly: false });
  useReviewPromptDismissals.setState({ dismissed: [] });
});

describe('sign-in gate', () => {
  it('lets a guest skip to the storefront, which then offers "Sign in"', async () => {
    // Nobody is signed in here, so the gate comes up in place of the menu.
    await renderWithApp(<MenuScreen />, { setup: () => seedStore() });
    const skip = await screen.findByText('Skip & browse menu as guest ›');
    expect(screen.queryByText('Starters')).toBeNull();
    await fireEvent.press(skip);
    expect(await screen.findByText('Starters')).toBeOnTheScreen();
    // A guest has no verified phone, so the welcome credit still waits for one.
    expect(await screen.findByText(/^Verify for ₹/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in or view Account' }));
    expect(testRouter.push).toHaveBeenCalledWith('/account');
  });

  it('does not bring the gate back after a sign-in and sign-out elsewhere', async () => {
    const view = await renderWithApp(<MenuScreen />, { setup: () => seedStore() });
    await fireEvent.press(await screen.findByText('Skip & browse menu as guest ›'));
    await act(async () => {
      await signInAsPhoneCustomer();
    });
    expect(await screen.findByRole('button', { name: 'My Account Menu' })).toBeOnTheScreen();
    await act(async () => {
      await view.auth().logout();
    });
    expect(
      await screen.findByRole('button', { name: 'Sign in or view Account' }),
    ).toBeOnTheScreen();
    // The skip was made before the sign-in and still holds after the sign-out. The wait for the
    // guest's button above makes sure the sign-out has reached the screen before the absence is
    // checked.
    expect(screen.queryByText('Skip & browse menu as guest ›')).toBeNull();
  });

  // The pill shows the first word of the name, "Asha" for "Asha Rani Verma", and falls back to
  // "Account" without one.
  it.each([
    [undefined, '👤 Account'],
    ['Asha Rani Verma', '👤 Asha'],
  ])('a phone customer named %j goes straight in, pill %j', async (name, pill) => {
    await openStorefront({}, name);
    expect(screen.queryByText('Skip & browse menu as guest ›')).toBeNull();
    expect(
      within(screen.getByRole('button', { name: 'My Account Menu' })).getByText(pill),
    ).toBeOnTheScreen();
  });
});

describe('header and ordering notices', () => {
  // Each row gives the settings, the state in the header, and the title and text of the notice,
  // with null for none. The last row sets two causes at once to fix their order: a freeze hides
  // the pause.
  it.each([
    ['open', {}, 'Open Now', null, null],
    [
      'closed without bookable slots',
      { isOpen: false, slots: { starts: [], daysOff: [], acceptWhileClosed: false } },
      'Closed',
      "🔒 We're closed right now",
      'You can browse the menu, but ordering is paused until the restaurant opens.',
    ],
    [
      'closed with slots to pre-book',
      { isOpen: false },
      'Closed',
      "🕒 We're closed — pre-book a slot",
      'Add dishes and choose a delivery slot at checkout. Immediate delivery starts when the restaurant opens (अभी बंद है, स्लॉट प्री-बुक करें).',
    ],
    [
      'paused for an overdue settlement',
      { orderingPaused: { reason: 'settlement_overdue' } },
      'Closed',
      PAUSED_TITLE,
      PAUSED_MESSAGE,
    ],
    [
      'frozen with a reason, even while also paused',
      {
        isFrozen: true,
        freezeReason: 'Kitchen maintenance today',
        orderingPaused: { reason: 'settlement_overdue' },
      },
      'Closed',
      '🔒 Ordering Notice',
      'Kitchen maintenance today',
    ],
  ])('%s', async (_name, settings, state, title, message) => {
    await openStorefront(settings);
    expect(screen.getByText(state)).toBeOnTheScreen();
    if (title === null) {
      expect(screen.queryByText(/We're closed|Ordering Notice|Not accepting/)).toBeNull();
    } else {
      expect(screen.getByText(title)).toBeOnTheScreen();
      // Only the row without a title has a null message, and the branch above has taken that one.
      expect(screen.getByText(message!)).toBeOnTheScreen();
    }
  });

  it('disables ADD while closed but keeps the stepper of a dish in the cart working', async () => {
    // Closed and with no slot to pre-book, so nothing can be ordered now or for later.
    await openStorefront({ isOpen: false, slots: { starts: [], acceptWhileClosed: false } });
    expect(screen.getByRole('button', { name: 'Add Chicken 65' })).toBeDisabled();
    // ADD is disabled, so the dish is put into the cart through the store. The card then swaps ADD
    // for the stepper, which closing does not disable.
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
    expect(useCart.getState().lines[0]).toMatchObject({ id: 'chilli-paneer', qty: 2 });
  });

  it('leads to the other screens and opens the share sheet', async () => {
    await openStorefront();
    for (const [label, path] of [
      ['Tiffin Service', '/tiffin'],
      ['Food Wallet', '/wallet'],
      ['My Orders', '/orders'],
      ['Customer Support', '/support'],
    ]) {
      await fireEvent.press(screen.getByRole('button', { name: label }));
      // The router mock collects the calls of the whole loop, so only the latest one is compared.
      expect(testRouter.push).toHaveBeenLastCalledWith(path);
    }
    await fireEvent.press(screen.getByText(/Save up to 50% with Wallet/));
    expect(testRouter.push).toHaveBeenLastCalledWith('/wallet');
    await fireEvent.press(screen.getByRole('button', { name: 'Share App and Show QR Code' }));
    expect(await screen.findByText('Scan to Download App')).toBeOnTheScreen();
  });

  it('offers the wallet share checkout applies when the stored limits are out of range', async () => {
    // Both limits lie outside 0 to 100. The screen then offers 50% and 20%: neither the stored
    // numbers nor the same numbers cut to 100 and 0.
    await openStorefront({
      wallet: { enabled: true, standardMaxPercent: 150, starterMaxPercent: -5 },
    });
    expect(screen.getByText('Save up to 50% with Wallet')).toBeOnTheScreen();
    expect(screen.getByText(/Starter bonus up to 20%/)).toBeOnTheScreen();
  });

  it('shows live orders on the orders card', async () => {
    const view = await openStorefront();
    const uid = view.auth().uid!;
    // Of the three orders the cancelled one is not live, which leaves the 2 in the label.
    for (const [id, status] of [
      ['o1', 'placed'],
      ['o2', 'out_for_delivery'],
      ['o3', 'cancelled'],
    ]) {
      // Written after the screen has opened, so the card has to pick the orders up from live data.
      await admin.setDoc(`${PATHS.orders}/${id}`, {
        customerUid: uid,
        status,
        orderNumber: 1,
        createdAt: admin.serverTimestamp(),
      });
    }
    expect(await screen.findByText('2 Live')).toBeOnTheScreen();
    expect(screen.getByTestId('orders-live-dot')).toBeOnTheScreen();
  });
});

describe('catalogue', () => {
  it('never lists the tiffin-only dish and puts today’s sold-out dish last, marked', async () => {
    await openStorefront();
    // The order of the four results is part of the check, with the sold-out dish at the end. The
    // single "Sold out" looked for below fails if a second card is marked.
    await fireEvent.changeText(searchBox(), 'curry');
    // Chicken 65 is found through "curry leaves" in its description.
    expect(cardNames()).toEqual([
      'Chicken 65',
      'Egg Curry',
      'Home-Style Chicken Curry',
      'Coastal Fish Curry',
    ]);
    expect(screen.getByText('Sold out')).toBeOnTheScreen();
    // The demo store has a thali, but it belongs to the tiffin service and must not turn up even
    // when searched for by name.
    await fireEvent.changeText(searchBox(), 'thali');
    expect(cardNames()).toEqual([]);
  });

  it('finds a dish by its description, any case, and keeps the search box and its text', async () => {
    await openStorefront();
    const box = searchBox();
    await fireEvent.changeText(box, 'TANDOOR');
    expect(cardNames()).toEqual(expect.arrayContaining(['Paneer Tikka', 'Tandoori Roti']));
    // The same element, not just an equal one: a remounted box would lose its focus while the user
    // types.
    expect(searchBox()).toBe(box);
    expect(box.props.value).toBe('TANDOOR');
    // Promotions give way to the results while a search is on, and come back once it is cleared.
    expect(screen.queryByTestId('promo-carousel')).toBeNull();
    await fireEvent.changeText(box, 'zzz');
    expect(screen.getByText('Nothing matches "zzz".')).toBeOnTheScreen();
    expect(searchBox()).toBe(box);
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchBox().props.value).toBe('');
    expect(screen.getByTestId('promo-carousel')).toBeOnTheScreen();
  });

  it('points a tiffin search to the tiffin screen', async () => {
    await openStorefront();
    await fireEvent.changeText(searchBox(), 'Tiffin');
    expect(screen.getByText('Looking for Tiffin Service?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Tiffin Service' }));
    expect(testRouter.push).toHaveBeenCalledWith('/tiffin');
    // Opening the tiffin screen clears the search, so the way back leads to the full menu.
    expect(searchBox().props.value).toBe('');
  });

  it('filters to veg dishes and remembers the choice', async () => {
    await openStorefront();
    await fireEvent.changeText(searchBox(), 'chicken');
    expect(cardNames().length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByRole('switch', { name: 'Veg only' }));
    expect(usePrefs.getState().vegOnly).toBe(true);
    expect(screen.getByRole('switch', { name: 'Veg only' })).toBeChecked();
    // The search for chicken and the veg filter apply together, so nothing is left although each
    // alone would list dishes.
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('No dishes found')).toBeOnTheScreen();
    // Clearing the text does not clear the filter, so the chicken dish stays hidden.
    await fireEvent.changeText(searchBox(), '');
    expect(cardNames()).not.toContain('Chicken 65');
  });

  it('shows only the chosen category', async () => {
    await openStorefront();
    await fireEvent.press(screen.getByRole('button', { name: '🍨 Desserts' }));
    expect(screen.getByRole('button', { name: '🍨 Desserts' })).toBeSelected();
    expect(screen.queryByText('Starters')).toBeNull();
    // The list scrolls to its top shortly after; with nothing to scroll to that is not an error.
    await fireEvent.changeText(searchBox(), 'no such dish');
    // Chooses the category while the list is empty, so the delayed scroll meets a list without any
    // section.
    await fireEvent.press(screen.getByRole('button', { name: '🍨 Desserts' }));
    // Waits past the 60 ms delay of the scroll, so an error it raised would surface inside this
    // test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The category chosen during the search still applies once the text is gone.
    expect(cardNames()).toEqual([
      'Gajar Halwa',
      'Gulab Jamun (2 pcs)',
      'Kesar Phirni',
      'Rasmalai (2 pcs)',
    ]);
  });

  it('adds a dish and follows the cart with the bar', async () => {
    await openStorefront();
    expect(screen.queryByRole('button', { name: 'View cart' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Add Chicken 65' }));
    // One unit at 24900 reads ₹249; a second makes 49800, or ₹498, and the wording changes to the
    // plural.
    expect(screen.getByText('1 item · ₹249')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Chicken 65' }));
    expect(screen.getByText('2 items · ₹498')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'View cart' }));
    expect(testRouter.push).toHaveBeenCalledWith('/cart');
    // Two steps down take the quantity from 2 to 0, and the bar goes with the last unit.
    await fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Chicken 65' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Chicken 65' }));
    expect(screen.queryByRole('button', { name: 'View cart' })).toBeNull();
  });

  it('opens what a promotion links to', async () => {
    await openStorefront();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Our butter chicken, now with extra gravy' }),
    );
    expect(testRouter.push).toHaveBeenCalledWith('/dish/butter-chicken');
    await fireEvent.press(screen.getByRole('button', { name: 'Weekend biryani feast' }));
    // A link to a category acts like a tap on its chip: it is selected on this screen and no other
    // one opens.
    expect(screen.getByRole('button', { name: '🍚 Biryani & Rice' })).toBeSelected();
    expect(screen.queryByText('Starters')).toBeNull();
    // A promotion that leads nowhere is announced as a disabled image, so it does not pass for a
    // button.
    expect(screen.getByRole('image', { name: 'Evening chai and snacks' })).toBeDisabled();
  });

  it('survives catalogue documents of any shape', async () => {
    await renderWithApp(<MenuScreen />, {
      setup: async () => {
        await seedStore();
        await signInAsPhoneCustomer();
        // Wrong types and missing fields on purpose: a price in words, a numeric category, a null
        // name, a category with no name. The screen has to draw the sound dishes all the same.
        await admin.setDoc(`${PATHS.menuItems}/bad-1`, { price: 'cheap', categoryId: 42 });
        await admin.setDoc(`${PATHS.menuItems}/bad-2`, { name: null, allergens: 'nuts' });
        await admin.setDoc(`${PATHS.categories}/bad-cat`, { sortOrder: 'first' });
        await admin.setDoc(`${PATHS.banners}/dead`, {
          title: 'Gone dish',
          active: true,
          imageId: 'x',
          link: { type: 'item', menuItemId: 'no-such-dish' },
        });
        await admin.setDoc(`${PATHS.banners}/tiffin`, {
          title: 'Lunch plans',
          active: true,
          imageId: 'y',
          link: { type: 'item', menuItemId: 'home-thali' },
        });
      },
    });
    expect(await screen.findByText('Starters')).toBeOnTheScreen();
    // The dish behind this banner is served through the tiffin service, so the banner is not shown
    // here at all.
    expect(screen.queryByRole('button', { name: 'Lunch plans' })).toBeNull();
    // The banner of a dish that does not exist is still drawn, but the link is checked when
    // pressed and leads nowhere.
    await fireEvent.press(screen.getByRole('button', { name: 'Gone dish' }));
    expect(testRouter.push).not.toHaveBeenCalled();
  });
});

describe('stored copy of the menu', () => {
  it('shows the copy kept on the device until the live menu replaces its values', async () => {
    await renderWithApp(<MenuScreen />, {
      setup: async () => {
        // The kept copy differs from the demo store in two ways, a price of 19900 and a veg mark,
        // so each check can tell which source the card was drawn from.
        await AsyncStorage.setItem(
          'store_catalog_cache_v1',
          JSON.stringify({
            categories: [{ id: 'starters', name: 'Starters', sortOrder: 1 }],
            menuItems: [
              {
                id: 'chicken-65',
                name: 'Chicken 65',
                price: 19900,
                categoryId: 'starters',
                available: true,
                isVeg: true,
              },
            ],
            banners: [],
            updatedAt: 1,
          }),
        );
        // Nothing is seeded yet, so what is shown first can come only from the copy on the device.
        await signInAsPhoneCustomer();
      },
    });
    expect(await screen.findByText('₹199')).toBeOnTheScreen();
    await act(async () => {
      await seedStore();
    });
    const card = screen.getByRole('button', { name: 'Chicken 65, view details and reviews' });
    // Looks inside the card found before the wait, so the live price has to arrive in that same
    // card.
    expect(await within(card).findByText('₹249')).toBeOnTheScreen();
    expect(screen.queryByText('₹199')).toBeNull();
    expect(within(card).getByLabelText('Non-vegetarian')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Add Chicken 65' }));
    // The cart took the live price of 24900, not the 19900 shown at first.
    expect(screen.getByText('1 item · ₹249')).toBeOnTheScreen();
  });
});

describe('rate banner', () => {
  it('asks about the newest delivered order until dismissed for this run', async () => {
    const view = await openStorefront();
    // The order is written while the screen is open, and the banner appears without a reload.
    await admin.setDoc(`${PATHS.orders}/ord-7`, {
      customerUid: view.auth().uid,
      status: 'delivered',
      orderNumber: 107,
      createdAt: admin.serverTimestamp(),
      updatedAt: admin.serverTimestamp(),
    });
    const rate = await screen.findByRole('button', { name: 'Rate order number 107' });
    expect(screen.getByText('How was order #107?')).toBeOnTheScreen();
    await fireEvent.press(rate);
    expect(testRouter.push).toHaveBeenCalledWith('/review/ord-7');
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('How was order #107?')).toBeNull();
    // The dismissal is kept in a store outside the screen, so it outlives the unmount and the
    // fresh render below. That is also why the setup before each test has to empty it.
    await view.unmount();

    await renderWithApp(<MenuScreen />, {
      keepBackend: true,
    });
    await screen.findByText('Starters');
    // Lets outstanding backend work finish first; otherwise the banner could be missing merely
    // because the order had not arrived.
    await act(settleBackend);
    expect(screen.queryByText('How was order #107?')).toBeNull();
  });
});

describe('timers', () => {
  it('stops the ordering-mode tick, the carousel and the day clock when the screen goes away', async () => {
    // Installed before the screen is rendered, so the timers it starts are seen.
    const timers = trackTimers();
    try {
      const view = await openStorefront();
      expect(screen.getByTestId('promo-carousel')).toBeOnTheScreen();
      expect(timers.live(60_000)).toBeGreaterThan(0);
      // The carousel accounts for this one, so an extra timer left running by a redraw would fail
      // here.
      expect(timers.live(4_000)).toBe(1);
      // The day clock waits until a second after the next IST midnight.
      const untilMidnight = (ms: number) => ms > 60_000 && ms <= 86_401_000;
      // The upper bound is a full day of 86,400,000 ms plus that second. The lower bound keeps the
      // 60-second tick out of the count.
      expect(timers.liveWhere(untilMidnight)).toBe(1);
      await view.unmount();
      // The same three checks as before the unmount, now all at zero; the counts above show that
      // there was something to stop.
      expect(timers.live(60_000)).toBe(0);
      expect(timers.live(4_000)).toBe(0);
      expect(timers.liveWhere(untilMidnight)).toBe(0);
    } finally {
      // In a finally block, so a failed check does not leave the tracking in place for later
      // tests.
      timers.restore();
    }
  });
});
