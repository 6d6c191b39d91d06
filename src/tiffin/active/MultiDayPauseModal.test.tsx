/*
 * Drives the vacation sheet through its visible labels, with a small stateful wrapper in the place
 * of the parent that owns the slot and the dates. The clock is a prop, so a test moves time by
 * rendering again with another nowMs, and the pausable days are worked out afresh from it by the
 * real rules. The plan runs from Mon 6 to Fri 10 Jan 2025, which makes the expected counts and end
 * dates easy to check by hand. Renders and presses are awaited so that the effect copying a range
 * into the chosen dates has run before the next check.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { upcomingPausableDays, type MealType } from '@/rules';

import type { MealSlot } from '../lifecycle';
import { MultiDayPauseModal } from './MultiDayPauseModal';
import { ist, plan } from './testPlans';

// Sun 5 Jan 2025, evening: Mon 6 to Fri 10 Jan lie ahead, lunch cutoffs at 06:00 IST.
const EVENING = ist('2025-01-05', '20:00');

/**
 * The modal is controlled for slot and dates, so taps would have no lasting effect without this
 * state. The state survives a rerender, which lets a test keep its ticks while the clock moves.
 */
function Sheet({
  nowMs,
  mealType = 'lunch',
  onConfirm,
}: {
  nowMs: number;
  mealType?: MealType;
  onConfirm: (dates: string[], slot: MealSlot) => void;
}) {
  const sub = plan({ mealType, startDate: '2025-01-06', endDate: '2025-01-10' });
  const [slot, setSlot] = useState<MealSlot>(mealType);
  const [dates, setDates] = useState<string[]>([]);
  // Depends on nowMs, so a later clock can shorten the list itself and not just close days within
  // it.
  const options = upcomingPausableDays({ nowMs, sub, settings: null, attendanceByDate: {} });
  return (
    <MultiDayPauseModal
      visible
      mealType={mealType}
      subscription={sub}
      multiPauseSlot={slot}
      setMultiPauseSlot={setSlot}
      multiPauseDates={dates}
      setMultiPauseDates={setDates}
      options={options}
      nowMs={nowMs}
      tiffinSettings={null}
      pausing={false}
      onClose={() => undefined}
      onConfirm={onConfirm}
    />
  );
}

/**
 * Finds a day row by its checkbox label; getByRole throws if the row is missing, so a press also
 * proves that the day is listed.
 */
const day = (label: string) => screen.getByRole('checkbox', { name: label });

describe('the vacation sheet', () => {
  it('fills a range between two taps and marks its edges', async () => {
    const onConfirm = jest.fn();
    await render(<Sheet nowMs={EVENING} onConfirm={onConfirm} />);
    await fireEvent.press(day('Mon 6 Jan'));
    await fireEvent.press(day('Fri 10 Jan'));
    expect(screen.getByText('START')).toBeTruthy();
    // Of the five days the two edges carry their own labels, which leaves Tue, Wed and Thu.
    expect(screen.getAllByText('VACATION')).toHaveLength(3);
    expect(screen.getByText('END')).toBeTruthy();
    // Five full lunch pauses on a lunch plan give five credits: 10 Jan plus 5 days is 15 Jan.
    expect(screen.getByText('Plan end date updates to Wed 15 Jan (+5 day credits)')).toBeTruthy();
    await fireEvent.press(screen.getByText('Pause 5 Days'));
    expect(onConfirm).toHaveBeenCalledWith(
      ['2025-01-06', '2025-01-07', '2025-01-08', '2025-01-09', '2025-01-10'],
      'lunch',
    );
  });

  it('drops a picked day whose cutoff passes while the sheet is open, and says so', async () => {
    const onConfirm = jest.fn();
    const view = await render(<Sheet nowMs={EVENING} onConfirm={onConfirm} />);
    await fireEvent.press(screen.getByText('☑️ Pick Days'));
    await fireEvent.press(day('Mon 6 Jan'));
    await fireEvent.press(day('Wed 8 Jan'));
    expect(screen.getByText('Pause 2 Days')).toBeTruthy();
    expect(screen.getByText('Mon 6 Jan → Wed 8 Jan (2 days)')).toBeTruthy();

    // India midnight passes and then Monday's 06:00 cutoff, on a device far from India.
    await view.rerender(<Sheet nowMs={ist('2025-01-06', '06:00')} onConfirm={onConfirm} />);
    // The cutoff counts as passed at exactly 06:00, not a moment later. Monday stays among the
    // chosen dates but is no longer eligible, so it is counted here.
    expect(
      screen.getByText('1 chosen day(s) passed the cutoff and will not be paused.'),
    ).toBeTruthy();
    expect(screen.getByText('Paused Day: Wed 8 Jan')).toBeTruthy();
    // The old summary has to go too, as the summary, the button and the confirmed dates must name
    // the same days.
    expect(screen.queryByText('Mon 6 Jan → Wed 8 Jan (2 days)')).toBeNull();
    await fireEvent.press(screen.getByText('Pause 1 Day'));
    expect(onConfirm).toHaveBeenCalledWith(['2025-01-08'], 'lunch');
  });

  it('offers meal slots on a both-meal plan and starts again when one is picked', async () => {
    await render(<Sheet nowMs={EVENING} mealType="both" onConfirm={jest.fn()} />);
    await fireEvent.press(screen.getByText('3 Days'));
    expect(screen.getByText('Pause 3 Days')).toBeTruthy();
    await fireEvent.press(screen.getByText('LUNCH'));
    // Changing the slot empties the choice, because a day open for one slot may be closed for
    // another.
    expect(screen.getByText('Pause 0 Days')).toBeTruthy();
    await fireEvent.press(screen.getByText('2 Days'));
    // On a both-meal plan two lunches add up to one credit, so the end moves from 10 to 11 Jan.
    expect(screen.getByText('Plan end date updates to Sat 11 Jan (+1 day credit)')).toBeTruthy();
  });

  // At 07:00 on the plan's last day its 06:00 cutoff is over and no later day remains. With no
  // eligible day the presets are hidden as well.
  it('says when no day can be paused', async () => {
    await render(<Sheet nowMs={ist('2025-01-10', '07:00')} onConfirm={jest.fn()} />);
    expect(screen.getByText('No upcoming pausable days are available right now.')).toBeTruthy();
    expect(screen.queryByText('2 Days')).toBeNull();
  });
});
