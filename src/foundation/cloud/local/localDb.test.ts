import type { DocSnapshot } from '../types';
import { localBackend } from './localBackend';

const { admin, db } = localBackend;

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function signInAs(uid: string) {
  localBackend.upsertAccount(uid);
  await localBackend.client.loginWithCustomAuthToken(localBackend.createCustomToken(uid));
}

beforeEach(() => {
  localBackend.reset();
});

describe('listeners', () => {
  it.each([
    [
      'a document path with a nested id',
      (onError: (e: Error) => void) => db.listenDoc('reviews/a/b', () => undefined, onError),
    ],
    [
      'an empty document id',
      (onError: (e: Error) => void) => db.listenDoc('orders/', () => undefined, onError),
    ],
    [
      'a document where a collection belongs',
      (onError: (e: Error) => void) => db.listenQuery('orders/a', {}, () => undefined, onError),
    ],
  ])('reports %s as a listener failure instead of raising', async (_name, listen) => {
    const errors: Error[] = [];
    const stop = listen((e) => errors.push(e));
    expect(errors).toHaveLength(0);
    await settle();
    expect(errors).toHaveLength(1);
    expect(() => stop()).not.toThrow();
  });

  it('delivers the first snapshot asynchronously, then every change, and stops when unsubscribed', async () => {
    await admin.setDoc('menuItems/a', { name: 'Dal' });
    const seen: DocSnapshot[] = [];
    const stop = db.listenDoc('menuItems/a', (snap) => seen.push(snap));
    expect(seen).toHaveLength(0);
    await settle();
    expect(seen.map((s) => s.data?.name)).toEqual(['Dal']);

    await admin.setDoc('menuItems/a', { price: 100 }, { merge: true });
    await settle();
    expect(seen[1].data).toEqual({ name: 'Dal', price: 100 });

    await admin.setDoc('menuItems/other', { name: 'Roti' });
    await settle();
    expect(seen).toHaveLength(2);

    stop();
    await admin.deleteDoc('menuItems/a');
    await settle();
    expect(seen).toHaveLength(2);
  });

  it('reports a missing document as not existing, and snapshots are copies', async () => {
    const seen: DocSnapshot[] = [];
    db.listenDoc('settings/store', (snap) => seen.push(snap));
    await settle();
    expect(seen[0]).toMatchObject({
      id: 'store',
      path: 'settings/store',
      exists: false,
      data: null,
    });

    await admin.setDoc('settings/store', { nested: { a: 1 } });
    await settle();
    (seen[1].data!.nested as { a: number }).a = 2;
    expect((await admin.getDoc('settings/store')).data).toEqual({ nested: { a: 1 } });
  });

  it('keeps query results live', async () => {
    const lists: string[][] = [];
    db.listenQuery(
      'menuItems',
      { where: [['available', '==', true]], orderBy: [['name', 'asc']] },
      (docs) => lists.push(docs.map((d) => d.id)),
    );
    await settle();
    await admin.setDoc('menuItems/b', { name: 'B', available: true });
    await settle();
    await admin.setDoc('menuItems/a', { name: 'A', available: true });
    await settle();
    await admin.setDoc('menuItems/b', { available: false }, { merge: true });
    await settle();
    expect(lists).toEqual([[], ['b'], ['a', 'b'], ['a']]);
  });
});

