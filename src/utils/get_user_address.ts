// The selected address (a delivery location, a collection point or a re-order address).
import type { SelectedAddress } from '../models/location';
import { Keys, onGetPreference } from './shared_prefs';

/** The stored selected address, or null when none is stored. A stored text that is not JSON fails. */
export async function onGetAddress(): Promise<SelectedAddress | null> {
  const text = await onGetPreference(Keys.selectedAddress);
  return text === null ? null : (JSON.parse(text) as SelectedAddress | null);
}
