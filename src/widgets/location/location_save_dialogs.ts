// The delivery address's zone check and save as the screens run them: the location services
// say why a location is not saved, and these show it (the "Out of Zone" alert, or the error
// alert of a failed lookup or save) over the screen that asked.
import { createElement } from 'react';

import { errorDialog } from '../../commons/error_dialog';
import { GeneralDialog } from '../../commons/general_dialog';
import type { LanguageMap } from '../../helpers/get_language_config';
import type { AddressForm } from '../../models/location';
import { saveDeliveryLocation } from '../../utils/location_save';
import { locationText, locationTexts } from '../../utils/location_texts';
import type { ScreenContext } from '../../navigation/routes';
import { STOP_MARKER, isStopMarker, lookUpZone, type LocationStop } from '../../utils/zone_lookup';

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

/** Tells the customer why the location was not saved; returns at once. */
export function showLocationStop(context: ScreenContext, map: LanguageMap, stop: LocationStop): void {
  if (stop === 'out_of_zone') {
    showOutOfZone(context, map);
    return;
  }
  const message = stop === 'timeout' ? locationTexts.poorNetwork : locationTexts.couldNotSave;
  errorDialog(locationText(map, locationTexts.tryAgain), locationText(map, message), context, map);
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
  const lookup = await lookUpZone(latitude, longitude);
  if ('zone' in lookup) return lookup.zone;
  showLocationStop(context, languageMap, lookup.stop);
  return STOP_MARKER;
}

/**
 * Saves a delivery address: null when it was taken, false when the zone check stopped it
 * or the save failed (the customer has been told either way).
 */
export async function saveDelivery(
  context: ScreenContext,
  form: AddressForm,
  languageMap: LanguageMap,
  guest: boolean,
  menuMode: number,
): Promise<null | false> {
  const zone = await getZoneDetails(context, form.latitude, form.longitude, languageMap);
  if (isStopMarker(zone)) return false;
  const stop = await saveDeliveryLocation(context, form, zone, guest, menuMode);
  if (stop === null) return null;
  showLocationStop(context, languageMap, stop);
  return false;
}
