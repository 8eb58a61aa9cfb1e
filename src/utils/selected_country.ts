// The country configuration chosen at sign-in, as the location screens read it.
import { isJsonObject } from '../models/is_json_object';
import type { CountryRecord } from '../models/country';
import { Keys, onGetPreference } from './shared_prefs';

/** The stored country record; null when none is stored, it is damaged or the store fails. */
export async function readSelectedCountry(): Promise<CountryRecord | null> {
  try {
    const text = await onGetPreference(Keys.selectedCountryConfig);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? (value as CountryRecord) : null;
  } catch {
    return null;
  }
}
