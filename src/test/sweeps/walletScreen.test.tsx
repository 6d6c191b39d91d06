// The wallet screen over drawn wallets.
import { act } from '@testing-library/react-native';

import { PATHS } from '@/rules';
import { WalletScreen } from '@/account/wallet/WalletScreen';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { shapesLike } from '@/test/storedShapes';

import { WALLET } from './soundDocs';
import { pinned, pressButtons, quietScreens, runsOf, settle, UID } from './sweep';

// Mounts WalletScreen 8 times for one customer and keeps replacing the wallet document beneath it,
// pressing buttons before and after the changes.
jest.setTimeout(120_000);
quietScreens();

const db = localBackend.admin;

it('shows drawn wallets, live and with its buttons pressed', async () => {
  const path = `${PATHS.wallets}/${UID}`;
  // 800 shapes in runs of 100: the first of each run is in place at mount and 99 follow live.
  for (const run of runsOf(shapesLike(WALLET, 800, 401), 100)) {
    const view = await renderWithApp(<WalletScreen />, {
      setup: async () => {
        await signInAsPhoneCustomer();
        await db.setDoc(path, pinned(run[0], {}));
      },
    });
    await settle();
    await pressButtons(10);
    // pinned with no fields still matters: a drawn null, array or plain value becomes an empty
    // document.
    for (const shape of run.slice(1)) await act(() => db.setDoc(path, pinned(shape, {})));
    await pressButtons(10);
    await view.unmount();
  }
});
