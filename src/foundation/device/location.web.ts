import {
  LOCATION_FIX_TIMEOUT_MS,
  type LocationResult,
  toLocationPoint,
  withTimeLimit,
} from './locationCore';

export * from './locationCore';

// Browsers have no reverse geocoding, so the address line is always null here.

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

type Answer = { fix: GeolocationPosition } | { code: number };

function askBrowser(geolocation: Geolocation): Promise<Answer> {
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (fix) => resolve({ fix }),
      (failure) => resolve({ code: failure.code }),
      { enableHighAccuracy: true, timeout: LOCATION_FIX_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

/** The browser's position as a map pin. Never raises. */
export async function getCurrentLocation(): Promise<LocationResult> {
  try {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return { ok: false, reason: 'error' };
    // The browser's own limit does not run while its permission prompt waits, so this one covers both.
    const answer = await withTimeLimit(
      askBrowser(geolocation),
      LOCATION_FIX_TIMEOUT_MS * 2,
      'Location fix',
    );
    if ('fix' in answer) {
      const { latitude, longitude, accuracy } = answer.fix.coords;
      return { ok: true, point: toLocationPoint(latitude, longitude, accuracy), address: null };
    }
    if (answer.code === PERMISSION_DENIED) return { ok: false, reason: 'denied' };
    if (answer.code === POSITION_UNAVAILABLE) return { ok: false, reason: 'services_off' };
    console.warn('Location error', answer.code);
    return { ok: false, reason: 'error' };
  } catch (error) {
    console.warn('Location error', error);
    return { ok: false, reason: 'error' };
  }
}
