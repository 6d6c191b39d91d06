/*
 * Renders the whole checkout on the local backend and checks how its delivery step copes with
 * awkward input: a stored address book with mistyped entries, and text pasted into digit fields.
 * Before each test the storage, profile cache, router and cart are reset; openCheckout then seeds
 * the store and the session and waits for the footer button.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { clearProfileCache } from '@/foundation/profile/profileCache';
import { useCart } from '@/foundation/stores/cartStore';
import { PATHS } from '@/rules';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter } from '@/test/testRouter';

import { CheckoutScreen } from './CheckoutScreen';

// Jest hoists these mock calls above the imports, so the factories load what they need through
// jest.requireActual instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
jest.mock('@/foundation/config', () => ({
  ...jest.requireActual('@/foundation/config'),
  API_URL: '',
  FALLBACK_API_URL: '',
}));
jest.mock('@/account/addresses/AddressBookModal', () => ({ AddressBookModal: () => null }));

const PHONE = '9876543210';
/**
 * Built from PHONE, which is also the number openCheckout signs in with, so the seeded book
 * belongs to that customer.
 */
const BOOK_KEY = `customer_addresses_v1_phone_${PHONE}`;

beforeEach(async () => {
  await AsyncStorage.clear();
  await clearProfileCache();
  resetTestRouter({}, ['/', '/cart', '/checkout']);
  // The id and price match the menu item seeded in openCheckout; change them together.
  useCart.setState({
    lines: [{ id: 'dal', name: 'Dal Makhani', unitPrice: 20000, qty: 1 }],
    instructions: '',
    appliedCoupon: null,
    serverUnavailable: [],
  });
});

// A book written by an older or faulty build: one usable entry among mistyped ones.
const MISTYPED_BOOK = [
  { id: 'only-an-id' },
  { id: 'a', tag: 7, name: 'Asha Rao', phone: 9123456780, address: '12 MG Road', isDefault: 1 },
  { id: 'b', tag: null, name: null, phone: null, address: '4 Lake View', location: 'here' },
];

/**
 * Leaving out the book stores nothing at all, which differs from storing an empty one.
 */
async function openCheckout(book?: unknown) {
  await renderWithApp(<CheckoutScreen />, {
    setup: async () => {
      const admin = localBackend.admin;
      await admin.setDoc(PATHS.settings, { isOpen: true, payments: { cod: true } });
      await admin.setDoc(`${PATHS.menuItems}/dal`, { name: 'Dal Makhani', price: 20000 });
      await signInAsPhoneCustomer(PHONE);
      if (book !== undefined) await AsyncStorage.setItem(BOOK_KEY, JSON.stringify(book));
    },
  });
  await screen.findByText('Proceed to Payment ›');
}

it('opens over a mistyped address book, with the entries it could read', async () => {
  await openCheckout(MISTYPED_BOOK);
  await waitFor(() => expect(screen.getByLabelText('Address')).toHaveDisplayValue('12 MG Road'));
  expect(screen.getAllByText(/OTHER/).length).toBeGreaterThan(0);
  // Reading the book must not rewrite it: the stored entries stay exactly as seeded, mistyped ones
  // included.
  expect(JSON.parse((await AsyncStorage.getItem(BOOK_KEY)) ?? 'null')).toEqual(MISTYPED_BOOK);
});

/** Types as a phone does: a native length cap cuts the text before the field's own filter. */
async function paste(label: string, text: string) {
  const input = screen.getByLabelText(label);
  const cap = input.props.maxLength as number | undefined;
  // With no cap, "Age: 30" arrives whole; a cap of 3 would cut it to "Age" and leave no digits to
  // keep.
  await fireEvent.changeText(input, cap === undefined ? text : text.slice(0, cap));
}

it.each([
  ['Age (Years)', 'Age: 30', '30'],
  ['Age (Years)', '1234', '123'],
  ['Delivery Contact Phone', '+91 98765 43210', '9876543210'],
])('keeps the digits of %s pasted as %p', async (label, text, kept) => {
  await openCheckout();
  await paste(label, text);
  expect(screen.getByLabelText(label)).toHaveDisplayValue(kept);
});
