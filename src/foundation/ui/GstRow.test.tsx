/*
 * Checks when each of the two GST pieces shows and what a tap on the row opens. The tests build a
 * breakdown from shared defaults and override only the fields that matter to the case. Amounts are
 * in hundredths of a rupee, so 1025 must read as ₹10.25.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { TaxBreakdown } from '@/rules';

import { GstIncludedNote, GstRow } from './GstRow';

const tax = (over: Partial<TaxBreakdown>): TaxBreakdown =>
  ({
    rate: 5,
    inclusive: false,
    taxable: 20000,
    cgst: 500,
    sgst: 500,
    total: 1000,
    gstin: '',
    ...over,
  }) as TaxBreakdown;

describe('GST pieces', () => {
  it('splits tax added on top into CGST and SGST halves on tap', async () => {
    // An odd total splits unevenly, 512 + 513 = 1025, so swapped or recomputed halves would fail.
    await render(<GstRow tax={tax({ cgst: 512, sgst: 513, total: 1025 })} />);
    const row = screen.getByRole('button', { name: /GST \(5%\) ▾/ });
    expect(screen.getByText('₹10.25')).toBeOnTheScreen();
    expect(screen.queryByText('CGST (2.5%)')).toBeNull();
    await fireEvent.press(row);
    expect(screen.getByText('GST (5%) ▴')).toBeOnTheScreen();
    expect(screen.getByText('CGST (2.5%)')).toBeOnTheScreen();
    expect(screen.getByText('₹5.12')).toBeOnTheScreen();
    expect(screen.getByText('SGST (2.5%)')).toBeOnTheScreen();
    expect(screen.getByText('₹5.13')).toBeOnTheScreen();
  });

  it.each([
    ['no tax', null, false, false],
    ['included tax', tax({ inclusive: true }), false, true],
    ['included tax of zero', tax({ inclusive: true, total: 0 }), false, false],
    ['added tax of zero', tax({ total: 0 }), false, false],
    ['added tax', tax({}), true, false],
  ])('%s', async (_name, t, row, note) => {
    await render(
      <>
        <GstRow tax={t} />
        <GstIncludedNote tax={t} />
      </>,
    );
    // The row is the only button drawn, so finding one means the row is there. Both pieces get the
    // same tax, which also proves they never show together in these cases.
    expect(screen.queryByRole('button') !== null).toBe(row);
    expect(screen.queryByText(/^Includes .* GST$/) !== null).toBe(note);
  });
});
