// A database timestamp in milliseconds, read by the one rule every document reader uses.
export { timestampMillis as dbTimestampMillis } from '@/rules';
