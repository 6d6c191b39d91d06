/*
 * Finds the device position in a fixed order: permission, location services, fix, then address. A
 * failure in the first three ends the call with a reason, whereas a failed address lookup still
 * leaves a usable pin. Both slow steps run under a time limit, so a silent device cannot hold the
 * caller forever.
 */
import {
  Accuracy,
  getCurrentPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  reverseGeocodeAsync,
} from 'expo-location';

import {
  GEOCODE_TIMEOUT_MS,
  LOCATION_FIX_TIMEOUT_MS,
  type LocationPoint,
  type LocationResult,
  placeAddressLine,
  toLocationPoint,
  withTimeLimit,
} from './locationCore';

export * from './locationCore';

/**
 * Must not reject, because its caller awaits it outside the try block. A timeout, a geocoder error
 * and an empty list all become null.
 */
async function reverseGeocodeLine(point: LocationPoint): Promise<string | null> {
  try {
    const places = await withTimeLimit(
      reverseGeocodeAsync({ latitude: point.lat, longitude: point.lng }),
      GEOCODE_TIMEOUT_MS,
      'Reverse geocoding',
    );
    return places.length > 0 ? placeAddressLine(places[0]) : null;
  } catch {
    return null;
  }
}

/** The device position as a map pin, with one line of address text where the device can tell it. Never raises. */
export async function getCurrentLocation(): Promise<LocationResult> {
  let point: LocationPoint;
  try {
    const permission = await requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') return { ok: false, reason: 'denied' };
    if (!(await hasServicesEnabledAsync())) return { ok: false, reason: 'services_off' };
    // The clock starts after the permission prompt is answered, so time spent on the prompt is not
    // counted.
    const fix = await withTimeLimit(
      getCurrentPositionAsync({ accuracy: Accuracy.High }),
      LOCATION_FIX_TIMEOUT_MS,
      'Location fix',
    );
    point = toLocationPoint(fix.coords.latitude, fix.coords.longitude, fix.coords.accuracy);
  } catch (error) {
    console.warn('Location error', error);
    return { ok: false, reason: 'error' };
  }
  return { ok: true, point, address: await reverseGeocodeLine(point) };
}
