/*
 * Checks which digits the form fields keep of typed, pasted or given text, comparing three pure
 * functions with literal results.
 */
import { digitsField, initialNumberOf, numberFieldValue } from './mobileInput';

describe('what the number field keeps', () => {
  it.each([
    ['typed letters are dropped', '98a76b54', '987654'],
    ['a pasted +91 number keeps its own ten digits', '+91 98765-43210', '9876543210'],
    ['a pasted number with a leading 0', '09876543210', '9876543210'],
    ['a pasted 91 prefix without signs', '919876543210', '9876543210'],
    ['an eleventh typed digit is ignored', '98765432101', '9876543210'],
    ['ten digits that begin with 91 stay whole', '9198765432', '9198765432'],
    ['dashes and blanks inside', '98765 432-10', '9876543210'],
  ])('%s', (_name, typed, kept) => {
    expect(numberFieldValue(typed)).toBe(kept);
  });

  // Undefined and the empty text both give an empty field, and fewer than ten digits stay whole,
  // because slice(-10) takes what there is.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['', ''],
    [undefined, ''],
    ['12345', '12345'],
  ])('a caller number %j starts as %j', (given, start) => {
    expect(initialNumberOf(given)).toBe(start);
  });

  it('code and age fields keep digits only, up to their length', () => {
    // Digits are gathered before the cut: the text becomes 12345678, and its first six stay.
    expect(digitsField('12 34-56 78', 6)).toBe('123456');
    expect(digitsField('2a5', 3)).toBe('25');
    expect(digitsField('1234', 3)).toBe('123');
  });
});
