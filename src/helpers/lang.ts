import type { LanguageMap } from './get_language_config';

/**
 * The direct lookup most labels use: the map's text whenever the key is present, even an
 * empty one (shown empty); the English default when the key is absent. A value that is not
 * a text also gives the default rather than breaking the label.
 */
export function lang(map: LanguageMap, key: string, fallback: string): string {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return typeof value === 'string' ? value : fallback;
}
