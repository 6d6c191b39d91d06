/*
 * Renders the shared controls and checks what a customer or an assistive tool meets: roles,
 * labels, states, colours and text. Presses go through fireEvent, and mock handlers count the ones
 * that got through. Where one rule has several cases, a table feeds them to a single test body.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/foundation/theme/tokens';

import { Banner, bannerColors } from './Banner';
import { Button } from './Button';
import { Card } from './Card';
import { QtyStepper } from './QtyStepper';

describe('Button', () => {
  // Both states block presses, but only loading reports busy, which lets assistive tools tell
  // waiting from unavailable.
  it.each([
    ['loading', { loading: true }, { disabled: true, busy: true }],
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
  ])('ignores presses while %s', async (_, props, state) => {
    const onPress = jest.fn();
    await render(<Button title="Place order" onPress={onPress} {...props} />);
    const button = screen.getByRole('button');
    expect(button.props.accessibilityState).toEqual(state);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner in place of the title while loading', async () => {
    await render(<Button title="Place order" loading />);
    // queryByText gives null for missing text, where getByText would throw.
    expect(screen.queryByText('Place order')).toBeNull();
  });

  it('presses through when enabled', async () => {
    const onPress = jest.fn();
    await render(<Button title="Place order" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('QtyStepper', () => {
  // Columns are qty, disableInc and whether plus is off. At 20 plus is off by itself, at 19 it
  // still works, and disableInc turns it off even at 3.
  it.each([
    [20, false, true],
    [19, false, false],
    [3, true, true],
  ])('at %p with disableInc %p has plus disabled: %p', async (qty, disableInc, off) => {
    const onInc = jest.fn();
    const onDec = jest.fn();
    await render(
      <QtyStepper
        name="Dal Makhani"
        qty={qty}
        onInc={onInc}
        onDec={onDec}
        disableInc={disableInc}
      />,
    );
    // Each button names its dish: a list of steppers is told apart by ear.
    await fireEvent.press(screen.getByLabelText('Increase quantity of Dal Makhani'));
    await fireEvent.press(screen.getByLabelText('Decrease quantity of Dal Makhani'));
    expect(onInc).toHaveBeenCalledTimes(off ? 0 : 1);
    // Minus must answer in every row, so a quantity can be lowered even when plus is off.
    expect(onDec).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(`Quantity ${qty}`)).toBeTruthy();
  });
});

describe('Banner', () => {
  // No tone, and 'success' too, fall back to the info colour.
  it.each([
    ['danger', colors.danger],
    ['warning', colors.warning],
    ['info', colors.info],
    [undefined, colors.info],
    ['success', colors.info],
  ])('tone %p draws in %p', async (tone, fg) => {
    expect(bannerColors(tone).fg).toBe(fg);
    await render(<Banner tone={tone} title="Kitchen closed" message="Back at 7" />);
    // Styles may be nested arrays; flattening gives the colour that finally applies.
    expect(StyleSheet.flatten(screen.getByText('Kitchen closed').props.style).color).toBe(fg);
  });
});

it('Card shows its title in capitals', async () => {
  await render(<Card title="Bill details" />);
  // The match is case-sensitive, so the rendered string itself must be in capitals, not just
  // styled that way.
  expect(screen.getByText('BILL DETAILS')).toBeTruthy();
});
