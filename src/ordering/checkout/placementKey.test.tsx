/*
 * Follows one placement key through adoption, retries, settling and sign-out, looking both at the
 * key returned and at the record left in the store. The kept store is shared by the whole module,
 * so it is emptied before each test. Times are passed in, which lets the edges of the window be
 * tested to the millisecond.
 */
import { act } from '@testing-library/react-native';

import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';

import {
  KEPT_KEY_WINDOW_MS,
  KeptPlacementSignOut,
  createPlacementKey,
  useKeptPlacement,
} from './placementKey';

const NOW = 1_800_000_000_000;
const keep = (uid: string, sentAt: number) =>
  useKeptPlacement.setState({ kept: { key: 'idem_kept', uid, sentAt } });
const kept = () => useKeptPlacement.getState().kept;

beforeEach(() => useKeptPlacement.setState({ kept: null }));

describe('the key a new checkout sends first', () => {
  // A key one millisecond younger than the window is adopted and one exactly as old as it is
  // dropped. Future dates give a negative age, which is below the window and therefore adopted.
  it.each([
    ['adopts the same account’s key sent a minute ago', 'u1', NOW - 60_000, true],
    ['adopts it until just inside the window', 'u1', NOW - KEPT_KEY_WINDOW_MS + 1, true],
    ['does not adopt another account’s key', 'u2', NOW - 60_000, false],
    ['drops a key sent a window ago', 'u1', NOW - KEPT_KEY_WINDOW_MS, false],
    // The clock was set back after the send: the earlier order may still be on its way.
    ['adopts a key dated a minute in the future', 'u1', NOW + 60_000, true],
    ['adopts a key dated a day in the future', 'u1', NOW + 86_400_000, true],
  ])('%s', async (_name, keptUid, sentAt, adopted) => {
    keep(keptUid, sentAt);
    const key = await createPlacementKey().forSend('u1', NOW);
    expect(key === 'idem_kept').toBe(adopted);
    // What is kept now is what was sent, for the account that sent it.
    expect(kept()).toEqual({ key, uid: 'u1', sentAt: NOW });
  });

  // Without an account nothing is adopted or written, so the other record keeps its old send time.
  it('keeps nothing for a signed-out screen', async () => {
    keep('u1', NOW - 60_000);
    expect(await createPlacementKey().forSend(null, NOW)).not.toBe('idem_kept');
    expect(kept()?.sentAt).toBe(NOW - 60_000);
  });
});

describe('the life of one screen’s key', () => {
  it('is resent by every retry, and stays its own once sent', async () => {
    const placement = createPlacementKey();
    const first = await placement.forSend('u1', NOW);
    // The store now holds a different key, but this placement has already sent its own; adopting
    // the other one on a retry could make a second order.
    keep('u1', NOW); // another page of the same account kept its own key meanwhile
    expect(await placement.forSend('u1', NOW + 1000)).toBe(first);
    expect(kept()).toEqual({ key: first, uid: 'u1', sentAt: NOW + 1000 });
  });

  it('is dropped with its record once the outcome is seen, and the next one is new', async () => {
    const placement = createPlacementKey();
    const first = await placement.forSend('u1', NOW);
    placement.settle();
    expect(kept()).toBeNull();
    expect(await placement.forSend('u1', NOW + 1000)).not.toBe(first);
  });
});

describe('a sign-out', () => {
  it('settles the kept key on whichever screen the customer is', async () => {
    const view = await renderWithApp(<KeptPlacementSignOut />, {
      setup: async () => void (await signInAsPhoneCustomer()),
    });
    keep(view.auth().uid ?? '', NOW - 60_000);
    // The logout raises the count that KeptPlacementSignOut watches; act lets its effect run
    // before the store is read.
    await act(() => view.auth().logout());
    expect(kept()).toBeNull();
  });
});
