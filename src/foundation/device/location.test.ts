/*
 * Tests the native location service with expo-location fully mocked. The setup before each test
 * makes every step succeed, and a case then breaks just the step it is about. Failures up to the
 * fix must give a reason, while geocoding failures may cost only the address. The last group
 * checks the address line builder alone, without mocks.
 */
import * as Location from 'expo-location';

import { getCurrentLocation, LOCATION_FIX_TIMEOUT_MS, placeAddressLine } from './location';

// Jest hoists this above the imports, so the service gets the mocks. Accuracy is included because
// the service reads Accuracy.High when it asks for a fix.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

function fix(accuracy: number | null) {
  return { coords: { latitude: 18.52, longitude: 73.85, accuracy } } as Location.LocationObject;
}

beforeEach(() => {
  // The service logs a warning when a step before the address fails, so the expected failures
  // would clutter the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
  } as Location.LocationPermissionResponse);
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  mocked.getCurrentPositionAsync.mockResolvedValue(fix(12.6));
  mocked.reverseGeocodeAsync.mockResolvedValue([]);
});

afterEach(() => {
  // Some cases switch to fake timers; without this the next test would inherit a stopped clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getCurrentLocation', () => {
  // An accuracy of 12.6 rounds to 13, the address loses its outer spaces, and the second place is
  // ignored.
  it('answers the pin with rounded accuracy and the first place as one line', async () => {
    mocked.reverseGeocodeAsync.mockResolvedValue([
      { formattedAddress: ' 12 MG Road, Varnholm 411001 ' } as Location.LocationGeocodedAddress,
      { formattedAddress: 'second place' } as Location.LocationGeocodedAddress,
    ]);
    await expect(getCurrentLocation()).resolves.toEqual({
      ok: true,
      point: { lat: 18.52, lng: 73.85, accuracyM: 13 },
      address: '12 MG Road, Varnholm 411001',
    });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
    });
  });

  it.each([
    [
      'a refused permission',
      () =>
        mocked.requestForegroundPermissionsAsync.mockResolvedValue({
          status: 'denied',
        } as Location.LocationPermissionResponse),
      'denied',
    ],
    [
      'services switched off',
      () => mocked.hasServicesEnabledAsync.mockResolvedValue(false),
      'services_off',
    ],
    [
      'a failing permission request',
      () => mocked.requestForegroundPermissionsAsync.mockRejectedValue(new Error('boom')),
      'error',
    ],
    [
      'a failing fix',
      () => mocked.getCurrentPositionAsync.mockRejectedValue(new Error('no fix')),
      'error',
    ],
  ])('answers %s with its own reason instead of raising', async (_case, arrange, reason) => {
    // The cases hold functions, not values, so that their overrides run after the shared setup and
    // replace its defaults.
    arrange();
    await expect(getCurrentLocation()).resolves.toEqual({ ok: false, reason });
  });

  it('gives up on a fix that never comes', async () => {
    // Fake timers must be in place before the call, or the time limit would be set on the real
    // clock.
    jest.useFakeTimers();
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const answer = getCurrentLocation();
    // The async variant also lets pending promises run, which is needed because the limit starts
    // only after the permission and services checks have resolved.
    await jest.advanceTimersByTimeAsync(LOCATION_FIX_TIMEOUT_MS);
    await expect(answer).resolves.toEqual({ ok: false, reason: 'error' });
  });

  it.each([
    [
      'a failing geocoder',
      () => mocked.reverseGeocodeAsync.mockRejectedValue(new Error('offline')),
    ],
    [
      'a geocoder that never answers',
      () => mocked.reverseGeocodeAsync.mockReturnValue(new Promise(() => {})),
    ],
  ])('keeps the pin with a null address after %s', async (_case, arrange) => {
    // The fix resolves at once, so only the geocoder's limit of 8,000 ms is left to run out, well
    // inside the 20,000 ms advanced below.
    jest.useFakeTimers();
    arrange();
    // A missing accuracy must stay null; turning it into 0 would claim a perfect fix.
    mocked.getCurrentPositionAsync.mockResolvedValue(fix(null));
    const answer = getCurrentLocation();
    await jest.advanceTimersByTimeAsync(LOCATION_FIX_TIMEOUT_MS);
    await expect(answer).resolves.toEqual({
      ok: true,
      point: { lat: 18.52, lng: 73.85, accuracyM: null },
      address: null,
    });
  });
});

describe('placeAddressLine', () => {
  // Number and street form one part, "4 Lake Rd", before the commas go in. Blank parts and repeats
  // are dropped, and a formatted address of only spaces falls through to the parts.
  it.each([
    [
      'joins the parts in order',
      {
        name: 'Sunrise Hostel',
        streetNumber: '4',
        street: 'Lake Rd',
        district: 'Kothrud',
        city: 'Varnholm',
        postalCode: '411038',
      },
      'Sunrise Hostel, 4 Lake Rd, Kothrud, Varnholm, 411038',
    ],
    [
      'uses the street alone without a number',
      { street: 'Lake Rd', city: 'Varnholm' },
      'Lake Rd, Varnholm',
    ],
    [
      'drops a name equal to the street',
      { name: 'Lake Rd', street: 'Lake Rd', city: 'Varnholm' },
      'Lake Rd, Varnholm',
    ],
    [
      'drops blank parts and a blank formatted address',
      { formattedAddress: '  ', name: ' ', city: ' Varnholm ' },
      'Varnholm',
    ],
    ['gives null when every part is blank', { name: '  ', street: null, city: '' }, null],
  ])('%s', (_case, place, line) => {
    expect(placeAddressLine(place)).toBe(line);
  });
});
