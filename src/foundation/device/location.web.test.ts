/*
 * Tests the browser's location service through a fake navigator.geolocation. Each test assigns
 * `answer`, which plays the browser and calls either the success or the failure callback.
 */
import { getCurrentLocation } from './location.web';

type Callbacks = [PositionCallback, PositionErrorCallback];

let answer: (ok: PositionCallback, fail: PositionErrorCallback) => void;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The arrow function looks up `answer` at call time, so a test may assign it after this setup.
  // Being configurable lets the property be defined again before every test.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: { getCurrentPosition: (...[ok, fail]: Callbacks) => answer(ok, fail) } },
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getCurrentLocation in the browser', () => {
  it('answers the pin without an address line', async () => {
    answer = (ok) =>
      ok({ coords: { latitude: 18.5, longitude: 73.8, accuracy: 30.4 } } as GeolocationPosition);
    await expect(getCurrentLocation()).resolves.toEqual({
      ok: true,
      point: { lat: 18.5, lng: 73.8, accuracyM: 30 },
      address: null,
    });
  });

  // Codes 1 and 2 have reasons of their own; 3 falls through to the general "error".
  it.each([
    [1, 'denied'],
    [2, 'services_off'],
    [3, 'error'],
  ])('turns browser error code %i into "%s"', async (code, reason) => {
    answer = (_ok, fail) => fail({ code } as GeolocationPositionError);
    await expect(getCurrentLocation()).resolves.toEqual({ ok: false, reason });
  });
});
