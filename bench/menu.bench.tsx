// Renders the home screen over a large generated catalogue and prints how long the first
// render and one search keystroke take, and how many dish cards the list drew.
// Run: TZ=America/Los_Angeles npx jest --config bench/jest.config.js
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { demoSettings } from '@/localServer/demoStore';
import { MenuScreen } from '@/ordering/menu/MenuScreen';
import { PATHS } from '@/rules';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';

jest.mock('expo-router', () => jest.requireActual('@/ordering/menu/testRouter').routerModule);

const DISHES = 1000;
const CATEGORIES = 40;
const WORDS = ['paneer', 'masala', 'tikka', 'dal', 'kofta', 'biryani', 'roti', 'curry', 'pulao'];

async function seedLargeCatalogue() {
  const admin = localBackend.admin;
  const writes: Promise<void>[] = [];
  for (let c = 0; c < CATEGORIES; c++) {
    writes.push(
      admin.setDoc(`${PATHS.categories}/cat-${c}`, { name: `Category ${c + 1}`, sortOrder: c }),
    );
  }
  for (let d = 0; d < DISHES; d++) {
    const word = WORDS[d % WORDS.length];
    writes.push(
      admin.setDoc(`${PATHS.menuItems}/dish-${d}`, {
        name: `${word[0].toUpperCase()}${word.slice(1)} special ${d + 1}`,
        description: `House ${word} number ${d + 1}, cooked fresh.`,
        price: 9900 + (d % 30) * 1000,
        categoryId: `cat-${d % CATEGORIES}`,
        imageId: '',
        isVeg: d % 3 !== 0,
        available: d % 17 !== 0,
        isTiffinOnly: false,
        ratingSum: (d % 5) * 10,
        ratingCount: d % 5 === 0 ? 0 : 10,
      }),
    );
  }
  await Promise.all(writes);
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
