// What the address details screen and the move-pin map are opened with.
import type { LanguageMap } from '../../models/language_map';
import type { Place } from '../../models/location';

export interface AddressDetailsProps {
  /**
   * The chosen place; when a saved record is edited, also that record's keys
   * ("address_id", "nickname", "instructions", "friend_name", "friend_number", ...).
   */
  place: Place;
  /** The country record's "api_key". */
  mapsKey: string;
  strings: LanguageMap;
  /** The brand-app flow: the saved location opens the brand's menu, else the dashboard. */
  single: boolean;
  /** Ordering for a friend or relative. */
  friend: boolean;
  guest: boolean;
}

/** What the move-pin map hands back on "Save". */
export type SaveCoordinates = (
  latitude: number,
  longitude: number,
  description: string,
  addressParts: string[] | null,
  zoom: number,
) => void;

export interface FullMapProps {
  /** The starting position. */
  latitude: number;
  longitude: number;
  onSave: SaveCoordinates;
  /** The country record's "api_key". */
  mapsKey: string;
  /** The starting address text. */
  description: string;
  strings: LanguageMap;
}
