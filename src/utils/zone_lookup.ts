// Whether the platform serves a chosen location: a delivery position is looked up in the
// delivery zones, a collection complex by its identifier.
import { createElement } from 'react';

import { errorDialog } from '../commons/error_dialog';
import { GeneralDialog } from '../commons/general_dialog';
import type { LanguageMap } from '../helpers/get_language_config';
import { isJsonObject } from '../models/is_json_object';
import type { ZoneComplexRecord } from '../models/location';
import { isTimeout } from '../platform/http';
import { UnreadableAnswerError, apiRequest, appQuery, readJsonAnswer, seg } from './api';
import { coordinateText } from './coordinate_text';
import { logError } from './error_logging';
import { locationText, locationTexts } from './location_texts';
import { pushNavigator } from './return_navigator';
import type { ScreenContext } from './screen_context';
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

/** Tells the customer that no delivery zone serves the chosen position. */
export function showOutOfZone(context: ScreenContext, map: LanguageMap): void {
  void context.showOverlay(
    () =>
      createElement(GeneralDialog, {
        title: locationText(map, locationTexts.outOfZoneTitle),
        message: locationText(map, locationTexts.outOfZoneMessage),
        buttonText: locationText(map, locationTexts.ok),
      }),
    { kind: 'dialog', dismissible: true },
  );
}

/**
 * The zone that serves the position, as JSON text, or the stop marker once the customer
 * has been told why not (out of zone, a time-out, or any other failure).
 */
export async function getZoneDetails(
  context: ScreenContext,
  latitude: number | string,
  longitude: number | string,
  languageMap: LanguageMap,
): Promise<string> {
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
    if (answer.out_of_zone) {
      showOutOfZone(context, languageMap);
      return STOP_MARKER;
    }
    // A served position must come with its zone: the menus read inside it.
    if (!isJsonObject(answer.zone)) throw new UnreadableAnswerError('the zone');
    return JSON.stringify(answer.zone);
  } catch (e) {
    const title = locationText(languageMap, locationTexts.tryAgain);
    if (isTimeout(e)) {
      errorDialog(title, locationText(languageMap, locationTexts.poorNetwork), context, languageMap);
    } else {
      logError('onGetLocationZone', 'getting_zone_details', e);
      errorDialog(title, locationText(languageMap, locationTexts.couldNotSave), context, languageMap);
    }
    return STOP_MARKER;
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
