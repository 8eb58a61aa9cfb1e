// Requests to the maps service: suggestions while an address is typed, the position of a
// chosen suggestion, the addresses at a position, and the address of a map picture. Every
// request carries the maps key of the customer's country, which the screens pass in. None
// of them fails or shows anything: a failed or unreadable answer gives the empty answer.
import { config } from '../config';
import { isJsonObject } from '../models/is_json_object';
import type { Place, PlaceDetails, PlacePrediction } from '../models/location';
import { platform } from '../platform';
import { readJsonAnswer } from './api';
import { coordinateText } from './coordinate_text';
import { logError } from './error_logging';

export const GEOCODE_TIMEOUT_MS = 30_000;

type MapsQuery = [name: string, value: string][];

/** The address of a maps path with its query, in the order given, each value encoded. */
export function mapsUrl(path: string, query: MapsQuery): string {
  const params = new URLSearchParams(query);
  return `${config.mapsApiBase}${path}?${params.toString()}`;
}

async function mapsGet(url: string, timeoutMs?: number) {
  return platform().http.request({ method: 'GET', url, timeoutMs });
}

/**
 * Suggestions for the typed text, restricted to the country when its code is given.
 * The empty list when the service answers with another status than 200, with no
 * suggestions, or with anything that cannot be read (logged).
 */
export async function autoComplete(
  key: string,
  input: string,
  sessionToken: string,
  { countryCode }: { countryCode?: string | null } = {},
): Promise<PlacePrediction[]> {
  try {
    const query: MapsQuery = [
      ['key', key],
      ['input', input],
      ['sessiontoken', sessionToken],
    ];
    if (countryCode) query.push(['components', `country:${countryCode.toLowerCase()}`]);
    const res = await mapsGet(mapsUrl('/place/autocomplete/json', query));
    if (res.status !== 200) return [];
    const answer = readJsonAnswer(res, 'the suggestions');
    if (!isJsonObject(answer)) throw new TypeError('the suggestions answer is not an object');
    const { predictions } = answer;
    if (predictions === undefined || predictions === null) return [];
    if (!Array.isArray(predictions)) throw new TypeError('the suggestions are not a list');
    return predictions.filter(isJsonObject) as PlacePrediction[];
  } catch (e) {
    logError('autoComplete', 'tryCatch', e);
    return [];
  }
}

/**
 * The position of a suggested place: the service's "result" object, or the empty object
 * when it answers with another status than 200, without a result, or unreadably (logged).
 */
export async function getDetailsByPlaceId(
  key: string,
  placeId: string,
  sessionToken: string,
): Promise<PlaceDetails> {
  try {
    const res = await mapsGet(
      mapsUrl('/place/details/json', [
        ['key', key],
        ['place_id', placeId],
        ['fields', 'geometry'],
        ['sessiontoken', sessionToken],
      ]),
    );
    if (res.status !== 200) return {};
    const answer = readJsonAnswer(res, 'the place details');
    if (!isJsonObject(answer)) throw new TypeError('the place details answer is not an object');
    const { result } = answer;
    if (result === undefined || result === null) return {};
    if (!isJsonObject(result)) throw new TypeError('the place details result is not an object');
    return result as PlaceDetails;
  } catch (e) {
    logError('getDetailsByPlaceId', 'tryCatch', e);
    return {};
  }
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Digits of an open location code ("plus code"). */
const PLUS_CODE_DIGIT = '[23456789CFGHJMPQRVWX]';
/** A plus code at the start of an address: "MQWR+R3 Nairobi, Kenya", "6GCRMQWR+R3". */
const LEADING_PLUS_CODE = new RegExp(
  `^(?:${PLUS_CODE_DIGIT}{4}|${PLUS_CODE_DIGIT}{6}|${PLUS_CODE_DIGIT}{8})\\+${PLUS_CODE_DIGIT}{2,3}(?=[\\s,]|$)`,
);

/**
 * Whether a result names only the point's plus code. The maps service puts such an entry
 * first where it knows no street address; a customer cannot read it, and a driver cannot
 * find it, so it is never an address.
 */
export function isPlusCodeResult(result: Record<string, unknown>): boolean {
  if (Array.isArray(result.types) && result.types.includes('plus_code')) return true;
  return (
    typeof result.formatted_address === 'string' && LEADING_PLUS_CODE.test(result.formatted_address.trim())
  );
}

/** A result of the geocoding answer as a place; null when it has no address or no position. */
function toPlace(result: unknown): Place | null {
  if (!isJsonObject(result) || isPlusCodeResult(result)) return null;
  const geometry = isJsonObject(result.geometry) ? result.geometry : {};
  const location = isJsonObject(geometry.location) ? geometry.location : {};
  const { lat, lng } = location;
  if (typeof result.formatted_address !== 'string' || !finite(lat) || !finite(lng)) return null;
  return { description: result.formatted_address, lat, lon: lng };
}

/**
 * The named places at a position, in the service's order (the most precise first), or
 * null when no readable answer came: a failure, a time-out, an error status, or a body
 * that is not a geocoding answer. Plus-code entries are left out. Nothing is logged.
 */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
  key: string,
): Promise<Place[] | null> {
  try {
    const res = await mapsGet(
      mapsUrl('/geocode/json', [
        ['latlng', `${coordinateText(latitude)},${coordinateText(longitude)}`],
        ['key', key],
      ]),
      GEOCODE_TIMEOUT_MS,
    );
    const answer = readJsonAnswer(res, 'the geocoding answer');
    if (!isJsonObject(answer)) return null;
    if (!Array.isArray(answer.results)) return answer.status === 'ZERO_RESULTS' ? [] : null;
    if (answer.results.length === 0 && answer.status !== undefined && answer.status !== 'ZERO_RESULTS') {
      // A refusal (a wrong key, a quota) is no answer about the position.
      return null;
    }
    return answer.results.map(toPlace).filter((p): p is Place => p !== null);
  } catch {
    return null;
  }
}

/**
 * The named places at a position, in the service's order, or the empty list on any
 * failure (a time-out included) or unreadable answer; nothing is logged or shown.
 */
export async function onGeocoding(latitude: number, longitude: number, key: string): Promise<Place[]> {
  return (await reverseGeocode(latitude, longitude, key)) ?? [];
}

/** The address of the map picture centred on the position, with its marker there. */
export function staticMapUrl(latitude: number, longitude: number, key: string, markerIcon: string): string {
  const position = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return mapsUrl('/staticmap', [
    ['center', position],
    ['zoom', '16'],
    ['size', '600x600'],
    ['key', key],
    ['markers', `icon:${markerIcon}|${position}`],
  ]);
}
