// What only the local backend does; what every implementation does is in ../dbContract.ts and
// ../signInContract.ts, and who may do what in ../accessPolicyCases.ts.
import { localBackend } from './localBackend';

const { admin } = localBackend;

beforeEach(() => {
  localBackend.reset();
});

it('stores server timestamps as {seconds, nanoseconds} of the backend clock', async () => {
  // 1_700_000_000_123 ms splits into 1_700_000_000 whole seconds and 123 ms, which is 123_000_000
  // nanoseconds.
  localBackend.setClock(() => 1_700_000_000_123);
  const id = await admin.addDoc('orders', { createdAt: admin.serverTimestamp() });
  expect((await admin.getDoc(`orders/${id}`)).data).toEqual({
    createdAt: { seconds: 1_700_000_000, nanoseconds: 123_000_000 },
  });
});

describe('reading now what a listener would first deliver', () => {
  const { db } = localBackend;

  async function signedInCustomer(uid: string) {
    localBackend.upsertAccount(uid);
    await localBackend.client.loginWithCustomAuthToken(localBackend.createCustomToken(uid));
  }

  // Subscribes, lets five microtask turns pass so that the scheduled flush can run, then
  // unsubscribes. The result is undefined when nothing was delivered.
  async function firstSnapshot<T>(listen: (next: (value: T) => void) => () => void) {
    const seen: T[] = [];
    const stop = listen((value) => seen.push(value));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    stop();
    return seen[0];
  }

  it.each([
    ['a stored document', 'settings/store'],
    ['a missing document', 'menuItems/none'],
  ])('answers %s as its first snapshot does', async (_name, path) => {
    await admin.setDoc('settings/store', { restaurantName: 'Kolvar', open: true });
    await signedInCustomer('u1');
    const peeked = db.peekDoc(path);
    // Needed because a refused peek and a listener that delivered nothing would both be undefined
    // and so compare as equal.
    expect(peeked).toBeDefined();
    expect(peeked).toEqual(await firstSnapshot((next) => db.listenDoc(path, next)));
  });

  it('answers a query as its first snapshot does', async () => {
    await admin.setDoc('menuItems/b', { name: 'Bhature', price: 90 });
    await admin.setDoc('menuItems/a', { name: 'Aloo', price: 60 });
    await admin.setDoc('menuItems/c', { name: 'Chai', price: 20 });
    await signedInCustomer('u1');
    const spec = { where: [['price', '>', 30]], orderBy: [['price', 'asc']] } as const;
    const peeked = db.peekQuery('menuItems', spec);
    // The price filter drops Chai at 20, and ascending price puts Aloo at 60 before Bhature at 90,
    // although Bhature was stored first.
    expect(peeked?.map((d) => d.id)).toEqual(['a', 'b']);
    expect(peeked).toEqual(await firstSnapshot((next) => db.listenQuery('menuItems', spec, next)));
  });

  // The first two rows are turned down by the access policy, the last two by the path checks:
  // `orders/` has an empty part, and `orders/a` has two parts where a collection needs an odd
  // number.
  it.each([
    ["another customer's document", () => db.peekDoc('wallets/u2')],
    ['a query the customer may not make', () => db.peekQuery('orders', {})],
    ['a malformed document path', () => db.peekDoc('orders/')],
    ['a document where a collection belongs', () => db.peekQuery('orders/a', {})],
  ])('answers nothing for %s', async (_name, peek) => {
    // The wallet exists and holds data, so the undefined answer comes from the refusal. A readable
    // but missing document would give a snapshot instead.
    await admin.setDoc('wallets/u2', { balancePaise: 500 });
    await signedInCustomer('u1');
    expect(peek()).toBeUndefined();
  });

  it('keeps what it answers apart from the stored document', async () => {
    await admin.setDoc('settings/store', { restaurantName: 'Kolvar' });
    // Edits the returned snapshot in place; the second peek must still show the stored name.
    db.peekDoc('settings/store')!.data!.restaurantName = 'Changed';
    expect(db.peekDoc('settings/store')?.data).toEqual({ restaurantName: 'Kolvar' });
  });
});
