/*
 * Renders one text and checks that it can be found.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

test('renders', async () => {
  await render(<Text>KOLVAR FOODS</Text>);
  expect(screen.getByText('KOLVAR FOODS')).toBeTruthy();
});
