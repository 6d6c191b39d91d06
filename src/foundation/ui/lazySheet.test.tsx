/*
 * Takes one lazy sheet through closed, open and closed again, counting how often its loader runs.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazySheet } from './lazySheet';

/**
 * Draws text even when closed, which tells a mounted closed sheet from one never mounted.
 */
function Sheet({ visible }: { visible: boolean }) {
  return <Text>{visible ? 'open' : 'closed'}</Text>;
}

describe('lazySheet', () => {
  it('loads the sheet on its first opening and keeps it mounted after closing', async () => {
    const load = jest.fn(() => Sheet);
    const Lazy = lazySheet(load);
    const view = await render(<Lazy visible={false} />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText(/open|closed/)).toBeNull();

    await view.rerender(<Lazy visible />);
    expect(screen.getByText('open')).toBeTruthy();
    await view.rerender(<Lazy visible={false} />);
    expect(screen.getByText('closed')).toBeTruthy();
    // Still one: later renders reuse the component already loaded.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
