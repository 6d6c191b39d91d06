/*
 * Tables of inputs set the strict ten-digit check against the lenient reader that strips prefixes
 * and separators, then fix the order of the written forms.
 */
import { isValidIndianPhone, riderPhoneForms, toIndianMobile } from './index';

describe('isValidIndianPhone', () => {
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['987654321', false],
    ['+919876543210', false],
    ['98765 43210', false],
    [' 9876543210', false],
    [9876543210, false],
  ])('%p: %p', (text, valid) => {
    expect(isValidIndianPhone(text)).toBe(valid);
  });
});

describe('toIndianMobile', () => {
  // Prefixes go by total length: ten digits starting with 91 stay whole, while the thirteen of
  // '0919876543210' match neither prefix rule and give null.
  it.each([
    ['+91 98765-43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['9198765432', '9198765432'],
    ['5876543210', null],
    ['0919876543210', null],
    ['', null],
    [9876543210, null],
    [null, null],
  ])('%p gives %p', (value, digits) => {
    expect(toIndianMobile(value)).toBe(digits);
  });
});

it('lists the six written forms of a rider number', () => {
  expect(riderPhoneForms('9876543210')).toEqual([
    '9876543210',
    '+919876543210',
    '919876543210',
    '09876543210',
    '+91 9876543210',
    '+91-9876543210',
  ]);
});
