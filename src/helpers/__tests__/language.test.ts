/*
 * Checks how label texts are looked up, read from storage and fetched. The lookups run on plain
 * maps, while the other groups mostly go through testPlatform(), with its fake preferences and
 * scripted HTTP replies. The entry under Keys.languageConfig links the steps: a successful fetch
 * writes it and loading decodes it, so tests seed it first and then compare its raw text or the
 * decoded map.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { testPlatform, type FakeReply } from '../../platform/testing';
import { Keys } from '../../utils/shared_prefs';
import { decodeLanguageMap, type LanguageMap } from '../get_language_config';
import {
  fetchLanguageMap,
  getLanguageConfig,
  loadLanguageMap,
  useLanguageMap,
} from '../../utils/get_language_config';
import { getLangString } from '../get_language_string';
import { lang } from '../lang';

const KEY = 'c6dd48d6-c4d4-4b3d-907a-edf0732f3703';

describe('looking a label up', () => {
  // The last two columns are the results of lang and getLangString. They part only on the empty
  // text: lang accepts any string, so '' stays '', while getLangString falls back to 'Home'.
  test.each<[string, LanguageMap, string, string]>([
    ['absent key', {}, 'Home', 'Home'],
    ['translated text', { [KEY]: 'Nyumbani' }, 'Nyumbani', 'Nyumbani'],
    ['empty text', { [KEY]: '' }, '', 'Home'],
    ['a value that is not a text', { [KEY]: 42 }, 'Home', 'Home'],
    ['null value', { [KEY]: null }, 'Home', 'Home'],
  ])('%s: direct form and getLangString', (_label, map, direct, fallbackForm) => {
    expect(lang(map, KEY, 'Home')).toBe(direct);
    expect(getLangString(map, KEY, 'Home')).toBe(fallbackForm);
  });

  test('inherited object members are not map entries', () => {
    expect(lang({}, 'toString', 'Default')).toBe('Default');
    expect(getLangString({}, 'constructor', 'Default')).toBe('Default');
  });
});

describe('the stored map', () => {
  // Needs preferences with no saved map when it starts.
  test('nothing stored reads as "{}" and decodes to an empty map', async () => {
    expect(await getLanguageConfig()).toBe('{}');
    expect(await loadLanguageMap()).toEqual({});
  });

  test('a view without a state object gets the defaults first, then the stored map', async () => {
    await testPlatform().prefs.setString(Keys.languageConfig, JSON.stringify({ [KEY]: 'Nyumbani' }));
    const { result } = renderHook(() => useLanguageMap());
    // The stored text arrives asynchronously, so the first render must already work with an empty
    // map.
    expect(result.current).toEqual({});
    await waitFor(() => expect(lang(result.current, KEY, 'Home')).toBe('Nyumbani'));
  });

  // The first text makes JSON.parse throw; the other three parse but are not JSON objects, so they
  // take the other way to the empty map.
  test.each(['{not json', 'null', '[1,2]', '"text"'])('a damaged map %j decodes to the empty map', (text) => {
    expect(decodeLanguageMap(text)).toEqual({});
  });
});

describe('fetching a map', () => {
  test('sends the strings request and stores the raw reply', async () => {
    const tp = testPlatform();
    // The space before the closing brace matters: parsing and serialising again would drop it, so
    // the last check proves the text is stored untouched.
    const body = '{"a": "Nyumbani" }';
    tp.fakeHttp.on('GET', '/strings/sw', { status: 200, body });
    expect(await fetchLanguageMap('sw')).toBe(true);
    const [req] = tp.fakeHttp.sent('GET', '/strings/sw');
    expect(req?.query.get('source')).toBe('app');
    expect(req?.query.get('app')).toBe('velmora');
    expect(req?.timeoutMs).toBe(30000);
    expect(req?.headers?.['Content-Type']).toBe('application/json');
    expect(tp.prefsDump()[Keys.languageConfig]).toBe(body);
  });

  test('a language code cannot change the request path', async () => {
    const tp = testPlatform();
    tp.fakeHttp.on('GET', /\/strings\//, { json: {} });
    await fetchLanguageMap('../logging?x=');
    // The slash, "?" and "=" of the code arrive escaped, so it stays one path segment; the final
    // "?" starts the real query.
    expect(tp.fakeHttp.requests[0]?.url).toContain('/strings/..%2Flogging%3Fx%3D?');
  });

  // The 404 row carries a valid JSON object, so the body alone cannot decide: the status has to
  // count too.
  test.each<[string, FakeReply]>([
    ['a "null" reply', { status: 200, body: 'null' }],
    ['a reply that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['a time-out', 'timeout'],
    ['a network failure', 'network-error'],
    ['an error reply with a JSON body', { json: { message: 'Language not found' }, status: 404 }],
    ['a reply that is not a JSON object', { status: 200, body: '"maintenance"' }],
  ])('%s keeps the stored map', async (_label, reply) => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.languageConfig, '{"k":"old"}');
    tp.fakeHttp.on('GET', '/strings/en', reply);
    expect(await fetchLanguageMap('en')).toBe(false);
    expect(tp.prefsDump()[Keys.languageConfig]).toBe('{"k":"old"}');
    // A failed fetch also sends no report to /logging.
    expect(tp.fakeHttp.sent('POST', '/logging')).toHaveLength(0);
  });

  test('a new map replaces the old one whole', async () => {
    const tp = testPlatform();
    await tp.prefs.setString(Keys.languageConfig, JSON.stringify({ [KEY]: 'Old home', other: 'Only old' }));
    tp.fakeHttp.on('GET', '/strings/fr', { json: { [KEY]: 'Accueil' } });
    await fetchLanguageMap('fr');
    const map = await loadLanguageMap();
    expect(lang(map, KEY, 'Home')).toBe('Accueil');
    // Merging the maps would still give 'Only old' here.
    expect(lang(map, 'other', 'Default')).toBe('Default');
  });
});
