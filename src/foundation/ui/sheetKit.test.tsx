/*
 * Renders four shared controls one at a time and checks them as a user or screen reader meets
 * them: by role, accessible name and state. Presses and text changes go in through fireEvent, and
 * mock callbacks record what comes out. The controls get fixed props and are not rendered again
 * after an event, so the tests look at the calls made rather than at a changed picture.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Checkbox } from './Checkbox';
import { Pill } from './Pill';
import { Sheet } from './Sheet';
import { TextField } from './TextField';

describe('Sheet', () => {
  it('is a named modal dialog whose close mark and backdrop close it', async () => {
    const onClose = jest.fn();
    await render(
      <Sheet
        title="Update Delivery Address"
        onClose={onClose}
        backdrop={{ testID: 'veil' }}
        testID="sheet"
      >
        {null}
      </Sheet>,
    );
    const dialog = screen.getByTestId('sheet');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Update Delivery Address',
    });
    expect(screen.getByRole('header')).toHaveTextContent('Update Delivery Address');
    // The search stays inside the dialog, so a control outside it, such as the backdrop, cannot be
    // taken for the close mark.
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByTestId('veil'));
    // One call for each of the two presses; a press that did nothing or fired twice would break
    // the count.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while hidden', async () => {
    await render(
      <Sheet visible={false} title="Hidden" onClose={() => {}} testID="sheet">
        {null}
      </Sheet>,
    );
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});

describe('Checkbox', () => {
  it.each([
    ['ticks an empty box', false, true],
    ['clears a ticked box', true, false],
  ])('%s', async (_, checked, next) => {
    const onToggle = jest.fn();
    // The wrapper works out the new value from the row's own state, so the assertion shows that
    // the press reached onToggle.
    await render(<Checkbox checked={checked} onToggle={() => onToggle(!checked)} label="Agree" />);
    const box = screen.getByRole('checkbox', { name: 'Agree' });
    if (checked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    await fireEvent.press(box);
    expect(onToggle).toHaveBeenCalledWith(next);
  });

  it('ignores a press while disabled', async () => {
    const onToggle = jest.fn();
    await render(<Checkbox checked={false} disabled onToggle={onToggle} label="Monday" />);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
    expect(onToggle).not.toHaveBeenCalled();
  });
});

describe('Pill', () => {
  // The const assertion keeps the roles as literal types, so they can be passed as the role prop
  // and used in the branches below.
  it.each([
    ['tab', 'selected'],
    ['radio', 'checked'],
    ['button', 'pressed'],
  ] as const)('a %s pill carries its chosen state as %s', async (role, state) => {
    await render(<Pill label="Lunch" role={role} selected onPress={() => {}} />);
    const pill = screen.getByRole(role, { name: 'Lunch' });
    // Each role announces being chosen through a different state. For a button the aria-pressed
    // prop is read directly.
    if (state === 'selected') expect(pill).toBeSelected();
    else if (state === 'checked') expect(pill).toBeChecked();
    else expect(pill.props['aria-pressed']).toBe(true);
  });
});

describe('TextField', () => {
  // The digits prop takes 'mobile', a maximum length or nothing. With 6, 12a34567 loses its letter
  // to become 1234567 and is then cut to 123456.
  it.each([
    ['a pasted +91 mobile keeps its ten digits', 'mobile', '+91 98765-43210', '9876543210'],
    ['a code keeps at most its digits', 6, '12a34567', '123456'],
    ['an unfiltered field keeps the text', undefined, 'Flat 4B', 'Flat 4B'],
  ] as const)('%s', async (_, digits, typed, kept) => {
    const onChangeText = jest.fn();
    await render(<TextField label="Field" digits={digits} onChangeText={onChangeText} />);
    await fireEvent.changeText(screen.getByLabelText('Field'), typed);
    expect(onChangeText).toHaveBeenCalledWith(kept);
  });

  it('announces its error', async () => {
    await render(<TextField label="Pincode" error="Enter a 6-digit pincode" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a 6-digit pincode');
  });
});
