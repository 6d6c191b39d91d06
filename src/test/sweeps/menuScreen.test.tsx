// The menu over drawn dishes and settings.
import { act } from '@testing-library/react-native';

import { PATHS } from '@/rules';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { DEMO_CATEGORIES } from '@/localServer/demoStore';
import { MenuScreen } from '@/ordering/menu/MenuScreen';
import { renderWithApp } from '@/test/renderWithApp';
import { shapesLike } from '@/test/storedShapes';
import { resetTestRouter } from '@/test/testRouter';

import { MENU_ITEM, SETTINGS } from './soundDocs';
import { pinned, pressButtons, quietScreens, runsOf, settle } from './sweep';

// Mounts MenuScreen 8 times, each over its own drawn dishes, and then changes the settings while
// the screen stays up. Buttons are pressed before and after those live changes, so both the first
// state and the last one are exercised.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
jest.mock(
  '@/foundation/ui/imageSource',
  () => jest.requireActual('@/test/testImages').imagesModule,
);

jest.setTimeout(120_000);
quietScreens();

const db = localBackend.admin;
const MOUNTS = 8;

it('shows drawn dishes under drawn settings, live and with its buttons pressed', async () => {
  // 1200 dishes over 8 mounts is 150 each; 400 settings give 50 each, one for setup and 49 written
  // live.
  const menus = runsOf(shapesLike(MENU_ITEM, 1200, 601), 1200 / MOUNTS);
  const settings = runsOf(shapesLike(SETTINGS, 400, 602), 400 / MOUNTS);
  for (let m = 0; m < MOUNTS; m += 1) {
    resetTestRouter({});
    const view = await renderWithApp(<MenuScreen />, {
      setup: async () => {
        await Promise.all([
          ...DEMO_CATEGORIES.map(({ id, ...data }) => db.setDoc(`${PATHS.categories}/${id}`, data)),
          ...menus[m].map((shape, i) =>
            db.setDoc(`${PATHS.menuItems}/dish_${i}`, pinned(shape, {})),
          ),
          db.setDoc(PATHS.settings, pinned(settings[m][0], {})),
        ]);
      },
    });
    await settle();
    await pressButtons(16);
    for (const shape of settings[m].slice(1)) {
      // One act per write lets React render each settings shape before the next replaces it.
      await act(() => db.setDoc(PATHS.settings, pinned(shape, {})));
    }
    await pressButtons(16);
    await view.unmount();
  }
});