describe('queries', () => {
  beforeEach(async () => {
    await admin.setDoc('reviews/r1', {
      dishIds: ['x', 'y'],
      stars: 5,
      createdAt: { seconds: 30, nanoseconds: 0 },
    });
    await admin.setDoc('reviews/r2', {
      dishIds: ['y'],
      stars: 3,
      createdAt: { seconds: 10, nanoseconds: 0 },
    });
    await admin.setDoc('reviews/r3', {
      dishIds: ['x'],
      stars: 4,
      createdAt: { seconds: 20, nanoseconds: 0 },
    });
    await admin.setDoc('reviews/r4', { dishIds: ['x'], stars: '5' });
  });

  it.each([
    ['array-contains', { where: [['dishIds', 'array-contains', 'x']] }, ['r1', 'r3', 'r4']],
    ['in', { where: [['stars', 'in', [3, 4]]] }, ['r2', 'r3']],
    ['== never matches another type', { where: [['stars', '==', 5]] }, ['r1']],
    ['range filters compare only the same type', { where: [['stars', '>=', 4]] }, ['r1', 'r3']],
    [
      '!= leaves out documents without the field',
      { where: [['createdAt', '!=', null]] },
      ['r1', 'r2', 'r3'],
    ],
    [
      'ordering by a timestamp leaves out documents without it',
      { orderBy: [['createdAt', 'desc']] },
      ['r1', 'r3', 'r2'],
    ],
    [
      'filter, order and limit together',
      { where: [['dishIds', 'array-contains', 'x']], orderBy: [['createdAt', 'desc']], limit: 1 },
      ['r1'],
    ],
    ['a nested field', { where: [['meta.kind', '==', 'a']] }, []],
  ] as const)('%s', async (_name, spec, ids) => {
    expect((await db.getDocs('reviews', spec)).map((d) => d.id)).toEqual(ids);
  });
});

