// What both platform twins of the location service share: the result types and the pure helpers.

/** A map pin. `accuracyM` is the fix's accuracy radius in whole metres, null when none was reported. */
export interface LocationPoint {
  lat: number;
  lng: number;
  accuracyM: number | null;
}

export type LocationFailure = 'denied' | 'services_off' | 'error';

export type LocationResult =
  | { ok: true; point: LocationPoint; address: string | null }
  | { ok: false; reason: LocationFailure };

/** A fix that never arrives must not keep a spinner turning: past this the call answers "error". */
export const LOCATION_FIX_TIMEOUT_MS = 20_000;
/** Geocoding only costs the address line, so it gets a shorter leash. */
export const GEOCODE_TIMEOUT_MS = 8_000;

/** The parts of a geocoded place that the address line is built from. */
export interface PlaceParts {
  formattedAddress?: string | null;
  name?: string | null;
  streetNumber?: string | null;
  street?: string | null;
  district?: string | null;
  city?: string | null;
  postalCode?: string | null;
}

function clean(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** One line of address text for a geocoded place, or null when nothing usable is known. */
export function placeAddressLine(place: PlaceParts | null | undefined): string | null {
  if (!place) return null;
  const formatted = clean(place.formattedAddress);
  if (formatted) return formatted;
  const street = clean(place.street);
  const number = clean(place.streetNumber);
  const streetPart = street && number ? `${number} ${street}` : street;
  const parts: string[] = [];
  for (const part of [
    clean(place.name),
    streetPart,
    clean(place.district),
    clean(place.city),
    clean(place.postalCode),
  ]) {
    if (part && !parts.includes(part)) parts.push(part);
  }
  return parts.length > 0 ? parts.join(', ') : null;
}

/** Rejects after `ms` unless `work` settles first; the timer never outlives the race. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function toLocationPoint(
  latitude: number,
  longitude: number,
  accuracy: number | null | undefined,
): LocationPoint {
  return {
    lat: latitude,
    lng: longitude,
    accuracyM:
      typeof accuracy === 'number' && Number.isFinite(accuracy) ? Math.round(accuracy) : null,
  };
}
