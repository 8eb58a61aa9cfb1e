// Whether the platform serves a chosen location: a delivery position is looked up in the
// delivery zones, a collection complex by its identifier. The lookups say what happened;
// the screens that run them tell the customer (widgets/location/location_save_dialogs).
import { isJsonObject } from '../models/is_json_object';
import type { ZoneComplexRecord } from '../models/location';
import { isTimeout } from '../platform/http';
import { UnreadableAnswerError, apiRequest, appQuery, readJsonAnswer, seg } from './api';
import { coordinateText } from './coordinate_text';
import { logError } from './error_logging';
import { pushNavigator } from './return_navigator';
import type { ScreenContext } from '../navigation/routes';
import { Keys, onGetPreference } from './shared_prefs';

export const LOOKUP_TIMEOUT_MS = 30_000;

/** What the zone lookup gives instead of a zone when the save must not go on. */
export const STOP_MARKER = JSON.stringify({ proceed: false });

/** A lookup result that tells the save to stop (an object with a "proceed" entry). */
export function isStopMarker(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) && 'proceed' in value;
  } catch {
    return false;
  }
}

/** The brand word of the zone lookup: the platform's in platform mode, the brand's otherwise. */
async function zoneBrand(): Promise<string> {
  return (await onGetPreference(Keys.viewSelected)) === 'tvo' ? 'tvo' : 'orvel';
}

/** Why a location is not saved: no zone serves it, its lookup timed out, or it failed otherwise. */
export type LocationStop = 'out_of_zone' | 'timeout' | 'failed';

/** The zone lookup's result: the zone that serves the position, as JSON text, or why not. */
export type ZoneLookup = { zone: string } | { stop: LocationStop };

/**
 * Looks the position up in the delivery zones. A failure other than a time-out is logged;
 * nothing is shown here.
 */
export async function lookUpZone(latitude: number | string, longitude: number | string): Promise<ZoneLookup> {
  try {
    const res = await apiRequest({
      method: 'GET',
      path: '/zone',
      query: {
        lon: coordinateText(longitude),
        lat: coordinateText(latitude),
        source: 'app',
        ...appQuery(),
        brand: await zoneBrand(),
      },
      timeoutMs: LOOKUP_TIMEOUT_MS,
    });
    const answer = readJsonAnswer(res, 'the zone answer');
    if (!isJsonObject(answer) || typeof answer.out_of_zone !== 'boolean') {
      throw new UnreadableAnswerError('the zone answer');
    }
    if (answer.out_of_zone) return { stop: 'out_of_zone' };
    // A served position must come with its zone: the menus read inside it.
    if (!isJsonObject(answer.zone)) throw new UnreadableAnswerError('the zone');
    return { zone: JSON.stringify(answer.zone) };
  } catch (e) {
    if (isTimeout(e)) return { stop: 'timeout' };
    logError('onGetLocationZone', 'getting_zone_details', e);
    return { stop: 'failed' };
  }
}

export type ComplexLookup =
  | { found: true; text: string; complex: ZoneComplexRecord }
  | { found: false; notFound: boolean; timeout: boolean };

/**
 * The complex's record from the platform. A complex the platform does not know opens home
 * (it can no longer be collected from); a failed lookup opens nothing and leaves the
 * caller to tell the customer.
 */
export async function getComplexDetails(context: ScreenContext, complexUuid: string): Promise<ComplexLookup> {
  try {
    const res = await apiRequest({
      method: 'GET',
      path: `/complexes/${seg(complexUuid)}`,
      query: { source: 'app', ...appQuery() },
      timeoutMs: LOOKUP_TIMEOUT_MS,
    });
    const answer = readJsonAnswer(
      res,
      'the complex answer',
      (body) => isJsonObject(body) && body.not_found === true,
    );
    if (isJsonObject(answer) && answer.not_found === true) {
      pushNavigator(context, 'ViewHome', {});
      return { found: false, notFound: true, timeout: false };
    }
    if (!isJsonObject(answer) || !isJsonObject(answer.complex)) {
      throw new UnreadableAnswerError('the complex answer');
    }
    return { found: true, text: res.body, complex: answer as ZoneComplexRecord };
  } catch (e) {
    return { found: false, notFound: false, timeout: isTimeout(e) };
  }
}
