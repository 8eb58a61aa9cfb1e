// The language map: a flat table from text key to the text in the customer's language.
// Reading it from the session store and fetching it are the language service's
// (utils/get_language_config); this module holds the map's decoding, which the text lookups
// build on.
import type { LanguageMap } from '../models/language_map';
import { isJsonObject } from '../models/is_json_object';

// The map's type is a model (what screens are opened with names it); the helpers' callers
// name it from here.
export type { LanguageMap };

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
