/*
 * Exercises the address book sheet from the outside: each test seeds AsyncStorage, renders the
 * sheet, presses and types as a customer would, then checks the screen, the alerts and what
 * storage holds afterwards. Saves and deletes run through the real hook and store over a local
 * backend; only the device location and the system alert are replaced. Seeding has to come before
 * the sheet is opened, because the list is loaded when the sheet becomes visible. The backend,
 * storage, signed-in user, alert spy and location fake are shared, so they are set up afresh
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import type { LocationResult } from '@/foundation/device/location';
import { fakeLocation } from '@/foundation/device/location.fake';

import { AddressBookModal } from './AddressBookModal';
import { type SavedAddress, saveAddress, storageKey } from './addressStore';

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported name. The modal and the tests then share one fakeLocation object, which is
// how an answer set in a test reaches the fetch button.
jest.mock('@/foundation/device/location', () =>
  jest.requireActual('@/foundation/device/location.fake'),
);

/**
 * The same id signs in, names the storage key and is passed to the sheet; if they differed, the
 * sheet would not show the seeded book.
 */
const UID = 'user-1';
const PIN = { lat: 18.5, lng: 73.8, accuracyM: 9 };

/**
 * Builds a stored entry whose name and address contain its id, so a test can find one card by text
 * such as "Address b". The change is spread last and therefore wins over the defaults.
 */
function entry(id: string, change: Partial<SavedAddress> = {}): SavedAddress {
  return {
    id,
    tag: 'home',
    name: `Name ${id}`,
    phone: '9876543210',
    address: `Address ${id}`,
    landmark: '',
    location: null,
    isDefault: false,
    createdAt: 1,
    ...change,
  };
}

/**
 * Overwrites the whole book directly, bypassing saveAddress, so the seeded ids, flags and pins
 * reach storage exactly as given.
 */
async function store(list: SavedAddress[]) {
  await AsyncStorage.setItem(storageKey(UID), JSON.stringify(list));
}

/**
 * Reads storage rather than the screen, which proves that a change was really written. A key that
 * was never written reads as an empty list.
 */
async function stored(): Promise<SavedAddress[]> {
  return JSON.parse((await AsyncStorage.getItem(storageKey(UID))) ?? '[]') as SavedAddress[];
}

let alert: jest.SpyInstance;

/**
 * Returns the arguments of the latest Alert.alert call: title, text and, for a question, its
 * buttons. It expects at least one alert to have been raised.
 */
function lastAlert(): [string, string | undefined, AlertButton[] | undefined] {
  const call = alert.mock.calls[alert.mock.calls.length - 1] as [string, string, AlertButton[]];
  return call;
}

/**
 * The given props are spread after the defaults, so a test can add pick mode or override the user.
 * The returned onClose mock shows whether the sheet asked its host to close.
 */
async function openSheet(props: Partial<Parameters<typeof AddressBookModal>[0]> = {}) {
  const onClose = jest.fn();
  await render(<AddressBookModal visible onClose={onClose} userId={UID} {...props} />);
  return { onClose };
}

/**
 * Types only into the fields that are given. The check is against undefined, so an empty string
 * would still be typed, and an edit test can change one field while the rest keep their stored
 * values.
 */
async function fillForm(fields: { name?: string; phone?: string; address?: string }) {
  if (fields.name !== undefined) {
    await fireEvent.changeText(screen.getByLabelText('Recipient Name'), fields.name);
  }
  if (fields.phone !== undefined) {
    await fireEvent.changeText(screen.getByLabelText('10-Digit Mobile Number'), fields.phone);
  }
  if (fields.address !== undefined) {
    await fireEvent.changeText(screen.getByLabelText('Complete Address'), fields.address);
  }
}

beforeEach(async () => {
  localBackend.reset();
  await AsyncStorage.clear();
  await cloudClient.loginWithCustomAuthToken(localBackend.createCustomToken(UID));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  fakeLocation.reset();
});

// Puts the real Alert.alert back so that the next test starts with a new spy and an empty call
// list.
afterEach(() => {
  alert.mockRestore();
});

