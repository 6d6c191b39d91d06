// Renders the home screen over a large generated catalogue and prints how long the first
// render and one search keystroke take, and how many dish cards the list drew.
// Run: npm run bench
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { demoSettings } from '@/localServer/demoStore';
import { MenuScreen } from '@/ordering/menu/MenuScreen';
import { PATHS } from '@/rules';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';

import { largeCatalogue } from './largeCatalogue';

jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);

// `npm test` runs a short version (BENCH_DISHES=100) so the benchmark keeps working.
const DISHES = Number(process.env.BENCH_DISHES ?? 1000);
const CATEGORIES = Math.min(40, Math.ceil(DISHES / 10));
const COLLECTIONS: Record<string, string> = {
  categories: PATHS.categories,
  menuItems: PATHS.menuItems,
};

async function seedLargeCatalogue() {
  const admin = localBackend.admin;
  await Promise.all(
    largeCatalogue(DISHES, CATEGORIES).map(({ collection, id, data }) =>
      admin.setDoc(`${COLLECTIONS[collection]}/${id}`, data),
    ),
  );
  await admin.setDoc(PATHS.settings, demoSettings());
}

const cardCount = () => screen.queryAllByLabelText(/, view details and reviews$/).length;

function report(lines: string[]) {
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}

it(`renders the home menu over ${DISHES} dishes in ${CATEGORIES} categories`, async () => {
  const view = await renderWithApp(<MenuScreen />, {
    setup: async () => {
      await seedLargeCatalogue();
      await signInAsPhoneCustomer();
    },
  });
  // The first render of the storefront with the whole catalogue held by the provider.
  await screen.findByText('Category 1');
  await view.unmount();

  const started = performance.now();
  await renderWithApp(<MenuScreen />, { keepBackend: true });
  await screen.findByText('Category 1');
  const firstRenderMs = performance.now() - started;
  const cardsAfterFirstRender = cardCount();

  const box = screen.getByPlaceholderText('Search dishes');
  const typed = performance.now();
  await fireEvent.changeText(box, 'k');
  await act(async () => {});
  const keystrokeMs = performance.now() - typed;
  const cardsAfterSearch = cardCount();

  report([
    `menu benchmark: ${DISHES} dishes, ${CATEGORIES} categories`,
    `  first render:        ${firstRenderMs.toFixed(1)} ms`,
    `  one search keystroke: ${keystrokeMs.toFixed(1)} ms`,
    `  item cards rendered:  ${cardsAfterFirstRender} (after the keystroke: ${cardsAfterSearch})`,
  ]);
  expect(cardsAfterFirstRender).toBeGreaterThan(0);
});
