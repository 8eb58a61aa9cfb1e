import { removeSPM } from './menu_prefs';
import { givePendingClaimsBack } from './prize_claim';
import { Keys, onSetPreference, removePreferences } from './shared_prefs';

/** Keys the session reset removes, in order. Everything else survives it. */
export const SESSION_RESET_KEYS = [
  Keys.cart,
  Keys.selectedPayments,
  Keys.viewedOrders,
  Keys.cartDetails,
  Keys.saveLocation,
  Keys.zones,
  Keys.brands,
  Keys.brandsComplex,
  Keys.selectedOption,
  Keys.selectedZone,
  Keys.selectedCurrency,
  Keys.selectedZoneComplex,
  Keys.sessionMain,
  Keys.complexUuid,
  Keys.savedComplex,
  Keys.savedComplexType,
] as const;

/** The session reset: at every start and after a long absence. */
export async function onResetSession(): Promise<void> {
  await onSetPreference(Keys.getOrders, 'getorders');
  await removePreferences(SESSION_RESET_KEYS);
  await removeSPM();
  // The cart is gone: prizes claimed for it and never spent on a placed order go back.
  void givePendingClaimsBack().catch(() => undefined);
}
