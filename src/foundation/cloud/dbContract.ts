// What every implementation of the database module must do, as one jest suite. It runs on the
// local backend (local/localDb.contract.test.ts) and on the Firebase implementation against the
// Firestore emulator (firebase/firestoreDb.cloud.test.ts): where they differ, one is wrong.
import { dbTimestampMillis } from './timestamp';
import type { DocSnapshot, Db } from './types';

/**
 * The tests split the two views: admin seeds documents and checks what was really stored, while
 * client(uid) is the view on which refusals are expected. A harness whose client skipped the
 * access policy would fail the permission-denied tests.
 */
export interface DbHarness {
  /** The server's view: no access policy. */
  admin: Db;
  /** The database as a signed-in customer sees it. */
  client(uid: string): Promise<Db>;
  /** Empties the database. */
  reset(): Promise<void>;
  /** Lets pending snapshots arrive. */
  settle(): Promise<void>;
}

/**
 * Applies to one call of until, not to a whole test, which may wait several times.
 */
const TIME_LIMIT_MS = 10_000;

/**
 * Polls by settling until the condition holds. The condition is tested first, so one that is
 * already true returns without settling. The deadline is looked at only between two settles, so it
 * cannot cut short a settle that hangs.
 */
async function until(harness: DbHarness, done: () => boolean): Promise<void> {
  const deadline = Date.now() + TIME_LIMIT_MS;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('The expected snapshot never arrived.');
    await harness.settle();
  }
}

/**
 * Gives undefined for an error that carries no code, so a comparison with an expected code fails
 * with a readable difference.
 */
const codeOf = (error: unknown) => (error as { code?: string }).code;

/**
 * Only registers the tests. makeHarness is called later, in beforeAll, so collecting the suite
 * opens no database, and one harness then serves all the tests below.
 */
