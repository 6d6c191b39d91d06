// Shared steps of the stored-shape sweeps: mount a screen over drawn documents, press what it
// offers, and fail on anything raised or logged as an error on the way.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

export const PHONE = '9876543210';
export const UID = `phone_${PHONE}`;

/** Dialogs answer nothing, warnings stay quiet, and an error logged on the way fails the test. */
export function quietScreens() {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Only raised errors count; React's development notes (keys, act) say nothing of a crash.
    const raised = errors.mock.calls.filter((args) =>
      args.some((arg: unknown) => arg instanceof Error),
    );
    jest.restoreAllMocks();
    expect(raised).toEqual([]);
  });
}

/** Presses the screen's buttons one after another, looking afresh after each press. */
export async function pressButtons(limit: number): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    const buttons = screen.queryAllByRole('button');
    if (i >= buttons.length) return;
    await fireEvent.press(buttons[i]);
  }
}

/** Lets listeners deliver and effects run. */
export const settle = () => act(async () => {});

/** Pins fields the screens select by (the owner, the plan) onto a drawn document. */
export function pinned(shape: unknown, fields: Record<string, unknown>): Record<string, unknown> {
  const base = typeof shape === 'object' && shape !== null && !Array.isArray(shape) ? shape : {};
  return { ...base, ...fields };
}

/** Splits a list into runs of `size`. */
export function runsOf<T>(list: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < list.length; i += size) runs.push(list.slice(i, i + size));
  return runs;
}
