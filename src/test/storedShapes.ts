// Stored documents of any shape, drawn from a sound one: each field keeps its value, loses it,
// or holds something else a database may hold. Seeded, so every run draws the same shapes.
import * as fc from 'fast-check';

/** What a stored field may hold instead of the value the app wrote. */
const odd: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    true,
    false,
    0,
    -1,
    1.5,
    NaN,
    Infinity,
    -Infinity,
    '',
    ' ',
    'x',
    '12',
    '-5',
    '1e3',
    'null',
    'undefined',
    '2026-02-30',
    '9999-12-31',
    '0000-01-01',
    '10000-01-01',
    'both',
    'paused',
    'active',
    '\uD800',
    'x'.repeat(300),
    [],
    {},
    [null],
    { seconds: NaN },
    { seconds: 1e15 },
    8.64e15,
  ),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 12 }),
  fc.array(fc.oneof(fc.string({ maxLength: 4 }), fc.integer()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.oneof(fc.string({ maxLength: 4 }), fc.integer()), {
    maxKeys: 2,
  }),
);

const GONE = Symbol('gone');

function like(value: unknown, depth: number): fc.Arbitrary<unknown> {
  if (Array.isArray(value)) {
    // The database holds no list directly inside a list.
    const element = (value.length > 0 ? like(value[0], depth + 1) : odd).filter(
      (entry) => !Array.isArray(entry),
    );
    return fc.oneof(
      { weight: 4, arbitrary: fc.array(element, { maxLength: 4 }) },
      { weight: 1, arbitrary: odd },
    );
  }
  if (typeof value === 'object' && value !== null) {
    return fc.oneof(
      {
        weight: depth === 0 ? 12 : 4,
        arbitrary: recordLike(value as Record<string, unknown>, depth),
      },
      { weight: 1, arbitrary: odd },
    );
  }
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(value) },
    { weight: 2, arbitrary: odd },
    { weight: 1, arbitrary: fc.constant(GONE) },
  );
}

function recordLike(sound: Record<string, unknown>, depth: number) {
  const fields = Object.fromEntries(
    Object.entries(sound).map(([key, value]) => [key, like(value, depth + 1)]),
  );
  return fc.record(fields).map((drawn) => {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(drawn)) if (value !== GONE) out[key] = value;
    return out;
  });
}

/** `count` documents shaped like `sound`, the same ones on every run for one seed. */
export function shapesLike(sound: Record<string, unknown>, count: number, seed: number): unknown[] {
  return fc.sample(like(sound, 0), { numRuns: count, seed });
}
