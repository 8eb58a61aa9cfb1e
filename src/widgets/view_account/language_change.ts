// A change of the customer's language: the new language's texts are fetched first, and only
// once they have arrived are the map, the country record and the language stored, so a
// failed change leaves the language and its texts as they were.
import { fetchLanguageMap } from '../../utils/get_language_config';
import type { CountryRecord, LanguageRecord } from '../../models/country';
import { logError } from '../../utils/error_logging';
import { Keys, onSetPreference } from '../../utils/shared_prefs';

/** The language as stored: without the country code a screen may have added to it. */
function storedForm(language: LanguageRecord): LanguageRecord {
  const { country: _country, ...rest } = language;
  return rest as LanguageRecord;
}

/**
 * Fetches the language's texts and, when they arrived, stores them with the country record
 * and the language. True when all of it was stored; false (nothing changed) otherwise.
 */
export async function changeLanguage(country: CountryRecord, language: LanguageRecord): Promise<boolean> {
  if (typeof language.code !== 'string' || language.code === '') return false;
  try {
    if (!(await fetchLanguageMap(language.code))) return false;
    await onSetPreference(Keys.selectedCountryConfig, JSON.stringify(country));
    await onSetPreference(Keys.selectedLanguage, JSON.stringify(storedForm(language)));
    return true;
  } catch (e) {
    logError('onGetLanguageConfig', 'tryCatch', e);
    return false;
  }
}
