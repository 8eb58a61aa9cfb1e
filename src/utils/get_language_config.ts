// The language map, kept whole under tvo_language_config as the raw reply of the strings
// request: reading it from the session store, and fetching the map of a language.
import { useEffect, useState } from 'react';

import { decodeLanguageMap, emptyLanguageMap, type LanguageMap } from '../helpers/get_language_config';
import { apiRequest, appQuery, seg } from './api';
import { Keys, onGetPreference, onSetPreference } from './shared_prefs';

/** The stored map's text, or "{}" when none is stored. */
export async function getLanguageConfig(): Promise<string> {
  return (await onGetPreference(Keys.languageConfig)) ?? '{}';
}

/** Reads and decodes the stored map (the empty map when none or damaged). */
export async function loadLanguageMap(): Promise<LanguageMap> {
  try {
    return decodeLanguageMap(await getLanguageConfig());
  } catch {
    return emptyLanguageMap;
  }
}

/** The strings request's time-out. */
export const STRINGS_TIMEOUT_MS = 30000;

/**
 * Fetches the map of the language `code` and, when the reply decodes to a JSON value other
 * than null, stores the raw reply whole in place of the old map. Completes with true when a
 * new map was stored; a time-out, a network failure or a reply that is not JSON keeps the
 * stored map and completes with false (nothing is logged or shown). So does an error reply
 * (a status outside 2xx) or one that is not a JSON object: an error body stored as the map
 * would throw away every translation the customer had.
 */
export async function fetchLanguageMap(code: string): Promise<boolean> {
  let body: string;
  try {
    const res = await apiRequest({
      method: 'GET',
      path: `/strings/${seg(code)}`,
      query: { source: 'app', ...appQuery() },
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: STRINGS_TIMEOUT_MS,
    });
    if (res.status < 200 || res.status >= 300) return false;
    body = res.body;
  } catch {
    return false;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return false;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return false;
  await onSetPreference(Keys.languageConfig, body);
  return true;
}

/**
 * For views without a state object: the stored map, loaded once on mount (the empty map
 * until then, so labels show their defaults first).
 */
export function useLanguageMap(): LanguageMap {
  const [map, setMap] = useState<LanguageMap>(emptyLanguageMap);
  useEffect(() => {
    let live = true;
    void loadLanguageMap().then((m) => {
      if (live) setMap(m);
    });
    return () => {
      live = false;
    };
  }, []);
  return map;
}
