// The selected address (a delivery location, a collection point or a re-order address).
import { Keys, onGetPreference } from './shared_prefs';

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

/** The stored selected address, or null when none is stored. A stored text that is not JSON fails. */
export async function onGetAddress(): Promise<SelectedAddress | null> {
  const text = await onGetPreference(Keys.selectedAddress);
  return text === null ? null : (JSON.parse(text) as SelectedAddress | null);
}
