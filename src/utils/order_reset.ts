import { removeSPM } from './menu_prefs';
import { Keys, onSetPreference, removePreferences } from './shared_prefs';

export const ORDER_RESET_KEYS = [
  Keys.selectedPayments,
  Keys.cartDetails,
  Keys.brands,
  Keys.cart,
  Keys.complexUuid,
  Keys.savedComplex,
  Keys.savedComplexType,
] as const;

/** Removed by the home variant only, after the selected address. */
export const ORDER_RESET_HOME_KEYS = [
  Keys.viewedOrders,
  Keys.saveLocation,
  Keys.zones,
  Keys.brandsComplex,
  Keys.selectedZone,
  Keys.selectedCurrency,
  Keys.selectedZoneComplex,
  Keys.sessionMain,
] as const;

/**
 * The order reset: drops the cart, the complex and the current menu. "home" also drops
 * the selected address, zone, zone complex, currency and viewed orders and marks the
 * order list for reloading. The selected option survives both.
 */
export async function resetOrder(from: string): Promise<void> {
  await removePreferences(ORDER_RESET_KEYS);
  await removeSPM();
  if (from !== 'home') return;
  await removePreferences([Keys.selectedAddress]);
  await onSetPreference(Keys.getOrders, 'getorders');
  await removePreferences(ORDER_RESET_HOME_KEYS);
}
