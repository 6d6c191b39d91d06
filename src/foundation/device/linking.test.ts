/*
 * Checks that the link helpers turn a rejected system call into false, and that the foreground
 * listener fires only on a real return. React Native's calls are replaced by spies, so no system
 * is needed.
 */
import { AppState, Linking } from 'react-native';

import { onForeground } from './lifecycle';
import { openSettings, openUrl } from './linking';

describe('links', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['opens', () => Promise.resolve(true), true],
    ['cannot open', () => Promise.reject(new Error('No app')), false],
  ])('openUrl answers whether the system %s the link', async (_, impl, expected) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(impl as typeof Linking.openURL);
    await expect(openUrl('https://get.kolvarfoods.example')).resolves.toBe(expected);
  });

  it('openSettings answers no where there is no settings page', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('unsupported'));
    await expect(openSettings()).resolves.toBe(false);
  });
});

it('onForeground calls back only on a return from the background, until stopped', () => {
  let emit: (state: string) => void = () => {};
  const remove = jest.fn();
  // Set before onForeground runs, since that reads it as the starting state.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    // Keeps the registered handler so the test can play state changes by hand.
    emit = handler as (state: string) => void;
    return { remove };
  });
  const listener = jest.fn();
  const stop = onForeground(listener);
  emit('active');
  emit('background');
  emit('active');
  emit('inactive');
  emit('active');
  // The first 'active' follows 'active' and does not count; the returns from 'background' and
  // 'inactive' do, which makes 2.
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  expect(remove).toHaveBeenCalled();
});
