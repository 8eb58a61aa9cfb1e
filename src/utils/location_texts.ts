// Texts of the location services: language-map keys with their English defaults, and the
// fixed English notices.
import type { LanguageMap } from '../helpers/get_language_config';
import { lang } from '../helpers/lang';

export interface LocationText {
  key: string;
  fallback: string;
}

export const locationTexts = {
  outOfZoneTitle: { key: '22fda6b5-69da-4ddd-8c68-023d9f9f175b', fallback: 'Out of Zone' },
  outOfZoneMessage: {
    key: '9c98104f-319f-44d5-993c-c8476c5de599',
    fallback:
      'The Location you selected is out of the delivery zone. Would you like to order for family or friend instead?',
  },
  ok: { key: '5f4de6b7-bce2-40d9-9e50-d3116cedfef0', fallback: 'OK' },
  tryAgain: { key: '2d0ba237-bad5-4fed-b3ae-868ae3a16ae5', fallback: 'Try Again!' },
  poorNetwork: {
    key: 'cf7cbbf4-7d85-4b5d-8fe6-1b7e6d8e8669',
    fallback: 'Poor network connectivity. Please try again later.',
  },
  couldNotSave: {
    key: '12982125-5a33-40ef-b0ef-ae06fc55adfa',
    fallback: 'Could not save location due to error. Please check your connection!',
  },
} as const satisfies Record<string, LocationText>;

/** The collection save's notice (fixed English). */
export const COLLECTION_SAVE_FAILED = 'Failed to save your location, please try again!';

/** A text from the map; the default when the key is absent. */
export const locationText = (map: LanguageMap, text: LocationText): string =>
  lang(map, text.key, text.fallback);