describe('AddressBookModal', () => {
  it('adds a first address from an empty book, which becomes the default', async () => {
    await openSheet();
    expect(await screen.findByText('No saved addresses')).toBeTruthy();
    expect(screen.getByText('0 of 4 saved • Max 4 allowed')).toBeTruthy();

    await fireEvent.press(screen.getByText('+ Add New Address'));
    const checkbox = screen.getByRole('checkbox');
    expect(checkbox.props.accessibilityState).toMatchObject({ checked: true });
    // Unticks the box that an empty book ticks in advance. The entry must still end up as the
    // default, so the rule for a first address cannot depend on the checkbox.
    await fireEvent.press(checkbox);
    await fireEvent.press(screen.getByText('🏢 Office'));
    // The padded name and the dashed phone are deliberate: storage must end up with "Asha Rao" and
    // the ten bare digits.
    await fillForm({ name: ' Asha Rao ', phone: '98765-43210', address: 'Flat 2, Lake Road' });
    await fireEvent.press(screen.getByText('Save Address'));

    expect(await screen.findByText('🏢 OFFICE')).toBeTruthy();
    expect(screen.getByText('DEFAULT')).toBeTruthy();
    expect(screen.getByText('📞 +91 9876543210')).toBeTruthy();
    expect(await stored()).toEqual([
      expect.objectContaining({ name: 'Asha Rao', phone: '9876543210', isDefault: true }),
    ]);
  });

  // Each row breaks exactly one rule and leaves the other two fields valid, so the expected alert
  // can come only from that check. " Rd  " is five characters long but trims to two, which shows
  // that padding does not count.
  it.each([
    [
      'a one-letter name',
      { name: 'A', phone: '9876543210', address: 'Flat 2, Lake Road' },
      'Required',
      'Please enter recipient name.',
    ],
    [
      'nine digits',
      { name: 'Asha', phone: '98765 4321', address: 'Flat 2, Lake Road' },
      'Invalid Phone',
      'Please enter a valid 10-digit mobile number.',
    ],
    [
      'a short address',
      { name: 'Asha', phone: '9876543210', address: ' Rd  ' },
      'Required',
      'Please enter complete house/flat and street address.',
    ],
  ])('refuses %s and keeps the form open', async (_case, fields, title, text) => {
    await openSheet();
    await fireEvent.press(await screen.findByText('+ Add New Address'));
    await fillForm(fields);
    await fireEvent.press(screen.getByText('Save Address'));
    expect(lastAlert().slice(0, 2)).toEqual([title, text]);
    expect(screen.getByText('Add New Address')).toBeTruthy();
    // A refused form must leave storage untouched, not merely show a message.
    expect(await stored()).toEqual([]);
  });

  it('with four entries offers no add but still edits, and an unticked default stays default', async () => {
    await store([entry('a', { isDefault: true }), entry('b'), entry('c'), entry('d')]);
    await openSheet();
    const limit = await screen.findByText('Limit Reached (4/4)');
    // Pressing the full-book button must do nothing, so the form title stays absent.
    await fireEvent.press(limit);
    expect(screen.queryByText('Add New Address')).toBeNull();

    // Index 0 is entry a, the current default. The next steps untick its box and save, yet the
    // flags must still read true, false, false, false: the book keeps one default.
    await fireEvent.press(screen.getAllByLabelText('Edit address')[0]);
    expect(screen.getByText('Edit Address')).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox'));
    await fillForm({ address: 'Flat 9, Hill Road' });
    await fireEvent.press(screen.getByText('Update Address'));

    expect(await screen.findByText('Flat 9, Hill Road')).toBeTruthy();
    const book = await stored();
    expect(book.map((a) => [a.id, a.isDefault])).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
      ['d', false],
    ]);
  });

  it('shows the store’s refusal when another screen filled the book meanwhile', async () => {
    // Three entries leave room for one more, so the add button is still enabled when the form
    // opens.
    await store([entry('a', { isDefault: true }), entry('b'), entry('c')]);
    await openSheet();
    await fireEvent.press(await screen.findByText('+ Add New Address'));
    // Fills the fourth place directly through the store while the form is open. The sheet still
    // believes there are three entries, so only the store's own limit can refuse the save that
    // follows.
    await saveAddress({ tag: 'home', name: 'X', phone: '9', address: 'From checkout' }, UID);
    await fillForm({ name: 'Asha', phone: '9876543210', address: 'Flat 2, Lake Road' });
    await fireEvent.press(screen.getByText('Save Address'));
    await waitFor(() =>
      expect(lastAlert().slice(0, 2)).toEqual([
        'Could not save',
        'Maximum 4 saved addresses allowed. Please edit or delete an existing address.',
      ]),
    );
    expect(screen.getByText('Add New Address')).toBeTruthy();
  });

  it('deletes an entry after the customer confirms', async () => {
    await store([entry('a', { isDefault: true }), entry('b', { tag: 'office' })]);
    await openSheet();
    // Index 1 is entry b, tagged office, which is why the question below names OFFICE.
    await fireEvent.press((await screen.findAllByLabelText('Delete address'))[1]);
    const [title, text, buttons] = lastAlert();
    expect([title, text]).toEqual(['Delete Address', 'Remove this OFFICE address?']);
    // The mocked alert shows no buttons, so calling the handler of "Delete" stands for the
    // customer's tap; without it the confirmation would stay pending.
    buttons?.find((b) => b.text === 'Delete')?.onPress?.();
    await waitFor(() => expect(screen.queryByText('Address b')).toBeNull());
    expect((await stored()).map((a) => a.id)).toEqual(['a']);
  });

  it('makes another entry the default', async () => {
    await store([entry('a', { isDefault: true }), entry('b')]);
    await openSheet();
    // The default card has no such button, so with two entries the text matches just once, on
    // entry b.
    await fireEvent.press(await screen.findByText('Set as Default'));
    await waitFor(async () =>
      expect((await stored()).map((a) => a.isDefault)).toEqual([false, true]),
    );
  });

  describe('the GPS pin', () => {
    // The columns are the typed address and the address expected after the fetch. Three spaces
    // count as empty and are filled; real text stays, although the pin is set in both cases.
    it.each([
      ['fills an empty address field with the found line', '   ', 'Sunrise Hostel, Lake Rd'],
      ['never replaces a typed address', 'Room 4, typed by me', 'Room 4, typed by me'],
    ])('%s', async (_case, typed, shown) => {
      fakeLocation.answer = { ok: true, point: PIN, address: 'Sunrise Hostel, Lake Rd' };
      await openSheet();
      await fireEvent.press(await screen.findByText('+ Add New Address'));
      await fillForm({ address: typed });
      await fireEvent.press(screen.getByText('📍 Fetch GPS Pin'));
      // The label changes from Fetch to Replace once a pin is held, so waiting for it also waits
      // for the fetch to finish.
      expect(await screen.findByText('📍 Replace GPS Pin')).toBeTruthy();
      expect(screen.getByLabelText('Complete Address').props.value).toBe(shown);
      expect(screen.getByText('Remove pin')).toBeTruthy();
    });

    // All three failure reasons lead to the same message, and afterwards the button must again
    // offer a first fetch, with no pin set.
    it.each<LocationResult>([
      { ok: false, reason: 'denied' },
      { ok: false, reason: 'services_off' },
      { ok: false, reason: 'error' },
    ])('tells the customer to type the address when location answers %p', async (answer) => {
      fakeLocation.answer = answer;
      await openSheet();
      await fireEvent.press(await screen.findByText('+ Add New Address'));
      await fireEvent.press(screen.getByText('📍 Fetch GPS Pin'));
      await waitFor(() =>
        expect(lastAlert().slice(0, 2)).toEqual([
          'Location unavailable',
          'Please type your delivery address manually.',
        ]),
      );
      expect(screen.getByText('📍 Fetch GPS Pin')).toBeTruthy();
    });

    it('shows a busy, disabled fetch button while the fix is pending', async () => {
      let release: (answer: LocationResult) => void = () => {};
      // Keeps the promise open and stores its resolver in release, so the test decides when the
      // location arrives and can inspect the busy state before that.
      fakeLocation.answer = () => new Promise((resolve) => (release = resolve));
      await store([entry('a', { isDefault: true, location: PIN })]);
      await openSheet();
      await fireEvent.press(await screen.findByLabelText('Edit address'));
      // Found by its accessibility label, because the visible text gives way to a spinner while
      // fetching.
      const button = screen.getByLabelText('📍 Replace GPS Pin');
      await fireEvent.press(button);
      expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
      expect(screen.queryByText('Remove pin')).toBeNull();
      // A second press during the fetch must not start another one, so the call count stays at 1.
      await fireEvent.press(button);
      expect(fakeLocation.calls).toBe(1);
      // Resolving inside act lets the state updates settle before the checks. The latitude moves
      // from 18.5 to 19 to tell the new pin from the stored one.
      await act(async () => release({ ok: true, point: { ...PIN, lat: 19 }, address: null }));
      expect(screen.getByText('Remove pin')).toBeTruthy();
      await fireEvent.press(screen.getByText('Update Address'));
      await waitFor(async () => expect((await stored())[0].location?.lat).toBe(19));
    });

    it('removes a stored pin when the edit is saved after "Remove pin"', async () => {
      await store([entry('a', { isDefault: true, location: PIN })]);
      await openSheet();
      expect(await screen.findByText('📍 GPS PINNED')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Edit address'));
      await fireEvent.press(screen.getByText('Remove pin'));
      await fireEvent.press(screen.getByText('Update Address'));
      await waitFor(() => expect(screen.queryByText('📍 GPS PINNED')).toBeNull());
      // An explicit null must reach storage; clearing the pin only in the form would let the old
      // one return on the next load.
      expect((await stored())[0].location).toBeNull();
    });
  });

  describe('in pick mode', () => {
    it('marks the entry in use and hands over a tapped entry, then closes', async () => {
      await store([entry('a', { isDefault: true }), entry('b')]);
      const onSelectAddress = jest.fn();
      const { onClose } = await openSheet({ selectedId: 'b', onSelectAddress });
      // Cards are numbered by list position, so card 1 is entry b, the one passed as selectedId.
      const card = await screen.findByTestId('address-card-1');
      expect(card.props.accessibilityState).toMatchObject({ selected: true });
      await fireEvent.press(screen.getByText('Address a'));
      expect(onSelectAddress).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
      expect(onClose).toHaveBeenCalled();
    });

    it('hands over the entry just saved, not an older one with the same text', async () => {
      // The old entry has the same address as the new one will have after trimming, so a search by
      // text would find the old one first.
      await store([entry('old', { isDefault: true, address: 'Flat 2, Lake Road' })]);
      const onSelectAddress = jest.fn();
      const { onClose } = await openSheet({ onSelectAddress });
      await fireEvent.press(await screen.findByText('+ Add New Address'));
      await fillForm({ name: 'Asha', phone: '9876543210', address: '  Flat 2, Lake Road ' });
      await fireEvent.press(screen.getByText('Save Address'));
      await waitFor(() => expect(onSelectAddress).toHaveBeenCalledTimes(1));
      const handed = onSelectAddress.mock.calls[0][0] as SavedAddress;
      expect(handed.id).not.toBe('old');
      // The new entry comes second in storage, and the host must receive it exactly as stored.
      expect(handed).toEqual((await stored())[1]);
      // Unlike tapping a card, saving hands the entry over without asking the host to close.
      expect(onClose).not.toHaveBeenCalled();
    });

    it('hands over the edited entry after an edit', async () => {
      await store([entry('a', { isDefault: true }), entry('b')]);
      const onSelectAddress = jest.fn();
      await openSheet({ onSelectAddress });
      await fireEvent.press((await screen.findAllByLabelText('Edit address'))[1]);
      // Only the name changes, so passing the phone and address checks depends on the form having
      // been filled from entry b.
      await fillForm({ name: 'Ravi Kumar' });
      await fireEvent.press(screen.getByText('Update Address'));
      await waitFor(() =>
        expect(onSelectAddress).toHaveBeenCalledWith(
          expect.objectContaining({ id: 'b', name: 'Ravi Kumar' }),
        ),
      );
    });
  });
});
