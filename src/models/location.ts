// Saved delivery locations and collection points, the zone and complex answers, the places
// of the maps service, the addresses found near the device and the selected address. Records
// keep every key the platform sends; the fields named here are the ones the app reads or writes.

/** The three saved lists, by the record's "type". */
export type SavedLocationType = 'delivery' | 'instore' | 'kerbside';

/** The two kinds of collection point. */
export type CollectionType = 'instore' | 'kerbside';

/** A saved delivery location, as built for saving and as the platform lists it. */
export interface LocationRecord {
  address: string;
  /** Decimal text (see coordinateText). */
  latitude: string;
  longitude: string;
  nickname: string;
  city: string;
  instructions: string;
  /** The customer's phone; empty for a guest. */
  phone: string;
  type: 'delivery';
  source: 'mobile';
  app: string;
  house_number?: string;
  building_name?: string;
  /** Present only when ordering for a friend or relative, together with friend_name. */
  friend_number?: string;
  friend_name?: string;
  /** The platform's identifier; present on listed records and on a record being changed. */
  address_id?: string;
  [key: string]: unknown;
}

/** A saved collection point (in store or kerbside). */
export interface CollectionRecord {
  collection_name: string;
  address: string;
  latitude: string;
  longitude: string;
  nickname: string;
  city: string;
  phone: string;
  complex_uuid: string;
  complex_name: string;
  type: CollectionType;
  source: 'mobile';
  app: string;
  vehicle_registration?: string;
  vehicle_make_model?: string;
  vehicle_colour?: string;
  address_id?: string;
  [key: string]: unknown;
}

export type SavedRecord = LocationRecord | CollectionRecord;

/** The address details form handed to the delivery save. */
export interface AddressForm {
  address: string;
  latitude: number | string;
  longitude: number | string;
  nickname: string;
  instructions: string;
  phone: string | null;
  house_number?: string | null;
  building_name?: string | null;
  friend_number?: string | null;
  friend_name?: string | null;
  address_id?: string | null;
  [key: string]: unknown;
}

/** The collection form handed to the collection save. */
export interface CollectionForm {
  collection_name: string;
  phone: string | null;
  vehicle_registration?: string;
  vehicle_make_model?: string;
  vehicle_colour?: string;
  address_id?: string | null;
  [key: string]: unknown;
}

/** A complex as the complex finder lists it, or one rebuilt from a saved record. */
export interface ComplexPlace {
  uuid?: string | null;
  name?: string | null;
  address?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  city?: string | null;
  [key: string]: unknown;
}

/** The delivery zone, kept whole; the menu and cart services read inside it. */
export interface ZoneRecord {
  uuid?: string;
  id?: number | string;
  [key: string]: unknown;
}

/** The complex lookup's answer, kept whole. */
export interface ZoneComplexRecord {
  complex: Record<string, unknown>;
  advert_banner?: unknown;
  not_found?: boolean;
  [key: string]: unknown;
}

/** A place of the delivery address flow: what the maps service says is at a position. */
export interface Place {
  description: string;
  lat: number;
  lon: number;
  [key: string]: unknown;
}

/**
 * A position of the device. The empty object means that no position could be had;
 * "is_default_location" is present (true) only for the country's default location.
 */
export interface DevicePosition {
  lat?: number;
  lon?: number;
  is_default_location?: true;
}

/** A position that was had: both coordinates are present. */
export type KnownPosition = DevicePosition & { lat: number; lon: number };

/** An address near a fix: the place with "idl", the fix's default-location flag (or null). */
export interface Suggestion extends Place {
  idl: true | null;
}

/** The addresses near a fix, and whether the fix was the country's default location. */
export interface CurrentLocationResult {
  addresses: Suggestion[];
  default: boolean;
}

/** What the current-location dialog hands back: the addresses found after YES, the empty object after NO. */
export type CurrentLocationAnswer = CurrentLocationResult | Record<string, never>;

/** A selected address as stored; the fields read here are common to all three kinds. */
export interface SelectedAddress {
  /** "delivery", "instore" or "kerbside". */
  type?: string;
  address?: string;
  latitude?: string | number;
  longitude?: string | number;
  complex_uuid?: string;
  [key: string]: unknown;
}

/** The device's position as home reads it at start; empty when it could not be had. */
export interface HomePosition {
  latitude?: number;
  longitude?: number;
}

/** An autocomplete suggestion as the maps service sends it. */
export interface PlacePrediction {
  place_id?: string;
  description?: string;
  [key: string]: unknown;
}

/** The place details' "result": the app reads geometry.location. */
export interface PlaceDetails {
  geometry?: { location?: { lat?: number; lng?: number; [key: string]: unknown }; [key: string]: unknown };
  [key: string]: unknown;
}
