/*
 * Runs the demo seeding against the in-memory style local backend and checks the outcome from two
 * sides: as a customer reads it through the store data provider, and as raw documents read with
 * admin access. Each test starts from a reset backend and seeds it itself, with a fixed time so
 * that day-based availability is predictable.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { StoreDataProvider, useStoreData } from '@/foundation/providers/StoreDataProvider';
import { isMenuItemAvailable, istDayKey, missingLegalFields } from '@/rules';

import { DEMO_SOLD_OUT_ID, DEMO_TIFFIN_ONLY_ID, seedDemoStore } from './demoStore';

/**
 * Months count from zero, so this is 26 December 2026, 06:00 UTC or 11:30 IST, and the seeded day
 * key is that of 26 December.
 */
const NOW = Date.UTC(2026, 11, 26, 6, 0);

beforeEach(() => localBackend.reset());

describe('the demo store', () => {
  it('gives a customer a real menu through the store data provider', async () => {
    await seedDemoStore(localBackend.admin, NOW);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StoreDataProvider>{children}</StoreDataProvider>
    );
    const { result } = await renderHook(() => useStoreData(), { wrapper });
    await waitFor(() =>
      expect(result.current.menuLoaded && result.current.settingsLoaded).toBe(true),
    );

    const { menuItems, categories, banners, settings, menuById } = result.current;
    expect(menuItems.length).toBeGreaterThanOrEqual(35);
    expect(categories.length).toBeGreaterThanOrEqual(5);
    expect(banners.length).toBeGreaterThan(0);
    // The seed also holds an inactive banner, so this shows that the provider filters it out.
    expect(banners.every((b) => b.active)).toBe(true);
    expect(new Set(menuItems.map((m) => m.isVeg))).toEqual(new Set([true, false]));
    expect(menuItems.some((m) => m.isBestseller)).toBe(true);
    // Catches a mistyped categoryId, which the plain string type lets through.
    expect(menuItems.every((m) => categories.some((c) => c.id === m.categoryId))).toBe(true);

    const today = istDayKey(NOW);
    expect(menuItems.filter((m) => !isMenuItemAvailable(m, today)).map((m) => m.id)).toEqual([
      DEMO_SOLD_OUT_ID,
    ]);
    expect(menuItems.filter((m) => m.isTiffinOnly).map((m) => m.id)).toEqual([DEMO_TIFFIN_ONLY_ID]);
    // The sold-out mark names a single day, so the dish returns the next day without another
    // write.
    expect(isMenuItemAvailable(menuById.get(DEMO_SOLD_OUT_ID)!, '2026-12-27')).toBe(true);

    expect(settings.restaurantName).toBe('KOLVAR FOODS');
    expect(missingLegalFields(settings)).toEqual([]);
  });

  it('keeps the server secret out of the settings document and records the current release', async () => {
    await seedDemoStore(localBackend.admin, NOW);
    const settings = await localBackend.admin.getDoc('settings/store');
    expect(settings.data?.kavro).not.toHaveProperty('webhookSecret');
    const releases = await localBackend.admin.getDoc('appConfig/releases');
    expect(releases.data?.customer).toMatchObject({ versionCode: 1, minVersionCode: 0 });
  });

  it('is written once: a second run, or a store set up by hand, is left alone', async () => {
    await expect(seedDemoStore(localBackend.admin, NOW)).resolves.toBe(true);
    // Stands for a staff edit; a second seeding that wrote again would restore the original name.
    await localBackend.admin.setDoc(
      'menuItems/paneer-tikka',
      { name: 'Changed by staff' },
      { merge: true },
    );
    await expect(seedDemoStore(localBackend.admin, NOW)).resolves.toBe(false);
    const item = await localBackend.admin.getDoc('menuItems/paneer-tikka');
    expect(item.data?.name).toBe('Changed by staff');

    localBackend.reset();
    // Only the settings document exists here, which proves that it alone decides, even with an
    // empty menu.
    await localBackend.admin.setDoc('settings/store', { restaurantName: 'Hand made' });
    await expect(seedDemoStore(localBackend.admin, NOW)).resolves.toBe(false);
    expect(await localBackend.admin.getDocs('menuItems')).toEqual([]);
  });
});
