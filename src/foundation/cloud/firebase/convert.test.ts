/*
 * Checks the conversion in both directions without loading the SDK. Small classes shaped like its
 * timestamp and geo point play the database's values, and the write factories build from them, so
 * a test can tell which factory made a value.
 */
import { fromCloudValue, toCloudValue, type WriteFactories } from './convert';

class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  /**
   * The reader takes an object for a timestamp only if it has this function beside the two numeric
   * fields.
   */
  toMillis() {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
}
class FakeGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
/**
 * A unique symbol, so an identity check proves that the factory's value is placed in the document
 * untouched.
 */
const SERVER_TIME = Symbol('serverTimestamp');
const make: WriteFactories = {
  timestamp: (s, n) => new FakeTimestamp(s, n),
  serverTimestamp: () => SERVER_TIME,
};

describe('reading database values', () => {
  it('turns timestamps at any depth into plain records and keeps other values', () => {
    const value = fromCloudValue({
      createdAt: new FakeTimestamp(5, 6),
      history: [{ at: new FakeTimestamp(7, 0), status: 'placed' }],
      pin: new FakeGeoPoint(1, 2),
      n: null,
    });
    expect(value).toEqual({
      createdAt: { seconds: 5, nanoseconds: 6 },
      history: [{ at: { seconds: 7, nanoseconds: 0 }, status: 'placed' }],
      pin: { latitude: 1, longitude: 2 },
      n: null,
    });
  });
});

describe('writing plain data', () => {
  it('restores timestamps, places the server time and drops undefined fields', () => {
    const written = toCloudValue(
      {
        createdAt: { seconds: 5, nanoseconds: 6 },
        updatedAt: { __serverTimestamp: true },
        at: new Date(1500),
        skip: undefined,
        // Not a timestamp record: an extra field keeps it a plain map.
        slot: { seconds: 1, nanoseconds: 2, label: 'x' },
      },
      make,
    ) as Record<string, unknown>;
    expect(written.createdAt).toEqual(new FakeTimestamp(5, 6));
    expect(written.updatedAt).toBe(SERVER_TIME);
    // 1500 ms is floor(1.5) = 1 whole second, and the remaining 500 ms times 1e6 gives 500,000,000
    // nanoseconds.
    expect(written.at).toEqual(new FakeTimestamp(1, 500_000_000));
    // Checked with "in" because toEqual treats a field set to undefined like an absent one.
    expect('skip' in written).toBe(false);
    expect(written.slot).toEqual({ seconds: 1, nanoseconds: 2, label: 'x' });
  });

  it('round-trips a document read from the database', () => {
    const stored = { createdAt: new FakeTimestamp(9, 1), items: [{ qty: 2 }] };
    // Reading gives a record of exactly seconds 9 and nanoseconds 1, which is what writing
    // recognises as a timestamp. The nested array and its plain number pass through both ways.
    expect(toCloudValue(fromCloudValue(stored), make)).toEqual(stored);
  });
});
