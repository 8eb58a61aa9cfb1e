// The addresses last found near the device's position, kept in the session store so that
// a later fix at the same spot needs no geocoding request. The fix they were found for is
// kept beside them: the stored addresses are reused only for a fix within a few metres of
// it. The keys are written together and removed at logout.
import { isJsonObject } from '../models/is_json_object';
import type { KnownPosition, Place, Suggestion } from '../models/location';
import { distanceMetres } from './geo_distance';
import { Keys, onGetPreference, onSetPreference } from './shared_prefs';

/** A new fix this close to the stored one reuses the stored addresses. */
export const SAME_SPOT_METRES = 10;

export const CURRENT_ADDRESS_KEYS = [
  Keys.currentAddress,
  Keys.currentAddresses,
  Keys.currentAddressFix,
] as const;

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The stored addresses when they were found for a fix at the same spot; null otherwise (a store failure included). */
export async function readCachedSuggestions(position: KnownPosition): Promise<Suggestion[] | null> {
  try {
    return await readStored(position);
  } catch {
    return null;
  }
}

async function readStored(position: KnownPosition): Promise<Suggestion[] | null> {
  const fix = parse(await onGetPreference(Keys.currentAddressFix));
  if (!isJsonObject(fix) || !finite(fix.lat) || !finite(fix.lon)) return null;
  if (distanceMetres({ lat: fix.lat, lon: fix.lon }, position) > SAME_SPOT_METRES) return null;
  if ((await onGetPreference(Keys.currentAddress)) === null) return null;
  const addresses = parse(await onGetPreference(Keys.currentAddresses));
  if (!Array.isArray(addresses)) return null;
  return addresses.filter(isJsonObject) as Suggestion[];
}

/** Stores the first place, the addresses built from the answer and the fix they belong to. */
export async function writeCachedSuggestions(
  position: KnownPosition,
  first: Place,
  addresses: readonly Suggestion[],
): Promise<void> {
  try {
    await onSetPreference(Keys.currentAddress, JSON.stringify(first));
    await onSetPreference(Keys.currentAddresses, JSON.stringify(addresses));
    await onSetPreference(Keys.currentAddressFix, JSON.stringify({ lat: position.lat, lon: position.lon }));
  } catch {
    // A store that cannot keep them only costs a request next time.
  }
}
