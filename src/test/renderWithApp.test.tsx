/*
 * Checks the test helper itself: a screen mounted through it sees both the signed-in customer and
 * the store settings that the setup wrote.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { signInAsPhoneCustomer } from './localBackendTestUtils';
import { renderWithApp } from './renderWithApp';

function Screen() {
  const { phone } = useAuth();
  const { settings, settingsLoaded } = useStoreData();
  return (
    <Text>{settingsLoaded ? `${settings.restaurantName} for ${phone ?? 'guest'}` : 'loading'}</Text>
  );
}

describe('renderWithApp', () => {
  it('mounts the real providers over a fresh backend seeded and signed in by the setup', async () => {
    await localBackend.admin.setDoc('settings/store', { restaurantName: 'Left over' });
    const app = await renderWithApp(<Screen />, {
      // Seeding belongs in `setup`, which runs after the backend reset and before the mount;
      // documents written earlier are cleared.
      setup: async () => {
        await localBackend.admin.setDoc('settings/store', { restaurantName: 'Test Kitchen' });
        await signInAsPhoneCustomer('9876543210');
      },
    });
    // The uid can be read at once because the helper waits for sign-in. It does not wait for the
    // settings, hence `findByText` below.
    expect(app.auth().uid).toBe('phone_9876543210');
    expect(await screen.findByText('Test Kitchen for 9876543210')).toBeTruthy();
  });
});