describe('writes', () => {
  it('stores server timestamps as {seconds, nanoseconds} of the backend clock', async () => {
    localBackend.setClock(() => 1_700_000_000_123);
    const id = await admin.addDoc('orders', {
      createdAt: admin.serverTimestamp(),
      note: undefined,
    });
    expect((await admin.getDoc(`orders/${id}`)).data).toEqual({
      createdAt: { seconds: 1_700_000_000, nanoseconds: 123_000_000 },
    });
  });

  it('merges nested records field by field and replaces on a whole write', async () => {
    await admin.setDoc('settings/store', { upi: { id: 'a', name: 'n' }, list: [1, 2] });
    await admin.setDoc('settings/store', { upi: { id: 'b' }, list: [3] }, { merge: true });
    expect((await admin.getDoc('settings/store')).data).toEqual({
      upi: { id: 'b', name: 'n' },
      list: [3],
    });
    await admin.setDoc('settings/store', { other: 1 });
    expect((await admin.getDoc('settings/store')).data).toEqual({ other: 1 });
  });

  it('refuses malformed paths', async () => {
    await expect(admin.getDoc('orders')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(admin.getDocs('orders/x')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('transactions', () => {
  it('retries when a document it read changes before the commit', async () => {
    await admin.setDoc('counters/tiffinCustomerCodes', { value: 101 });
    let attempts = 0;
    const code = await admin.runTransaction(async (tx) => {
      attempts += 1;
      const snap = await tx.get('counters/tiffinCustomerCodes');
      const next = (snap.data?.value as number) + 1;
      if (attempts === 1) await admin.setDoc('counters/tiffinCustomerCodes', { value: 150 });
      tx.set('counters/tiffinCustomerCodes', { value: next });
      return next;
    });
    expect(attempts).toBe(2);
    expect(code).toBe(151);
    expect((await admin.getDoc('counters/tiffinCustomerCodes')).data).toEqual({ value: 151 });
  });

  it('gives up with "aborted" when the documents keep changing, writing nothing', async () => {
    await admin.setDoc('counters/c', { value: 1 });
    await expect(
      admin.runTransaction(async (tx) => {
        await tx.get('counters/c');
        await admin.setDoc('counters/c', { value: Math.random() });
        tx.set('counters/other', { value: 1 });
      }),
    ).rejects.toMatchObject({ code: 'aborted' });
    expect((await admin.getDoc('counters/other')).exists).toBe(false);
  });

  it('writes nothing when the work fails, and requires reads before writes', async () => {
    await expect(
      admin.runTransaction(async (tx) => {
        tx.set('counters/x', { value: 1 });
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect((await admin.getDoc('counters/x')).exists).toBe(false);
    await expect(
      admin.runTransaction(async (tx) => {
        tx.set('counters/x', { value: 1 });
        await tx.get('counters/y');
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('access policy of the client database', () => {
  beforeEach(async () => {
    await admin.setDoc('orders/o1', { customerUid: 'alice', total: 100 });
    await admin.setDoc('orders/o2', { customerUid: 'bob', total: 200 });
    await admin.setDoc('orderPins/o2', { pin: '1234' });
    await admin.setDoc('wallets/bob', { balance: 5 });
    await admin.setDoc('customerProfiles/bob', { name: 'Bob' });
    await admin.setDoc('menuItems/m1', { name: 'Dal' });
  });

  it("refuses another customer's documents and allows the customer's own", async () => {
    await signInAs('alice');
    await expect(db.getDoc('orders/o2')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(db.getDoc('orderPins/o2')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(db.getDoc('wallets/bob')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(db.getDoc('customerProfiles/bob')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(db.getDocs('orders', {})).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      db.getDocs('orders', { where: [['customerUid', '==', 'bob']] }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await db.getDoc('orders/o1')).data?.total).toBe(100);
    expect(
      (await db.getDocs('orders', { where: [['customerUid', '==', 'alice']] })).map((d) => d.id),
    ).toEqual(['o1']);
  });

  it('reports a refused listener through onError', async () => {
    await signInAs('alice');
    const onNext = jest.fn();
    const onError = jest.fn();
    db.listenDoc('orders/o2', onNext, onError);
    await settle();
    expect(onNext).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('serves the catalog to anyone but lets no customer change it', async () => {
    expect((await db.getDoc('menuItems/m1')).exists).toBe(true);
    await signInAs('alice');
    await expect(db.setDoc('menuItems/m1', { price: 1 }, { merge: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      db.setDoc('orders/o1', { status: 'delivered' }, { merge: true }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it.each([
    [true, 'own profile', 'customerProfiles/alice', { name: 'A' }],
    [false, "another's profile", 'customerProfiles/bob', { name: 'A' }],
    [true, 'own pending student application', 'studentApplications/alice', { status: 'pending' }],
    [
      false,
      'self-approved student application',
      'studentApplications/alice',
      { status: 'approved' },
    ],
    [
      true,
      'own tiffin request',
      'tiffinSubscriptions/t1',
      { userId: 'alice', status: 'pending_approval' },
    ],
    [
      false,
      'tiffin request for another',
      'tiffinSubscriptions/t1',
      { userId: 'bob', status: 'pending_approval' },
    ],
    [
      false,
      'self-activated tiffin plan',
      'tiffinSubscriptions/t1',
      { userId: 'alice', status: 'active' },
    ],
    [false, 'wallet top-up', 'wallets/alice', { balance: 1000 }],
  ])('allowed %s: whole write of %s', async (allowed, _name, path, data) => {
    await signInAs('alice');
    const write = db.setDoc(path, data);
    if (allowed) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('lets a customer cancel only a pending request of their own', async () => {
    await admin.setDoc('tiffinSubscriptions/p', { userId: 'alice', status: 'pending_approval' });
    await admin.setDoc('tiffinSubscriptions/a', { userId: 'alice', status: 'active' });
    await signInAs('alice');
    await expect(db.deleteDoc('tiffinSubscriptions/a')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(db.deleteDoc('tiffinSubscriptions/p')).resolves.toBeUndefined();
  });

  it('checks transaction writes before committing any of them', async () => {
    await signInAs('alice');
    await expect(
      db.runTransaction(async (tx) => {
        const counter = await tx.get('counters/tiffinCustomerCodes');
        tx.set('counters/tiffinCustomerCodes', {
          value: ((counter.data?.value as number) ?? 100) + 1,
        });
        tx.set('tiffinSubscriptions/t', { userId: 'bob', status: 'pending_approval' });
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await admin.getDoc('counters/tiffinCustomerCodes')).exists).toBe(false);
  });

  it('stops a listener with an error once its reader signs out', async () => {
    await signInAs('alice');
    const onNext = jest.fn();
    const onError = jest.fn();
    db.listenDoc('orders/o1', onNext, onError);
    await settle();
    expect(onNext).toHaveBeenCalledTimes(1);
    await localBackend.client.signOutUser();
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
  });
});
