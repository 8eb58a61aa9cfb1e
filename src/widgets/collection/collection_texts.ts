// Texts of the collection screens: language-map keys with their English defaults, and the
// fixed English texts that have no key.
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';

export interface CollectionText {
  key: string;
  fallback: string;
}

export const collectionTexts = {
  // The collection details screen
  title: { key: '0fc9734a-ad52-4b74-a960-3e909504ba29', fallback: 'Collection' },
  heading: {
    key: 'a71f134a-4e15-446c-b724-2ba3a3735038',
    fallback: 'What type of collection would you like?',
  },
  inStore: { key: 'c6ddcdb7-2d2f-4180-b952-f0b465994521', fallback: 'In Store' },
  kerbside: { key: '0126329d-df1a-4bb7-b9b2-b033b0b39c65', fallback: 'Kerbside' },
  prePaymentNote: {
    key: 'd20c4610-2877-4fd7-b863-d4c62a037138',
    fallback: 'Note: Collection orders require pre-payment',
  },
  gpsTitle: { key: '5ad29951-2410-4e34-aba0-bee8a8f9f23c', fallback: 'Please Enable GPS' },
  gpsMessage: {
    key: '08b501cb-abf8-44ef-ac62-e2f97ab8186a',
    fallback: 'This will be used to get complexes that are around your location',
  },
  complexesErrorTitle: { key: '2d0ba237-bad5-4fed-b3ae-868ae3a16ae5', fallback: 'Try Again!' },
  complexesErrorMessage: {
    key: 'c75a53ac-d330-4561-b80b-7a68e0b38957',
    fallback: 'Could not get complexes due to slow network connection. Please try again',
  },
  emptyFieldsTitle: { key: '92232083-4cc2-4384-b947-b0290f6886f2', fallback: 'Empty Fields Detected' },
  emptyFieldsMessage: {
    key: 'a2f24530-9718-4c51-b360-f62fd5dbe4af',
    fallback: 'Please fill in all the empty fields',
  },

  // The collection form
  collectionName: { key: 'ac51c2e4-2634-4297-a8e0-a746a7db3270', fallback: 'Collection Name' },
  vehicleRegistration: { key: 'a46ceed4-5ba5-4089-b5ce-83bb2d1c5b36', fallback: 'Vehicle Registration' },
  vehicleMakeModel: { key: '6d716e12-e916-4442-afec-adc392191d84', fallback: 'Vehicle Make & Model' },
  vehicleColour: { key: 'eef8e8d1-dd05-464d-ac7c-77628a376a30', fallback: 'Vehicle Color' },
  complex: { key: '509e4f93-ebac-4063-a989-f963cd0c3e4b', fallback: 'Complex' },
  selectComplex: { key: 'e14bb04a-382f-4cf9-93ac-e6e6c567dc9e', fallback: 'Select a Complex' },
  defaultLocationNote: {
    key: '300d4cf2-7cda-41ff-8372-7b5c3c6e71f9',
    fallback: 'We are struggling to get your GPS, we have used a default location instead',
  },
  save: { key: '18fae750-d9f4-4b25-9563-e2c9498e1707', fallback: 'Save' },

  // The complex finder
  viewMap: { key: '0db51440-7d43-4195-aa50-a376c897a4dc', fallback: 'View Map' },
  refresh: { key: '1d975c8a-b295-49b1-9ead-42aa03380584', fallback: 'Refresh' },
} as const satisfies Record<string, CollectionText>;

/** Fixed English texts. */
export const collectionFixedTexts = {
  fetchingComplexes: 'Fetching Complexes',
  couldNotOpenMap: 'Could not open the map.',
  searchHint: 'Search Complex',
  noComplexesTitle: 'No Complexes Found',
  noComplexesMessage: 'No complexes found near your location',
} as const;

/** A text from the map; the default when the key is absent (an empty text stays empty). */
export const collectionText = (map: LanguageMap, text: CollectionText): string =>
  lang(map, text.key, text.fallback);

/**
 * The kind of a saved collection point ("In Store" or "Kerbside") by its record's type, so
 * that the two points one complex offers read apart; null for another type.
 */
export function collectionKindText(map: LanguageMap, type: unknown): string | null {
  if (type === 'instore') return collectionText(map, collectionTexts.inStore);
  if (type === 'kerbside') return collectionText(map, collectionTexts.kerbside);
  return null;
}
