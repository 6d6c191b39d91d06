/*
 * Submits reviews through the app's API client and checks what the review endpoint stores or
 * refuses. A delivered order is seeded for the signed-in user, a valid review is sent as it is or
 * with one part changed, and the resulting documents or error code are compared. The clock is
 * fixed before each test, because the rating window is measured against the current time. The dish
 * totals are seeded too, so that each counted rating shows up as an exact sum.
 */
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { ApiRequestError, createReview } from '@/foundation/api/apiClient';
import { PATHS } from '@/rules';

import { REVIEW_OWNERS } from './reviews';

jest.mock('@/foundation/cloud/cloudClient', () => ({
  get cloudClient() {
    return jest.requireActual('@/foundation/cloud/local/localBackend').localBackend.client;
  },
}));
jest.mock('@/foundation/config', () => ({ API_URL: '', FALLBACK_API_URL: '' }));

const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so this is 20 December 2026, 06:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 20, 6, 0, 0);
/**
 * Keeps whole seconds only; NOW and the offsets used here are full seconds, so nothing is lost.
 */
const ts = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0 });
const admin = localBackend.admin;

/**
 * By default the order was delivered one day before NOW, well inside the seven-day window. Fields
 * given by a test are spread last and may replace even the owner.
 */
async function deliveredOrder(fields: Record<string, unknown> = {}) {
  const user = await localBackend.client.ensureSignedIn();
  await admin.setDoc(`${PATHS.orders}/o1`, {
    customerUid: user.uid,
    status: 'delivered',
    customer: { name: 'Asha Rao', phone: '9876543210' },
    items: [
      { menuItemId: 'paneer', name: 'Paneer Tikka', qty: 2 },
      { menuItemId: 'dal', name: 'Dal Makhani', qty: 1 },
    ],
    history: [{ status: 'delivered', at: ts(NOW - DAY) }],
    ...fields,
  });
  return user.uid;
}

async function failure(work: Promise<unknown>): Promise<ApiRequestError> {
  // A call that succeeds becomes null and so fails the check below. Without this, an endpoint that
  // wrongly accepted a review would go unnoticed.
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiRequestError);
  return error as ApiRequestError;
}

/**
 * The first comment has spaces around it on purpose, since the stored one is expected to be
 * trimmed.
 */
const good = {
  orderId: 'o1',
  dishes: [{ menuItemId: 'paneer', rating: 5, comment: '  Lovely  ' }],
  driver: { rating: 4, comment: '' },
};

beforeEach(async () => {
  localBackend.reset();
  localBackend.setClock(() => NOW);
  // The starting totals, 8 from 2 ratings, become 13 from 3 once the five stars of the valid
  // review are added.
  await admin.setDoc(`${PATHS.menuItems}/paneer`, { name: 'Paneer', ratingSum: 8, ratingCount: 2 });
});

afterEach(() => localBackend.setClock(null));

