/*
 * Follows a guest who links a phone number and thereby lands in a different account that already
 * has a profile. The verification sheet is replaced by a single button that signs in and then
 * calls the callbacks it received from the screen. The test then checks that the new account's
 * name appears and that a rename is written to that account's document.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { PATHS } from '@/rules';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { clearProfileCache } from '@/foundation/profile/profileCache';
import { settleBackend } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';

import { AccountScreen } from './AccountScreen';

// Jest lifts these mocks above the imports, so the factories load their modules with requireActual
// instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
jest.mock('@/foundation/update/otaClient', () =>
  jest.requireActual('@/foundation/update/otaClient.fake'),
);
// The sheet signs in as the number's own account and reports through the callbacks it was
// given when the customer started, as a long-running verification does.
jest.mock('@/account/auth/MobileAuthModal', () => {
  const { Pressable: MockPressable } = jest.requireActual('react-native');
  const utils = jest.requireActual('@/test/localBackendTestUtils');
  return {
    MobileAuthModal: (props: {
      visible: boolean;
      onClose: () => void;
      onSuccess?: (uid: string, mobile: string) => void;
    }) =>
      props.visible ? (
        <MockPressable
          accessibilityRole="button"
          accessibilityLabel="Verify 9876543210"
          onPress={async () => {
            // The account changes before the callbacks run, so onSuccess has to work from the uid
            // it is given, not from the one the screen rendered with.
            const user = await utils.signInAsPhoneCustomer();
            await utils.settleBackend();
            props.onClose();
            props.onSuccess?.(user.uid, '9876543210');
          }}
        />
      ) : null,
  };
});

beforeEach(async () => {
  // Stored data and the profile cache outlive a render, so both are emptied before the test
  // starts.
  await AsyncStorage.clear();
  await clearProfileCache();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('a guest who signs in with a number reads that account’s profile and can save a name', async () => {
  await renderWithApp(<AccountScreen />, {
    setup: async () => {
      // The profile is written while the customer is still a guest, under the id the sign-in will
      // later produce.
      await localBackend.admin.setDoc(`${PATHS.customerProfiles}/phone_9876543210`, {
        name: 'Asha',
        address: '12 MG Road',
      });
    },
  });
  await fireEvent.press(await screen.findByRole('button', { name: 'Link Phone' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Verify 9876543210' }));
  await screen.findByText('Asha');
  // Lets pending backend work finish before the edit begins.
  await settleBackend();
  await fireEvent.press(screen.getByRole('button', { name: 'Edit name' }));
  await fireEvent.changeText(screen.getByLabelText('Your Name'), 'Asha Verma');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith('Updated', 'Name updated successfully.'),
  );
  const stored = await localBackend.admin.getDoc(`${PATHS.customerProfiles}/phone_9876543210`);
  // The address proves the save was built on the profile that was read: fallbacks would have
  // replaced "12 MG Road".
  expect(stored.data).toMatchObject({ name: 'Asha Verma', address: '12 MG Road' });
});
