import type { LanguageMap } from './get_language_config';

/** The map's text for `key`; the fallback when the key is absent, its text empty or not a text. */
export function getLangString(map: LanguageMap, key: string, fallback: string): string {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : fallback;
}
