// The stored cart details and their line list. A damaged or missing record reads as none.
import type { CartDetails, CartLine } from '../models/cart';
import { isJsonObject } from '../models/cart';
import { Keys, onGetPreference } from './shared_prefs';

/** The stored cart details decoded, or null when none are stored or they do not decode. */
export async function readStoredCart(): Promise<CartDetails | null> {
  const text = await onGetPreference(Keys.cartDetails);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? (value as CartDetails) : null;
  } catch {
    return null;
  }
}

/** The stored cart's lines; an empty list when there are none. Never fails. */
export async function getMyCart(): Promise<CartLine[]> {
  try {
    const details = await readStoredCart();
    return Array.isArray(details?.cart) ? details.cart : [];
  } catch {
    return [];
  }
}
