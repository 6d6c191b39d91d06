/*
 * Renders the star widgets and checks what a customer or a screen reader gets: how many stars take
 * the filled colour, what the labels say, and that a repeated tap is still reported. Fill is
 * judged by colour alone, because the same five glyphs are drawn for any rating.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RatingBadge, StarInput, Stars, STAR_COLOR } from './ratingWidgets';

const starColors = () =>
  screen.getAllByText('★').map((el) => {
    // The style prop can be one object or an array of them; wrapping and flattening handles both,
    // and later entries win.
    const style = [el.props.style].flat().reduce((a, b) => ({ ...a, ...b }), {});
    return style.color === STAR_COLOR;
  });

describe('rating widgets', () => {
  it.each([
    [4.5, 5],
    [3.49, 3],
    [0, 0],
  ])('Stars of %s fill %s and keep the exact rating in the label', async (rating, filled) => {
    // 4.5 + 0.5 floors to 5, while 3.49 + 0.5 = 3.99 floors to 3.
    await render(<Stars rating={rating} />);
    expect(screen.getByRole('image', { name: `${rating} out of 5 stars` })).toBeOnTheScreen();
    expect(starColors().filter(Boolean)).toHaveLength(filled);
  });

  it('StarInput reports the tapped star every time and labels each star', async () => {
    const onChange = jest.fn();
    const view = await render(<StarInput value={null} onChange={onChange} label="Delivery" />);
    expect(screen.getByText('Tap to rate')).toBeOnTheScreen();
    const four = screen.getByRole('radio', { name: 'Delivery: 4 stars, Good' });
    await fireEvent.press(four);
    // The parent holds the value, so the chosen star shows only after this rerender, and the next
    // press hits a star that is already selected.
    await view.rerender(<StarInput value={4} onChange={onChange} label="Delivery" />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Delivery: 4 stars, Good' }));
    expect(onChange.mock.calls).toEqual([[4], [4]]);
    expect(screen.getByRole('radio', { name: 'Delivery: 4 stars, Good' })).toBeSelected();
    expect(screen.getByText('Good')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Delivery: 1 star, Terrible' })).toBeOnTheScreen();
  });

  it('RatingBadge draws nothing without a text', async () => {
    const view = await render(<RatingBadge text={null} />);
    expect(view.toJSON()).toBeNull();
    await view.rerender(<RatingBadge text="4.3 (12)" />);
    expect(screen.getByText('4.3 (12)')).toBeOnTheScreen();
  });
});
