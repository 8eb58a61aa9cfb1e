// The language map: a flat table from text key to the text in the customer's language.
// Reading it from the session store and fetching it are the language service's
// (utils/get_language_config); this module holds the map's type and its decoding, which the
// text lookups build on.
import { isJsonObject } from '../models/is_json_object';

/** Text key (a UUID) → text. Values are read as texts only where they are texts. */
export type LanguageMap = Readonly<Record<string, unknown>>;

export const emptyLanguageMap: LanguageMap = Object.freeze({});

/**
 * Decodes a stored map. A damaged map (not JSON, or not a JSON object) decodes to the
 * empty map, so every label shows its English default instead of the screen failing.
 */
export function decodeLanguageMap(text: string): LanguageMap {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? (value as LanguageMap) : emptyLanguageMap;
  } catch {
    return emptyLanguageMap;
  }
}
