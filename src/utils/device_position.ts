// The device's position for the location flows: one fix with a time limit that falls back
// to the last known position and then to the country's default location, the addresses
// near a fix (cached in the session store), and the location service and permission
// checks. Nothing here fails towards its caller: failures are logged and replaced by the
// next source, or give the empty answer.
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { CountryRecord } from '../models/country';
import type {
  CurrentLocationResult,
  DevicePosition,
  KnownPosition,
  Place,
  Suggestion,
} from '../models/location';
import { readCachedSuggestions, writeCachedSuggestions } from './current_address_cache';
import { logError } from './error_logging';
import { onGeocoding } from './geocoding';

export type { DevicePosition, KnownPosition, Suggestion };

/** The answer of the location permission, as the dialogs word it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'unknown';

/** How long a current-address request waits for its fix. */
export const CURRENT_ADDRESS_FIX_SECONDS = 20;
/** At most this many suggestions are kept. */
export const MAX_SUGGESTIONS = 5;

export function hasPosition(position: DevicePosition): position is KnownPosition {
  return typeof position.lat === 'number' && typeof position.lon === 'number';
}

/**
 * The country's default location as a position flagged as the default one; the empty
 * position when the record has none or its coordinates do not read as numbers.
 */
export function defaultLocationOf(country: CountryRecord | null | undefined): DevicePosition {
  const spot = country?.default_location;
  if (!spot) return {};
  const lat = Number.parseFloat(String(spot.lat));
  const lon = Number.parseFloat(String(spot.lon));
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return {};
  return { lat, lon, is_default_location: true };
}

class FixTimeout extends Error {
  constructor(seconds: number) {
    super(`No position within ${seconds} s`);
    this.name = 'FixTimeout';
  }
}

/** The promise, or a rejection once the time limit has passed. */
function withinSeconds<T>(work: Promise<T>, seconds: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new FixTimeout(seconds)), seconds * 1000);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function logFixFailure(operation: string, error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  logError('currentGPS', operation, error, { stack }, { trace: false });
}

function fromFix(fix: Location.LocationObject | null | undefined): DevicePosition {
  const coords = fix?.coords;
  if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return {};
  return { lat: coords.latitude, lon: coords.longitude };
}

/**
 * One fix of the device's position within the time limit. A failed fix (time limit,
 * permission, service off) is logged and replaced by the last known position, and when
 * there is none, by the country's default location; the empty position when none of the
 * three gives one. Never rejects.
 */
export async function currentGPS(
  country: CountryRecord | null | undefined,
  seconds: number,
): Promise<DevicePosition> {
  let position: DevicePosition = {};
  try {
    const fix = await withinSeconds(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Lowest }),
      seconds,
    );
    position = fromFix(fix);
    if (!hasPosition(position)) throw new Error('The fix has no coordinates');
  } catch (fixError) {
    logFixFailure('getCurrentPosition', fixError);
    try {
      position = fromFix(await Location.getLastKnownPositionAsync());
    } catch (lastError) {
      logFixFailure('getLastKnownPosition', lastError);
      position = {};
    }
  }
  if (!hasPosition(position) && country) position = defaultLocationOf(country);
  return position;
}

/**
 * The suggestions from a geocoding answer: its places in the service's order (the most
 * precise, often the street address itself, first), without repeats, at most five, each
 * flagged with the fix's default-location flag.
 */
export function buildSuggestions(
  places: readonly (Place | null | undefined)[],
  position: DevicePosition,
): Suggestion[] {
  const suggestions: Suggestion[] = [];
  for (const place of places) {
    if (!place) continue;
    if (suggestions.length >= MAX_SUGGESTIONS) break;
    if (suggestions.some((s) => s.description === place.description)) continue;
    suggestions.push({ ...place, idl: position.is_default_location === true ? true : null });
  }
  return suggestions;
}

/**
 * Up to five addresses near the device's position (fix limit 20 s), reused from the
 * session store when the fix is where the stored ones were found; null when no position
 * or no address could be had (logged).
 */
export async function getCurrentAddress(
  country: CountryRecord | null | undefined,
): Promise<CurrentLocationResult | null> {
  const position = await currentGPS(country, CURRENT_ADDRESS_FIX_SECONDS);
  if (!hasPosition(position)) return null;
  const isDefault = position.is_default_location === true;

  const cached = await readCachedSuggestions(position);
  if (cached) return { addresses: cached, default: isDefault };

  const places = await onGeocoding(position.lat, position.lon, country?.api_key ?? '');
  const [first] = places;
  if (!first) {
    logError(
      'getCurrentAddress',
      'onGeocoding',
      'Current location address suggestions are not found',
      { current_gps: position },
      { trace: false },
    );
    return null;
  }
  const addresses = buildSuggestions(places, position);
  await writeCachedSuggestions(position, first, addresses);
  return { addresses, default: isDefault };
}

/** Whether the device's location service is on; false when that cannot be told. */
export async function isLocationServiceOn(): Promise<boolean> {
  try {
    return (await Location.hasServicesEnabledAsync()) === true;
  } catch {
    return false;
  }
}

function toPermission(answer: Location.LocationPermissionResponse | null | undefined): LocationPermission {
  if (!answer) return 'unknown';
  if (answer.granted || answer.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (answer.status === Location.PermissionStatus.DENIED) {
    return answer.canAskAgain === false ? 'deniedForever' : 'denied';
  }
  return 'unknown';
}

/** The location permission as it stands ("unknown" when the platform cannot tell). */
export async function checkLocationPermission(): Promise<LocationPermission> {
  try {
    return toPermission(await Location.getForegroundPermissionsAsync());
  } catch {
    return 'unknown';
  }
}

/** Asks the customer for the location permission and gives the answer. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    return toPermission(await Location.requestForegroundPermissionsAsync());
  } catch {
    return 'unknown';
  }
}

/** The permission, asked for when it is not granted yet. */
export async function ensureLocationPermission(): Promise<LocationPermission> {
  const current = await checkLocationPermission();
  if (current === 'granted') return current;
  return requestLocationPermission();
}

export const LOCATION_SETTINGS_ACTION = 'android.settings.LOCATION_SOURCE_SETTINGS';

/** Opens the device's location settings (Android); not waited for, failures ignored. */
export function openLocationSettings(): void {
  if (Platform.OS !== 'android') return;
  void Linking.sendIntent(LOCATION_SETTINGS_ACTION).catch(() => undefined);
}