export function describeDbContract(name: string, makeHarness: () => DbHarness): void {
  describe(`database module: ${name}`, () => {
    let h: DbHarness;
    beforeAll(() => {
      h = makeHarness();
    });
    // The tests reuse paths such as orders/o2 and settings/store, and several expect a document to
    // be missing at the start. This outer hook runs before the nested one that seeds the reviews,
    // so that seed survives it.
    beforeEach(async () => {
      await h.reset();
    });

    describe('listeners', () => {
      // The rows take the database as a parameter because the table is built while tests are being
      // registered, when h is still unset. Paths alternate between collection and document: an odd
      // number of segments, as in reviews/a/b, cannot name a document, and an even number, as in
      // orders/a, cannot name a collection.
      it.each([
        [
          'a document path with a nested id',
          (db: Db, onError: (e: Error) => void) =>
            db.listenDoc('reviews/a/b', () => undefined, onError),
        ],
        [
          'an empty document id',
          (db: Db, onError: (e: Error) => void) =>
            db.listenDoc('orders/', () => undefined, onError),
        ],
        [
          'a document where a collection belongs',
          (db: Db, onError: (e: Error) => void) =>
            db.listenQuery('orders/a', {}, () => undefined, onError),
        ],
      ])('reports %s as a listener failure instead of raising', async (_name, listen) => {
        const errors: Error[] = [];
        const stop = listen(h.admin, (e) => errors.push(e));
        // The failure may not arrive inside the listen call itself; a caller must hold its
        // unsubscribe function before any callback runs.
        expect(errors).toHaveLength(0);
        await until(h, () => errors.length > 0);
        expect(errors).toHaveLength(1);
        // Unsubscribing stays harmless after the listener has already failed, so callers can clean
        // up without tracking the failure.
        expect(() => stop()).not.toThrow();
      });

      it('delivers the first snapshot asynchronously, then every change, until unsubscribed', async () => {
        await h.admin.setDoc('menuItems/a', { name: 'Dal' });
        const db = await h.client('alice');
        const seen: DocSnapshot[] = [];
        const stop = db.listenDoc('menuItems/a', (snap) => seen.push(snap));
        // Even for a document that already exists, nothing is delivered before listenDoc has
        // returned.
        expect(seen).toHaveLength(0);
        await until(h, () => seen.length === 1);
        expect(seen[0]).toMatchObject({ id: 'a', path: 'menuItems/a', exists: true });
        expect(seen[0].data).toEqual({ name: 'Dal' });

        // The merge sends only the price, yet the next snapshot must hold the whole document, name
        // included.
        await h.admin.setDoc('menuItems/a', { price: 100 }, { merge: true });
        await until(h, () => seen.length === 2);
        expect(seen[1].data).toEqual({ name: 'Dal', price: 100 });

        // Neither of these writes may add a snapshot: the first touches another document, the
        // second comes after unsubscribing. The count therefore stays at 2 after settling.
        await h.admin.setDoc('menuItems/other', { name: 'Roti' });
        stop();
        await h.admin.deleteDoc('menuItems/a');
        await h.settle();
        expect(seen).toHaveLength(2);
      });

      it('reports a missing document as not existing, then its creation', async () => {
        const db = await h.client('alice');
        const seen: DocSnapshot[] = [];
        const stop = db.listenDoc('settings/store', (snap) => seen.push(snap));
        await until(h, () => seen.length === 1);
        // A missing document is a normal first snapshot with null data, not an error and not
        // silence.
        expect(seen[0]).toEqual({ id: 'store', path: 'settings/store', exists: false, data: null });
        await h.admin.setDoc('settings/store', { nested: { a: 1 } });
        await until(h, () => seen.length === 2);
        // Changes the delivered object in place, then reads the document again. The stored value
        // must still be 1, so snapshot data may not share nested objects with the store.
        (seen[1].data!.nested as { a: number }).a = 2;
        expect((await h.admin.getDoc('settings/store')).data).toEqual({ nested: { a: 1 } });
        stop();
      });

      it('keeps query results live with their filter and order', async () => {
        const db = await h.client('alice');
        const lists: string[][] = [];
        const stop = db.listenQuery(
          'menuItems',
          { where: [['available', '==', true]], orderBy: [['name', 'asc']] },
          (docs) => lists.push(docs.map((d) => d.id)),
        );
        // Each write waits for the snapshot of the one before it. Without these waits, several
        // writes could be folded into one snapshot and the count of lists would not be
        // predictable.
        await until(h, () => lists.length === 1);
        await h.admin.setDoc('menuItems/b', { name: 'B', available: true });
        await until(h, () => lists.length === 2);
        await h.admin.setDoc('menuItems/a', { name: 'A', available: true });
        await until(h, () => lists.length === 3);
        // The document still exists but no longer matches the filter, so it has to leave the
        // result: ['a', 'b'] becomes ['a']. Each delivery is the full ordered list, not a
        // difference.
        await h.admin.setDoc('menuItems/b', { available: false }, { merge: true });
        await until(h, () => lists.length === 4);
        expect(lists).toEqual([[], ['b'], ['a', 'b'], ['a']]);
        stop();
      });

      it('reports a refused listener through onError and never a snapshot', async () => {
        await h.admin.setDoc('orders/o2', { customerUid: 'bob' });
        const db = await h.client('alice');
        const onNext = jest.fn();
        const errors: Error[] = [];
        db.listenDoc('orders/o2', onNext, (e) => errors.push(e));
        // The unfiltered query is refused as a whole. Delivering an empty list, with bob's order
        // silently left out, would break the contract.
        db.listenQuery('orders', {}, onNext, (e) => errors.push(e));
        await until(h, () => errors.length === 2);
        // Both entries are the same code, so the check does not depend on which listener fails
        // first.
        expect(errors.map(codeOf)).toEqual(['permission-denied', 'permission-denied']);
        expect(onNext).not.toHaveBeenCalled();
      });
    });

    describe('queries', () => {
      // r4 is the odd one: its stars value is the text '5' and it has no createdAt. The type and
      // missing-field cases below turn on it.
      beforeEach(async () => {
        await Promise.all([
          h.admin.setDoc('reviews/r1', {
            dishIds: ['x', 'y'],
            stars: 5,
            createdAt: { seconds: 30, nanoseconds: 0 },
          }),
          h.admin.setDoc('reviews/r2', {
            dishIds: ['y'],
            stars: 3,
            createdAt: { seconds: 10, nanoseconds: 0 },
          }),
          h.admin.setDoc('reviews/r3', {
            dishIds: ['x'],
            stars: 4,
            createdAt: { seconds: 20, nanoseconds: 0 },
          }),
          h.admin.setDoc('reviews/r4', { dishIds: ['x'], stars: '5' }),
        ]);
      });

      // Expected ids are in result order. With stars >= 4, r4 drops out as text, and r3 (4) comes
      // before r1 (5). Ordering by stars descending keeps r4 and puts it first, since texts rank
      // above numbers. In the limit case, 'x' matches r1, r3 and r4; r4 lacks createdAt, r1 (30)
      // precedes r3 (20), and only then does the limit keep r1.
      it.each([
        ['array-contains', { where: [['dishIds', 'array-contains', 'x']] }, ['r1', 'r3', 'r4']],
        ['in', { where: [['stars', 'in', [3, 4]]] }, ['r2', 'r3']],
        ['== never matches another type', { where: [['stars', '==', 5]] }, ['r1']],
        [
          'range filters compare only the same type and order by their field',
          { where: [['stars', '>=', 4]] },
          ['r3', 'r1'],
        ],
        [
          '!= leaves out documents without the field and orders by it',
          { where: [['createdAt', '!=', null]] },
          ['r2', 'r3', 'r1'],
        ],
        [
          'an inequality field follows the explicit order, in its direction',
          {
            where: [['createdAt', '>', { seconds: 0, nanoseconds: 0 }]],
            orderBy: [['stars', 'desc']],
          },
          ['r1', 'r3', 'r2'],
        ],
        [
          'values of different types order by type, numbers before texts',
          { orderBy: [['stars', 'desc']] },
          ['r4', 'r1', 'r3', 'r2'],
        ],
        [
          'ordering by a timestamp leaves out documents without it',
          { orderBy: [['createdAt', 'desc']] },
          ['r1', 'r3', 'r2'],
        ],
        [
          'filter, order and limit together',
          {
            where: [['dishIds', 'array-contains', 'x']],
            orderBy: [['createdAt', 'desc']],
            limit: 1,
          },
          ['r1'],
        ],
        ['a nested field', { where: [['meta.kind', '==', 'a']] }, []],
      ] as const)('%s', async (_name, spec, ids) => {
        const db = await h.client('alice');
        // Compares the sequence as well as the set. Rows with neither an order nor an inequality
        // rely on results coming back by document id.
        expect((await db.getDocs('reviews', spec)).map((d) => d.id)).toEqual(ids);
      });

      it('reads timestamps back as {seconds, nanoseconds} records', async () => {
        const db = await h.client('alice');
        expect((await db.getDoc('reviews/r1')).data?.createdAt).toEqual({
          seconds: 30,
          nanoseconds: 0,
        });
      });
    });

    describe('writes', () => {
      it('stores the server time, read back in milliseconds, and drops undefined fields', async () => {
        const before = Date.now();
        const id = await h.admin.addDoc('orders', {
          createdAt: h.admin.serverTimestamp(),
          note: undefined,
        });
        const after = Date.now();
        const stored = (await h.admin.getDoc(`orders/${id}`)).data!;
        // Looks at the keys because toEqual on the whole object would treat a field stored as
        // undefined the same as an absent one.
        expect(Object.keys(stored)).toEqual(['createdAt']);
        const ms = dbTimestampMillis(stored.createdAt);
        // The emulator's clock is the machine's; allow for rounding and a slow round trip.
        expect(ms).toBeGreaterThanOrEqual(before - 1_000);
        expect(ms).toBeLessThanOrEqual(after + 1_000);
      });

      it("shows a customer's own server time as a time in every snapshot, never as empty", async () => {
        const db = await h.client('alice');
        const seen: DocSnapshot[] = [];
        const stop = db.listenDoc('customerProfiles/alice', (snap) => seen.push(snap));
        // Waits for the snapshot of the still missing document, so that the write below is seen as
        // a change and slice(1) skips exactly that empty first entry.
        await until(h, () => seen.length === 1);
        await db.setDoc('customerProfiles/alice', { name: 'A', updatedAt: db.serverTimestamp() });
        // One write may produce more than one snapshot, for instance a local one before the server
        // confirms. The wait therefore accepts two or more, and the settle after it lets late ones
        // in so that they are checked too.
        await until(h, () => seen.length >= 2);
        await h.settle();
        for (const snap of seen.slice(1)) {
          expect(dbTimestampMillis(snap.data?.updatedAt)).toEqual(expect.any(Number));
        }
        stop();
      });

      it('merges nested records field by field and replaces on a whole write', async () => {
        await h.admin.setDoc('settings/store', { upi: { id: 'a', name: 'n' }, list: [1, 2] });
        // Records merge by key, so upi.name survives while upi.id changes. Lists do not merge: [1,
        // 2] becomes [3], not a mix of both.
        await h.admin.setDoc('settings/store', { upi: { id: 'b' }, list: [3] }, { merge: true });
        expect((await h.admin.getDoc('settings/store')).data).toEqual({
          upi: { id: 'b', name: 'n' },
          list: [3],
        });
        // Without the merge option the document is replaced, so upi and list disappear.
        await h.admin.setDoc('settings/store', { other: 1 });
        expect((await h.admin.getDoc('settings/store')).data).toEqual({ other: 1 });
      });

      it('adds with a fresh id each time and deletes', async () => {
        const first = await h.admin.addDoc('banners', { title: 'A' });
        const second = await h.admin.addDoc('banners', { title: 'B' });
        expect(first).not.toBe(second);
        // Sorted because the ids are generated, which leaves the order of the listing open.
        expect((await h.admin.getDocs('banners')).map((d) => d.data?.title).sort()).toEqual([
          'A',
          'B',
        ]);
        await h.admin.deleteDoc(`banners/${first}`);
        expect((await h.admin.getDoc(`banners/${first}`)).exists).toBe(false);
      });

      it.each([
        ['read a collection as a document', (db: Db) => db.getDoc('orders')],
        ['list a document as a collection', (db: Db) => db.getDocs('orders/x')],
        ['write a collection', (db: Db) => db.setDoc('orders', { a: 1 })],
        ['merge into a collection', (db: Db) => db.setDoc('orders', { a: 1 }, { merge: true })],
        ['delete a collection', (db: Db) => db.deleteDoc('orders')],
        ['add to a document', (db: Db) => db.addDoc('orders/x', { a: 1 })],
      ])('refuses to %s by rejecting, never by raising', async (_name, act) => {
        // Kept outside the closure so the test can tell the two failures apart: the call itself
        // must return normally, and only the promise it returned may reject.
        let result: Promise<unknown> | undefined;
        expect(() => {
          result = act(h.admin);
        }).not.toThrow();
        await expect(result).rejects.toMatchObject({ code: 'invalid-argument' });
      });

      it('refuses a write the policy does not allow', async () => {
        const db = await h.client('alice');
        await expect(
          db.setDoc('orders/o1', { customerUid: 'alice', status: 'delivered' }),
        ).rejects.toMatchObject({ code: 'permission-denied' });
        // Read through admin, so that a document which had been written would show up whatever the
        // customer may read.
        expect((await h.admin.getDoc('orders/o1')).exists).toBe(false);
      });
    });

    describe('transactions', () => {
      it('retries when a document it read changes before the commit', async () => {
        await h.admin.setDoc('counters/tiffinCustomerCodes', { value: 101 });
        let attempts = 0;
        const code = await h.admin.runTransaction(async (tx) => {
          attempts += 1;
          const snap = await tx.get('counters/tiffinCustomerCodes');
          const next = (snap.data?.value as number) + 1;
          // Written outside the transaction and only on the first attempt, after the read. That
          // makes the value 101 stale, so the computed 102 is discarded; the second attempt reads
          // 150 and commits 151.
          if (attempts === 1) await h.admin.setDoc('counters/tiffinCustomerCodes', { value: 150 });
          tx.set('counters/tiffinCustomerCodes', { value: next });
          return next;
        });
        expect(attempts).toBe(2);
        // The caller gets the result of the attempt that committed, not of the first one.
        expect(code).toBe(151);
        expect((await h.admin.getDoc('counters/tiffinCustomerCodes')).data).toEqual({
          value: 151,
        });
      });

      it('gives up when the documents keep changing, writing nothing', async () => {
        await h.admin.setDoc('counters/c', { value: 0 });
        let attempts = 0;
        const outcome = h.admin.runTransaction(async (tx) => {
          attempts += 1;
          await tx.get('counters/c');
          // Changes the document that was just read on every attempt, each time to a new value, so
          // no attempt can commit. The number of attempts is left to the implementation, as long
          // as there is more than one.
          await h.admin.setDoc('counters/c', { value: attempts });
          tx.set('counters/other', { value: 1 });
        });
        await expect(outcome).rejects.toMatchObject({ code: 'failed-precondition' });
        expect(attempts).toBeGreaterThan(1);
        expect((await h.admin.getDoc('counters/other')).exists).toBe(false);
      });

      it('writes nothing when the work fails, and requires reads before writes', async () => {
        await expect(
          h.admin.runTransaction(async (tx) => {
            // Writes are held until the work finishes, so the throw discards this one. The work's
            // own error reaches the caller unchanged.
            tx.set('counters/x', { value: 1 });
            throw new Error('boom');
          }),
        ).rejects.toThrow('boom');
        expect((await h.admin.getDoc('counters/x')).exists).toBe(false);
        await expect(
          h.admin.runTransaction(async (tx) => {
            // The read that follows is of a different document, which shows that the rule concerns
            // the order of calls and not only reading back one's own write.
            tx.set('counters/x', { value: 1 });
            await tx.get('counters/y');
          }),
        ).rejects.toMatchObject({ code: 'invalid-argument' });
        expect((await h.admin.getDoc('counters/x')).exists).toBe(false);
      });

      it("fails with a refusal when it reads another customer's document", async () => {
        await h.admin.setDoc('orders/o2', { customerUid: 'bob' });
        const db = await h.client('alice');
        await expect(
          db.runTransaction(async (tx) => {
            // The refusal rejects here, so the work stops before the set, and the same code comes
            // out of runTransaction.
            await tx.get('orders/o2');
            tx.set('counters/tiffinCustomerCodes', { value: 1 });
          }),
        ).rejects.toMatchObject({ code: 'permission-denied' });
        expect((await h.admin.getDoc('counters/tiffinCustomerCodes')).exists).toBe(false);
      });

      it('deletes and writes together as the customer, and commits none of a refused set', async () => {
        await h.admin.setDoc('tiffinSubscriptions/p', {
          userId: 'alice',
          status: 'pending_approval',
        });
        const db = await h.client('alice');
        await expect(
          db.runTransaction(async (tx) => {
            const counter = await tx.get('counters/tiffinCustomerCodes');
            // On an empty database the counter has no data, so the fallback of 100 applies and the
            // value to write is 101.
            tx.set('counters/tiffinCustomerCodes', {
              value: ((counter.data?.value as number) ?? 100) + 1,
            });
            tx.delete('tiffinSubscriptions/p');
            // The write that sinks the set: alice creates a document whose userId is bob. The
            // counter update and the delete queued before it must then be dropped as well, which
            // the two reads after it confirm.
            tx.set('tiffinSubscriptions/t', { userId: 'bob', status: 'pending_approval' });
          }),
        ).rejects.toMatchObject({ code: 'permission-denied' });
        expect((await h.admin.getDoc('counters/tiffinCustomerCodes')).exists).toBe(false);
        expect((await h.admin.getDoc('tiffinSubscriptions/p')).exists).toBe(true);

        // With no write for another user in it, the same kind of set goes through. The status is
        // read before the delete is queued and is still returned after the commit.
        const name = await db.runTransaction(async (tx) => {
          const request = await tx.get('tiffinSubscriptions/p');
          tx.delete('tiffinSubscriptions/p');
          tx.set('customerProfiles/alice', { name: 'Alice' });
          return request.data?.status;
        });
        expect(name).toBe('pending_approval');
        expect((await h.admin.getDoc('customerProfiles/alice')).data).toEqual({ name: 'Alice' });
        expect((await h.admin.getDoc('tiffinSubscriptions/p')).exists).toBe(false);
      });
    });
  });
}