describe('/api/reviews', () => {
  it('stores the review, marks the order and adds to the dish totals', async () => {
    const uid = await deliveredOrder();
    await createReview(good);
    const review = (await admin.getDoc(`${PATHS.reviews}/o1`)).data;
    expect(review).toMatchObject({
      customerFirstName: 'Asha',
      dishes: [{ menuItemId: 'paneer', name: 'Paneer Tikka', rating: 5, comment: 'Lovely' }],
      dishIds: ['paneer'],
      driver: { rating: 4, comment: '' },
    });
    expect((await admin.getDoc(`${REVIEW_OWNERS}/o1`)).data).toMatchObject({ customerUid: uid });
    expect((await admin.getDoc(`${PATHS.orders}/o1`)).data?.reviewedAt).toEqual(ts(NOW));
    expect((await admin.getDoc(`${PATHS.menuItems}/paneer`)).data).toMatchObject({
      ratingSum: 13,
      ratingCount: 3,
    });
  });

  it('publishes only what the review screens read, naming a dish by its first order line', async () => {
    // A one-time-password account: its user id carries the phone number.
    await localBackend.client.loginWithCustomAuthToken(
      localBackend.createCustomToken('phone_9876543210'),
    );
    await deliveredOrder({
      items: [
        { menuItemId: 'paneer', name: 'Paneer Tikka', qty: 1 },
        { menuItemId: 'paneer', name: 'Paneer Tikka (extra spicy)', qty: 1 },
      ],
    });
    await createReview(good);
    const review = (await admin.getDoc(`${PATHS.reviews}/o1`)).data ?? {};
    // The exact list of keys is compared, so any field added to the public review fails here until
    // it is listed on purpose.
    expect(Object.keys(review).sort()).toEqual([
      'createdAt',
      'customerFirstName',
      'dishIds',
      'dishes',
      'driver',
    ]);
    // Searches the whole document as text, which also covers nested values.
    expect(JSON.stringify(review)).not.toContain('9876543210');
    expect(review.dishes).toEqual([
      { menuItemId: 'paneer', name: 'Paneer Tikka', rating: 5, comment: 'Lovely' },
    ]);
  });

  it('takes a second review of the same order as already rated, and counts nothing twice', async () => {
    await deliveredOrder();
    await createReview(good);
    expect((await failure(createReview(good))).code).toBe('ALREADY_REVIEWED');
    // Two seeded ratings and one accepted review make 3; a second count would give 4.
    expect((await admin.getDoc(`${PATHS.menuItems}/paneer`)).data?.ratingCount).toBe(3);
  });

  // The second row lies just one second beyond seven days. The third has no delivery entry in its
  // history, so its age has to come from updatedAt.
  it.each([
    ['an order not delivered yet', { status: 'out_for_delivery' }, 'NOT_REVIEWABLE'],
    [
      'an order delivered more than seven days ago',
      { history: [{ status: 'delivered', at: ts(NOW - 7 * DAY - 1000) }] },
      'NOT_REVIEWABLE',
    ],
    [
      'an order past its window by its last change',
      { history: [], updatedAt: ts(NOW - 8 * DAY) },
      'NOT_REVIEWABLE',
    ],
    ['another customer’s order', { customerUid: 'someone-else' }, 'FORBIDDEN'],
  ])('refuses %s', async (_name, fields, code) => {
    await deliveredOrder(fields);
    expect((await failure(createReview(good))).code).toBe(code);
    // A refusal must come before the first write, so no review may exist afterwards.
    expect((await admin.getDoc(`${PATHS.reviews}/o1`)).exists).toBe(false);
  });

  // Each patch replaces part of the valid review, so the named fault is the only one. The unknown
  // dish is found only once the order has been read; the other rows are refused before that.
  it.each([
    ['no rating at all', { dishes: [], driver: null }],
    ['a rating of 6', { dishes: [{ menuItemId: 'paneer', rating: 6, comment: '' }] }],
    ['a half star', { driver: { rating: 3.5, comment: '' } }],
    ['a dish not in the order', { dishes: [{ menuItemId: 'kheer', rating: 4, comment: '' }] }],
    [
      'one dish rated twice',
      {
        dishes: [
          { menuItemId: 'paneer', rating: 4, comment: '' },
          { menuItemId: 'paneer', rating: 5, comment: '' },
        ],
      },
    ],
    ['a comment over 500 characters', { driver: { rating: 4, comment: 'x'.repeat(501) } }],
    ['a path as the order id', { orderId: 'o1/../x' }],
  ])('refuses %s as invalid', async (_name, patch) => {
    await deliveredOrder();
    expect((await failure(createReview({ ...good, ...patch }))).code).toBe('INVALID_INPUT');
  });

  it('refuses a missing order', async () => {
    // Signing in is needed to get past the UNAUTHENTICATED answer; no order is seeded, so the
    // lookup then fails.
    await localBackend.client.ensureSignedIn();
    expect((await failure(createReview(good))).code).toBe('NOT_FOUND');
  });
});
