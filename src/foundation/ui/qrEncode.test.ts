/*
 * Compares the app's QR encoder with the qrcode library, cell for cell, over fixed, boundary and
 * generated texts. Each text is encoded by both, and the two grids are turned into rows of
 * characters before they are compared. The library's own capacity table supplies the lengths at
 * which a version is exactly full. The last tests cover texts that cannot be encoded at all.
 */
import { qrModules } from './qrEncode';

// The library the app drew its codes with before, kept as a dev dependency to say what each code
// must be, cell for cell.
type Library = {
  create(text: string, options: { errorCorrectionLevel: 'M' }): { modules: QrCells };
};
type QrCells = { size: number; data: Uint8Array };
const library = jest.requireActual<Library>('qrcode/lib/core/qrcode');
const capacity = jest.requireActual<{
  getCapacity(version: number, level: object, mode: object): number;
}>('qrcode/lib/core/version').getCapacity;
const MEDIUM = jest.requireActual<{ M: object }>('qrcode/lib/core/error-correction-level').M;
const MODES =
  jest.requireActual<Record<'NUMERIC' | 'ALPHANUMERIC' | 'BYTE', object>>('qrcode/lib/core/mode');

/** The cells as rows of # and . so a failure shows where the codes part. */
const rows = ({ size, data }: QrCells) =>
  Array.from({ length: size }, (_, y) =>
    Array.from(data.subarray(y * size, (y + 1) * size), (dark) => (dark ? '#' : '.')).join(''),
  );

/**
 * Just the correction level is passed, so the library picks version, mode split and mask itself; a
 * different choice in any of them shows up as different rows.
 */
const expectSameCode = (text: string) =>
  expect(rows(qrModules(text))).toEqual(
    rows(library.create(text, { errorCorrectionLevel: 'M' }).modules),
  );

const UPI =
  'upi://pay?pa=kolvar@okaxis&pn=KOLVAR%20FOODS&am=1234567.00&tn=Order%20123456789012&cu=INR';

describe('qrModules', () => {
  // The boundary rows follow from the bit budget. Version 1 has 16 data codewords, 128 bits: 14
  // bytes need 4 + 8 + 112 = 124 and fit, while 15 need 132 and move to version 2.
  it.each([
    ['digits only', '1234567890'],
    ['alphanumeric only', 'KOLVAR FOODS $%*+-./:'],
    ['lowercase bytes', 'kolvar foods'],
    ['a payment link mixing all modes', UPI],
    [
      'digits, capitals and bytes each cheapest in their own mode',
      'abc12345678901234567890ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    ],
    ['Hindi', 'नमस्ते'],
    ['an emoji among words', 'Thali 🍛 ready'],
    ['a line break', 'line one\nline two'],
    ['one character', '7'],
    [
      'a long link that needs the version information',
      `${UPI}&note=${'Paneer tikka x2, '.repeat(12)}`,
    ],
    ['bytes filling version 1', 'a'.repeat(14)],
    ['bytes one past version 1', 'a'.repeat(15)],
    ['bytes filling version 9, the last with short byte counts', 'a'.repeat(180)],
    ['bytes one past version 9', 'a'.repeat(181)],
    ['capitals filling version 1', 'A'.repeat(20)],
    ['capitals one past version 1', 'A'.repeat(21)],
    ['digits filling version 1', '1'.repeat(34)],
    ['digits one past version 1', '1'.repeat(35)],
    // Written run by run it fits no version; as one alphanumeric segment it fits version 19.
    ['short runs too many to fit one by one', '1A'.repeat(415)],
    ['digits filling version 26, the last with middle counts', '9'.repeat(2544)],
    ['digits one past version 26', '9'.repeat(2545)],
  ])('draws the same code as before for %s', (_, text) => {
    expectSameCode(text);
  });

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
    'draws the same code as before for a link filling version %i',
    (version) => {
      // The 14 characters repeated 200 times give 2800, more than the 2331 bytes version 40 holds,
      // so the slice can fill each version tried.
      const text = 'kolvar@okaxis '.repeat(200).slice(0, capacity(version, MEDIUM, MODES.BYTE));
      expect(qrModules(text).size).toBe(version * 4 + 17);
      expectSameCode(text);
    },
  );

  it('draws the same code as before for a sweep of seeded texts', () => {
    const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz%:/.?=&@ -';
    // A small fixed-seed generator, so a failing text can be found again.
    let seed = 20260101;
    // The seed stays below 2 ** 31 and next(n) gives 0 to n - 1. Each call moves the sequence on,
    // so adding or dropping one changes the texts that follow.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let i = 0; i < 300; i++) {
      // Runs of one kind of character, so mode switches happen at every sort of length.
      let text = '';
      // One text in ten may reach 700 characters, the others 120.
      const target = 1 + next(i % 10 ? 120 : 700);
      while (text.length < target) {
        const from = [0, 10, 36, 0][next(4)];
        // A slice from 0 holds the digits and A to P, from 10 the capitals, from 36 the small
        // letters.
        const kinds = from === 0 && next(2) ? alphabet : alphabet.slice(from, from + 26);
        for (let run = 1 + next(12); run--;) text += kinds[next(kinds.length)];
      }
      // The last run may overshoot the target, hence the cut.
      expectSameCode(text.slice(0, target));
    }
  });

  it.each([
    ['digits', '1'.repeat(capacity(40, MEDIUM, MODES.NUMERIC))],
    ['capitals', 'A'.repeat(capacity(40, MEDIUM, MODES.ALPHANUMERIC))],
    ['bytes', 'a'.repeat(capacity(40, MEDIUM, MODES.BYTE))],
  ])('fits the most %s a code holds, and throws a clear error for one more', (_, text) => {
    // Side 177 is version 40. For digits, 5596 fill it to the last bit: 4 + 14 + 18650 + 4 =
    // 18672, which is 2334 codewords of 8 bits.
    expect(qrModules(text).size).toBe(177);
    expect(() => qrModules(text + text[0])).toThrow('The text is too long for a QR code');
  });

  it('throws on a text it cannot write as UTF-8, as the library did', () => {
    // The text ends in the first half of a surrogate pair, on which encodeURIComponent throws
    // while the runs are being measured.
    expect(() => qrModules('pay \ud83c')).toThrow(URIError);
  });
});
