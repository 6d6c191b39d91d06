import type { LocationResult } from './locationCore';

export * from './locationCore';

/**
 * A scriptable location service for tests: jest.mock the real module with this one, then set
 * `answer` (a result, or a function for a slow or never-ending fix).
 */
export interface FakeLocation {
  answer: LocationResult | (() => Promise<LocationResult>);
  calls: number;
  reset(): void;
}

const FIX: LocationResult = {
  ok: true,
  point: { lat: 18.5204, lng: 73.8567, accuracyM: 12 },
  address: 'Sunrise Hostel, Lake Road, Varnholm',
};

export const fakeLocation: FakeLocation = {
  answer: FIX,
  calls: 0,
  reset() {
    fakeLocation.answer = FIX;
    fakeLocation.calls = 0;
  },
};

export async function getCurrentLocation(): Promise<LocationResult> {
  fakeLocation.calls += 1;
  const { answer } = fakeLocation;
  return typeof answer === 'function' ? answer() : answer;
}
