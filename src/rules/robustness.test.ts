// Documents reach the rules as the database holds them. Whatever a field holds, no rule raises,
// except the rules that work on a day key, which raise only the malformed-day-key error.
import {
  anything,
  array,
  assert,
  constantFrom,
  dictionary,
  double,
  oneof,
  property,
  string,
} from 'fast-check';
import * as rules from './index';

const DAY_KEY_RULES = new Set([
  'addDaysToKey',
  'istTimeOnDay',
  'firstMealTimeMs',
  'pauseDeadlineMs',
  'canResume',
  'applySelfPauseDelta',
]);
// They need a random source, covered in their own tests.
const RANDOM_RULES = new Set(['generateDeliveryOtp', 'generateRiderToken', 'generateReferralCode']);

type Rule = (...args: unknown[]) => unknown;
const functions = (Object.entries(rules) as [string, unknown][])
  .filter(([name, value]) => typeof value === 'function' && !RANDOM_RULES.has(name))
  .map(([name, value]) => [name, value as Rule] as const);

// Values a stored field may hold, plus records shaped like the documents the rules read.
const field = oneof(
  anything(),
  double(),
  string(),
  constantFrom(
    '2025-03-10',
    '9999-12-31',
    '0000-01-01',
    'both',
    'lunch',
    'dinner',
    'paused',
    'prepared',
    'fixed',
    '\uD800',
    // Instants at the ends of the calendar the day keys can write.
    253402300799999,
    253402194600000,
    -62167219200000,
    8.64e15,
  ),
);
const doc = dictionary(
  constantFrom(
    'status',
    'mealType',
    'startDate',
    'endDate',
    'baseEndDate',
    'selfPauseDays',
    'slots',
    'isOpen',
    'isFrozen',
    'tiffin',
    'wallet',
    'gst',
    'delivery',
    'history',
    'refusal',
    'balancePaise',
    'totalEarnedPaise',
    'versionCode',
    'minVersionCode',
    'versionName',
    'scheduledFor',
    'scheduledSlot',
    'nowMs',
    'sub',
    'settings',
    'attendance',
    'release',
    'attendanceByDate',
    'orderingPaused',
    'unitPrice',
    'qty',
    'code',
    'active',
    'available',
  ),
  field,
);
const argument = oneof(field, doc, array(doc, { maxLength: 3 }));

describe.each(functions)('%s', (name, rule) => {
  it('never raises on stored garbage', () => {
    assert(
      property(array(argument, { maxLength: 4 }), (args) => {
        try {
          rule(...args);
        } catch (error) {
          if (!DAY_KEY_RULES.has(name)) throw error;
          expect(String((error as Error).message)).toMatch(/^Invalid day key: /);
        }
      }),
      { numRuns: 150 },
    );
  });
});
