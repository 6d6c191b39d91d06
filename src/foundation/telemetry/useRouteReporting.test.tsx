/*
 * Renders a component that only calls the hook, with the router and telemetry mocked, and checks
 * the screen name and single heartbeat for each path.
 */
import { render } from '@testing-library/react-native';

import { useRouteReporting } from './useRouteReporting';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * names start with "mock".
 */
const mockNav = { path: '/' };
const mockScreen = jest.fn();
const mockHeartbeat = jest.fn(async () => {});

jest.mock('expo-router', () => ({ usePathname: () => mockNav.path }));
jest.mock('./telemetry', () => ({
  setTelemetryScreen: (name: string) => mockScreen(name),
  sendHeartbeat: () => mockHeartbeat(),
}));

function Shell() {
  useRouteReporting();
  return null;
}

it.each([
  ['/', '/'],
  ['/order/abc123', '/order/[id]'],
  ['/order/abc/extra', '/order/[id]/extra'],
  ['/orders', '/orders'],
  ['/dish/d1', '/dish/[id]'],
  ['/review/o9', '/review/[orderId]'],
  ['/legal/terms', '/legal/terms'],
])('reports %p as %p with a heartbeat', async (path, name) => {
  mockScreen.mockClear();
  mockHeartbeat.mockClear();
  mockNav.path = path;
  await render(<Shell />);
  expect(mockScreen).toHaveBeenCalledWith(name);
  expect(mockHeartbeat).toHaveBeenCalledTimes(1);
});
